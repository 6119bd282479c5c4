/*
 * Reconciles the wallet ledger with the moves a load has made. Take baselineOf before the load;
 * afterwards moneyFindings reads the rows above those ids, works out which ledger entries each one
 * owes and compares them with the entries carrying its reference. It then looks for entries
 * without a move, negative balances and stocks, and confirmed moves missing from the tables.
 * Nothing here writes to the database.
 */
import type { Database } from 'better-sqlite3';
import type { Move, Tally } from './client';

/** Where each table of moves stood before the load: only the rows after it are the load's. */
export interface Baseline {
  order: number;
  transfer: number;
  withdrawal: number;
  upgrade: number;
  recharge: number;
  fund: number;
  entry: number;
}

/**
 * An empty table gives 0, so every later row with a positive id counts as the load's. This relies
 * on ids that only grow.
 */
export function baselineOf(db: Database): Baseline {
  // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
  // callers below pass constants only.
  const max = (table: string, id: string) =>
    db.prepare(`SELECT COALESCE(MAX(${id}), 0) FROM ${table}`).pluck().get() as number;
  return {
    order: max('shop_order', 'order_id'),
    transfer: max('member_transfer', 'transfer_id'),
    withdrawal: max('withdrawal', 'withdrawal_id'),
    upgrade: max('member_upgrade', 'upgrade_id'),
    recharge: max('recharge', 'recharge_id'),
    fund: max('fund_request', 'request_id'),
    entry: max('wallet_entry', 'entry_id'),
  };
}

/**
 * Half a cent of tolerance for floating-point sums: a balance of -0.004 passes, one of -0.01 is
 * reported.
 */
const CENT = 0.005;

/**
 * Field names match the wallet_entry columns, because query rows are cast to this type directly.
 */
interface Entry {
  member_id: number;
  wallet: string;
  amount: number;
}

/**
 * What a move must have left in the ledger, entry by entry (member, wallet, amount), for each
 * move of the load: one query per kind, the move's row joined with what it owes the ledger.
 */
const MOVES_AND_ENTRIES: ReadonlyArray<{
  kind: string;
  /** Each move of the load with the reference its entries carry and the entries it needs. */
  moves: string;
  /**
   * Amounts are signed: a debit is negative, a credit positive. An empty list means that the move
   * must have no entries at all.
   */
  expected(row: Record<string, number | string | null>): Entry[];
}> = [
  {
    kind: 'order',
    moves: `SELECT o.order_id AS id, o.order_number AS reference, o.member_id, o.total,
              (SELECT COUNT(*) FROM shop_order_line l WHERE l.order_id = o.order_id) AS lines
            FROM shop_order o WHERE o.order_id > @order`,
    // An order without lines expects an entry for member -1, which no real ledger entry should
    // match, so the order is reported even if it was paid.
    expected: (r) =>
      Number(r.lines) > 0
        ? [{ member_id: Number(r.member_id), wallet: 'ProductWallet', amount: -Number(r.total) }]
        : [{ member_id: -1, wallet: 'an order without lines', amount: 0 }],
  },
  {
    kind: 'transfer',
    moves: `SELECT transfer_id AS id, 'transfer:' || transfer_id AS reference, * FROM member_transfer
            WHERE transfer_id > @transfer`,
    // The sender loses the amount and the receiver gains final_amount, which may differ. A row
    // with amount 100, final_amount 90 and sponsor_income 5 owes -100, +90 and +5; without sponsor
    // income the third entry must be absent.
    expected: (r) => [
      {
        member_id: Number(r.from_member_id),
        wallet: String(r.from_wallet),
        amount: -Number(r.amount),
      },
      {
        member_id: Number(r.to_member_id),
        wallet: String(r.to_wallet),
        amount: Number(r.final_amount),
      },
      ...(Number(r.sponsor_income) > 0
        ? [
            {
              member_id: Number(r.sponsor_id),
              wallet: 'CommissionWallet',
              amount: Number(r.sponsor_income),
            },
          ]
        : []),
    ],
  },
  {
    kind: 'withdrawal',
    moves: `SELECT withdrawal_id AS id, 'withdrawal:' || withdrawal_id AS reference, * FROM withdrawal
            WHERE withdrawal_id > @withdrawal`,
    // A rejected withdrawal keeps its debit and gains an equal credit, so 500 leaves -500 and +500
    // rather than no entries.
    expected: (r) => [
      { member_id: Number(r.member_id), wallet: 'CommissionWallet', amount: -Number(r.amount) },
      ...(r.status === 'Rejected'
        ? [{ member_id: Number(r.member_id), wallet: 'CommissionWallet', amount: Number(r.amount) }]
        : []),
    ],
  },
  {
    kind: 'upgrade',
    moves: `SELECT u.upgrade_id AS id, 'upgrade:' || u.upgrade_id AS reference, u.paid_by, u.amount,
              (SELECT COUNT(*) FROM member_package p WHERE p.member_id = u.member_id) AS packages
            FROM member_upgrade u WHERE u.upgrade_id > @upgrade`,
    // The payer is debited, while the package is looked for on the upgraded member; if that member
    // has none, the impossible entry forces a finding.
    expected: (r) =>
      Number(r.packages) > 0
        ? [{ member_id: Number(r.paid_by), wallet: 'ProductWallet', amount: -Number(r.amount) }]
        : [{ member_id: -1, wallet: 'an upgrade without its package', amount: 0 }],
  },
  {
    kind: 'recharge',
    moves: `SELECT recharge_id AS id, 'recharge:' || transaction_id AS reference, member_id, amount, status
            FROM recharge WHERE recharge_id > @recharge`,
    // A recharge with another status must leave nothing under its reference, not even a debit with
    // a matching refund.
    expected: (r) =>
      r.status === 'Success'
        ? [{ member_id: Number(r.member_id), wallet: 'ProductWallet', amount: -Number(r.amount) }]
        : [],
  },
  {
    // An offline request pays nothing until the office approves it.
    kind: 'fund request',
    moves: `SELECT request_id AS id, 'fund:' || request_id AS reference, * FROM fund_request
            WHERE request_id > @fund`,
    expected: () => [],
  },
];

/**
 * Compares the lists regardless of order but not of repetition: a payment booked twice differs
 * from one booked once. Amounts are compared to two decimals.
 */
const sameEntries = (a: Entry[], b: Entry[]) => {
  const key = (e: Entry) => `${e.member_id} ${e.wallet} ${e.amount.toFixed(2)}`;
  return JSON.stringify(a.map(key).sort()) === JSON.stringify(b.map(key).sort());
};

/** How the identifiers of the moves the clients saw confirmed are found again. */
const CONFIRMED: Readonly<Record<Move, { count: string; id?: string }>> = {
  order: {
    count: 'SELECT COUNT(*) FROM shop_order WHERE member_id = @member AND order_id > @order',
    id: 'SELECT COUNT(*) FROM shop_order WHERE order_number = @id',
  },
  selfTransfer: {
    count: `SELECT COUNT(*) FROM member_transfer WHERE from_member_id = @member
            AND to_member_id = @member AND transfer_id > @transfer`,
  },
  memberTransfer: {
    count: `SELECT COUNT(*) FROM member_transfer WHERE from_member_id = @member
            AND to_member_id <> @member AND transfer_id > @transfer`,
    id: 'SELECT COUNT(*) FROM member_transfer WHERE description = @id',
  },
  withdrawal: {
    count:
      'SELECT COUNT(*) FROM withdrawal WHERE member_id = @member AND withdrawal_id > @withdrawal',
  },
  upgrade: {
    count: 'SELECT COUNT(*) FROM member_upgrade WHERE paid_by = @member AND upgrade_id > @upgrade',
  },
  recharge: {
    count: 'SELECT COUNT(*) FROM recharge WHERE member_id = @member AND recharge_id > @recharge',
  },
  fundRequest: {
    count: 'SELECT COUNT(*) FROM fund_request WHERE member_id = @member AND request_id > @fund',
    id: 'SELECT COUNT(*) FROM fund_request WHERE transaction_no = @id',
  },
};

/**
 * Everything that is wrong with the money after the load, one line each: a move half done (its
 * row without the ledger entries it owes, or entries without their move), a move the client saw
 * confirmed that is not there, a balance below zero, a stock below zero. Empty when all is well.
 */
export function moneyFindings(db: Database, baseline: Baseline, tally?: Tally): string[] {
  const findings: string[] = [];
  const entriesOf = db.prepare(
    'SELECT member_id, wallet, amount FROM wallet_entry WHERE reference = ?',
  );
  // Collects the reference of each move of the load, half done or not, for the search for orphaned
  // entries. It must be complete before that search starts.
  const references = new Set<string>();
  for (const { kind, moves, expected } of MOVES_AND_ENTRIES) {
    // The whole baseline is bound each time; a query takes just the parameter it names.
    for (const row of db.prepare(moves).all(baseline) as Array<Record<string, number | string>>) {
      references.add(String(row.reference));
      const found = entriesOf.all(row.reference) as Entry[];
      if (!sameEntries(found, expected(row))) {
        findings.push(`${kind} ${row.id} is half done: its ledger holds ${JSON.stringify(found)}`);
      }
    }
  }
  // Only entries added since the baseline are examined. Those with a null or empty reference, or
  // one beginning with "income:", are not required to name a move.
  const orphans = db
    .prepare(
      `SELECT entry_id, reference FROM wallet_entry
       WHERE entry_id > @entry AND reference <> '' AND reference NOT LIKE 'income:%'`,
    )
    .all(baseline) as Array<{ entry_id: number; reference: string }>;
  for (const entry of orphans) {
    if (!references.has(entry.reference)) {
      findings.push(`ledger entry ${entry.entry_id} names no move: ${entry.reference}`);
    }
  }
  // Covers the entire ledger rather than the load's part, because a balance is the sum of all
  // entries, opening credits included.
  const negative = db
    .prepare(
      `SELECT member_id, wallet, ROUND(SUM(amount), 2) AS balance FROM wallet_entry
       GROUP BY member_id, wallet HAVING SUM(amount) < -${CENT}`,
    )
    .all() as Array<{ member_id: number; wallet: string; balance: number }>;
  for (const b of negative) findings.push(`${b.wallet} of member ${b.member_id} is ${b.balance}`);
  const short = db.prepare('SELECT variant_id, stock FROM variant WHERE stock < 0').all() as Array<{
    variant_id: number;
    stock: number;
  }>;
  for (const v of short) findings.push(`variant ${v.variant_id} has a stock of ${v.stock}`);
  // Without a tally this loop has nothing to go through, and the database checks above stand
  // alone.
  for (const [move, byMember] of tally?.confirmed ?? []) {
    const rule = CONFIRMED[move];
    for (const [member, ids] of byMember) {
      const there = db
        .prepare(rule.count)
        .pluck()
        .get({ ...baseline, member }) as number;
      // More rows than confirmations are accepted, since a move may have been stored although its
      // answer was lost. With 3 confirmed, 4 rows pass and 2 are reported.
      if (there < ids.length) {
        findings.push(
          `${ids.length} ${move} moves of member ${member} were confirmed, ${there} are there`,
        );
      }
      // Kinds without an id query are skipped here, as their confirmations carry only empty
      // identifiers.
      for (const id of rule.id ? ids : []) {
        // Exactly one row is required, so a lost move (0 rows) and one stored twice (2 rows) are
        // both reported.
        if ((db.prepare(rule.id!).pluck().get({ id }) as number) !== 1) {
          findings.push(`the confirmed ${move} ${id} is not there once`);
        }
      }
    }
  }
  return findings;
}

/** A member's balance of one wallet: the sum of its ledger. */
export function ledgerBalance(db: Database, memberId: number, wallet: string): number {
  const sum = db
    .prepare('SELECT COALESCE(SUM(amount), 0) FROM wallet_entry WHERE member_id = ? AND wallet = ?')
    .pluck()
    .get(memberId, wallet) as number;
  // Rounds away floating-point residue, so entries of 0.1 and 0.2 give 0.3. A wallet without
  // entries has a balance of 0.
  return Math.round(sum * 100) / 100;
}
