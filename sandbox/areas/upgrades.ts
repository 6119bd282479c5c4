/*
 * Sells packages to members in the sandbox: a buyer pays from the ProductWallet, which messages
 * call the User Wallet, and the recipient is activated or upgraded. Handlers look up the buyer,
 * recipient and package, turn a failed rule into a status or NoRecord answer, and leave the
 * writing to buyPackage. That function is also used by the seed, so seeded purchases have the same
 * rows as live ones. The package table must be filled before a purchase can be made, since prices
 * are read from it.
 */
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  money,
  rowsOrNoRecord,
  status,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { UPGRADES } from '../../src/protocol/upgrades';
import { addWalletEntry, walletBalance } from '../wallets';
import {
  Refusal,
  attempt,
  limitText,
  memberById,
  memberByUserName,
  type WalletMember,
} from '../money-rules';
import { daysFrom, localDateText } from '../../src/shell/dates';

/**
 * activated_on is text, so the report's newest-first order depends on dates written year first.
 * The index begins with paid_by because the report selects by buyer and then sorts by date.
 */
const schema = `
-- The packages a member can buy for a member: each activates an unpaid member or upgrades a paid one.
CREATE TABLE upgrade_package (
  package_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  amount REAL NOT NULL,
  business_points REAL NOT NULL
);

-- Every package bought, by whom and for whom.
CREATE TABLE member_upgrade (
  upgrade_id INTEGER PRIMARY KEY,
  paid_by INTEGER NOT NULL REFERENCES member(member_id),
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  package_id INTEGER NOT NULL REFERENCES upgrade_package(package_id),
  amount REAL NOT NULL,
  order_type TEXT NOT NULL CHECK (order_type IN ('Activation', 'Upgrade')),
  activated_on TEXT NOT NULL
);
CREATE INDEX member_upgrade_paid_by ON member_upgrade(paid_by, activated_on);
`;

/**
 * Source of the seeded upgrade_package rows; the handlers read the table and not this list. Points
 * are separate from the price: package 102 costs 2500 and is worth 2600.
 */
export const PACKAGES = [
  { id: 101, name: 'Starter Pack', amount: 1000, points: 1000 },
  { id: 102, name: 'Silver Pack', amount: 2500, points: 2600 },
  { id: 103, name: 'Gold Pack', amount: 5000, points: 5400 },
  { id: 104, name: 'Diamond Pack', amount: 10000, points: 11000 },
] as const;

/**
 * Mirrors the columns of upgrade_package. Rows from SELECT * are cast to it unchecked, so a column
 * renamed in the schema must be renamed here too.
 */
interface PackageRow {
  package_id: number;
  name: string;
  amount: number;
  business_points: number;
}

function packageOf(db: Database, id: unknown): PackageRow | undefined {
  // Takes only text of one to nine digits, so "-1", "1e2" or a number value finds nothing and
  // never reaches the query. SQLite converts the text to an integer for the key comparison, so
  // "101" matches 101.
  if (typeof id !== 'string' || !/^\d{1,9}$/.test(id)) return undefined;
  return db.prepare('SELECT * FROM upgrade_package WHERE package_id = ?').get(id) as
    PackageRow | undefined;
}

/** Who may receive a package; the company's own account is no member to activate. */
function recipientRefusal(recipient: WalletMember | undefined): string | undefined {
  if (!recipient) return 'Invalid User ID';
  // A member without a sponsor is taken to be the company account. The missing recipient has to be
  // ruled out first, or this read would throw.
  if (recipient.sponsor_id === null) return 'The company account cannot be upgraded';
  return undefined;
}

function describe(member: WalletMember): string {
  return `${member.name} (${member.user_name})`;
}

/** Debits the buyer, activates or upgrades the recipient and records the purchase, as one. */
function buyPackage(
  db: Database,
  buyer: WalletMember,
  recipient: WalletMember,
  pack: PackageRow,
  on: string,
): 'Activation' | 'Upgrade' {
  // Must be read before the insert below, which would make a first purchase look like an upgrade.
  const paid = db
    .prepare('SELECT 1 FROM member_package WHERE member_id = ?')
    .get(recipient.member_id);
  const orderType = paid ? 'Upgrade' : 'Activation';
  // The first purchase fixes joining_amount and activated_on; later ones leave that row alone.
  // TR10000007 buying package 101 gets a row with 1000, while a paid member buying 102 gains a
  // member_upgrade row and no second member_package row.
  if (!paid) {
    db.prepare(
      'INSERT INTO member_package (member_id, joining_amount, activated_on) VALUES (?, ?, ?)',
    ).run(recipient.member_id, pack.amount, on);
  }
  // Has to come before the wallet entry: lastInsertRowid is the new upgrade_id, and the entry's
  // reference is built from it, for example upgrade:3.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO member_upgrade (paid_by, member_id, package_id, amount, order_type, activated_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(buyer.member_id, recipient.member_id, pack.package_id, pack.amount, orderType, on);
  // The amount is negative because this is a debit. The balance is not looked at here, so a caller
  // that must not overdraw the wallet checks it beforehand.
  addWalletEntry(db, {
    memberId: buyer.member_id,
    wallet: 'ProductWallet',
    amount: -pack.amount,
    narration: `${pack.name} for ${recipient.user_name}`,
    reference: `upgrade:${lastInsertRowid}`,
    at: on,
  });
  return orderType;
}

export const upgrades: SandboxArea = {
  schema,
  handlers: [
    handle(UPGRADES.MemberUpgradePackages, (_record, { db }) =>
      rowsOrNoRecord(
        (db.prepare('SELECT * FROM upgrade_package ORDER BY amount').all() as PackageRow[]).map(
          (p) => ({ ProductId: p.package_id, ProductName: `${p.name} (Rs.${p.amount})` }),
        ),
      ),
    ),
    handle(UPGRADES.MemberUpgradeBalance, (record, { db }) => {
      const buyer = memberById(db, record.PaidBy);
      if (!buyer) return NO_RECORD;
      const balance = walletBalance(db, buyer.member_id, 'ProductWallet');
      // The amount is sent in both cases; StatusCode 0 marks a balance of zero or less and adds
      // the message to show.
      return balance > 0
        ? [{ StatusCode: 1, ProductWallet: money(balance), msg: '' }]
        : [{ StatusCode: 0, ProductWallet: money(balance), msg: 'Your User Wallet is empty' }];
    }),
    handle(UPGRADES.MemberUpgradeValue, (record, { db }) => {
      const pack = packageOf(db, record.PackageId);
      return pack ? [{ BusinessPoints: money(pack.business_points) }] : NO_RECORD;
    }),
    handle(UPGRADES.MemberUpgradeCheckUser, (record, { db }) => {
      // The package is checked before the user, so an unknown package answers NoRecord even when
      // the user id is wrong as well.
      if (!packageOf(db, record.PackageId)) return NO_RECORD;
      const recipient = memberByUserName(db, limitText(record, 'UserName', 50));
      const refusal = recipientRefusal(recipient);
      if (refusal) return status(0, refusal);
      // recipientRefusal returns a text for a missing recipient, so the recipient exists once this
      // line is reached.
      return [{ StatusCode: 1, userdetails: describe(recipient!), Msg: '' }];
    }),

    handle(UPGRADES.UpgadeIdByPackage, (record, { db, now }) => {
      // Another mode is an error in the call and throws a ProtocolError, unlike the refusals
      // below, which reach the member as StatusCode 0 with a message.
      if (record.ActionMode !== 'Upgrade' || record.PaymentMode !== 'ProductWallet') {
        throw new ProtocolError(
          'UpgadeIdByPackage takes the ActionMode "Upgrade" and the PaymentMode "ProductWallet"',
        );
      }
      const buyer = memberById(db, record.PaidBy);
      if (!buyer) return status(0, 'Login to buy a package');
      const recipient = memberByUserName(db, limitText(record, 'UserName', 50));
      return attempt(
        db,
        () => {
          // The checks run in the order recipient, package, balance, and the first that fails
          // supplies the message. They stand before any write, and a thrown Refusal is turned into
          // a status answer by the last callback.
          const refusal = recipientRefusal(recipient);
          if (refusal) throw new Refusal(refusal);
          const pack = packageOf(db, record.PackageId);
          if (!pack) throw new Refusal('Select a Package');
          // A balance equal to the price is enough: 1000 in the wallet buys the Starter Pack and
          // leaves 0.
          if (walletBalance(db, buyer.member_id, 'ProductWallet') < pack.amount) {
            throw new Refusal('Insufficient balance in User Wallet');
          }
          const orderType = buyPackage(db, buyer, recipient!, pack, localDateText(now()));
          return status(
            1,
            `${pack.name} ${orderType === 'Activation' ? 'activated' : 'upgraded'} for ${recipient!.user_name}`,
          );
        },
        (message) => status(0, message),
      );
    }),

    handle(UPGRADES.MemberUpgradeByPackageMobile, (record, { db }) => {
      if (record.ActionMode !== 'ActivationReport') {
        throw new ProtocolError(
          'MemberUpgradeByPackageMobile takes the ActionMode "ActivationReport"',
        );
      }
      // This call spells the field Paidby, while the purchase and balance calls use PaidBy.
      const buyer = memberById(db, record.Paidby);
      if (!buyer) return NO_RECORD;
      // Both joined tables have a column called name, hence the two aliases. The amount comes from
      // the purchase row, so a later price change would not alter the report; upgrade_id settles
      // the order within one day.
      const rows = db
        .prepare(
          `SELECT u.*, m.user_name, m.name AS member_name, p.name AS package_name
           FROM member_upgrade u JOIN member m ON m.member_id = u.member_id
           JOIN upgrade_package p ON p.package_id = u.package_id
           WHERE u.paid_by = ? ORDER BY u.activated_on DESC, u.upgrade_id DESC`,
        )
        .all(buyer.member_id) as Array<Record<string, string | number>>;
      return rowsOrNoRecord(
        rows.map((u) => ({
          UserName: u.user_name,
          Name: u.member_name,
          ActivationDate: u.activated_on,
          Status: 'Active',
          OrderType: u.order_type,
          Package: u.package_name,
          Amount: money(u.amount as number),
        })),
      );
    }),
  ],
  seed: seedUpgrades,
};

/** The packages, and two upgrades Asha Verma paid for from her User Wallet. */
function seedUpgrades(db: Database, context: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO upgrade_package (package_id, name, amount, business_points) VALUES (?, ?, ?, ?)',
  );
  // Must run before the purchases below, because packageOf reads these rows.
  for (const p of PACKAGES) insert.run(p.id, p.name, p.amount, p.points);
  const asha = memberByUserName(db, 'TR10000001')!;
  const past = [
    { for: 'TR10000001', packageId: 101, daysAgo: 100 },
    { for: 'TR10000002', packageId: 102, daysAgo: 60 },
  ];
  // Goes straight to buyPackage, without the recipient and balance checks of the handler. The
  // offset is negated to date purchases back: 60 becomes 60 days before context.today.
  for (const p of past) {
    const pack = packageOf(db, String(p.packageId))!;
    buyPackage(db, asha, memberByUserName(db, p.for)!, pack, daysFrom(context.today, -p.daysAgo));
  }
}
