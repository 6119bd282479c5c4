/*
 * Runs the recharge service: it lists services and operators, guesses the operator of a number,
 * offers plans, takes payment and shows the history. The catalogue comes from the seed constants;
 * only recharges and wallet entries are in the database. A successful recharge is a row in the
 * recharge table plus a negative wallet entry with the same id as reference, written in one
 * transaction, and seeding builds past recharges the same way. Refusals take different forms:
 * NO_RECORD, an "N|reason" text, a plan record with ERROR '1', or a thrown ProtocolError for a
 * malformed request.
 */
import type { Database } from 'better-sqlite3';
import {
  NO_RECORD,
  ProtocolError,
  handle,
  money,
  rowsOrNoRecord,
  type JsonRecord,
  type SandboxArea,
  type SeedContext,
} from '../protocol';
import { RECHARGE } from '../../src/protocol/recharge';
import { daysFrom } from '../../src/shell/dates';
import { addWalletEntry, walletBalance } from '../wallets';
import {
  DETECTABLE_OPERATORS,
  PAST_RECHARGES,
  RECHARGE_CIRCLES,
  RECHARGE_OPERATORS,
  RECHARGE_PLANS,
  RECHARGE_SERVICES,
} from '../seed/recharge';

/** Recharges are paid from the User Wallet, the wallet members fund for spending. */
const PAYING_WALLET = 'ProductWallet';
/**
 * Both limits are themselves allowed amounts.
 */
const MIN_AMOUNT = 10;
const MAX_AMOUNT = 10000;
/**
 * 'All' is a filter only; the table's CHECK accepts just the other three as a stored status.
 */
const HISTORY_STATUSES = ['All', 'Success', 'Failed', 'Pending'];

const schema = `
-- Every recharge asked of the back office, with the operator's answer.
CREATE TABLE recharge (
  recharge_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  operator_code TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Success', 'Failed', 'Pending')),
  transaction_id TEXT NOT NULL UNIQUE,
  -- Local time, yyyy-mm-dd hh:mm.
  recharged_at TEXT NOT NULL
);
CREATE INDEX recharge_member ON recharge(member_id, recharged_at);
`;

/** A member id as the records carry it; guests and unknown ids name nobody. */
function memberOf(db: Database, value: unknown): number | undefined {
  // Only text of digits is looked up, so a number is refused here, and "0" stands for a guest. The
  // id returned is the one the database holds, which proves that the member exists.
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value) || value === '0') return undefined;
  const id = db.prepare('SELECT member_id FROM member WHERE member_id = ?').pluck().get(value);
  return typeof id === 'number' ? id : undefined;
}

/** The number fields, which the app does not bound: the back office refuses absurd ones. */
function limited(record: JsonRecord, field: string, max: number): string {
  const value = record[field];
  const text = typeof value === 'number' ? String(value) : String(value ?? '');
  // Throws instead of cutting the text short, so an overlong number cannot turn into a different
  // valid one. A missing field counts as empty and is left to the caller's own checks.
  if (text.length > max) throw new ProtocolError(`${field} is longer than ${max} characters`);
  return text;
}

/** The plan service answers a JSON text holding its JSON record. */
const planAnswer = (record: JsonRecord): string => JSON.stringify(record);

/** The operator and circle of a mobile number's series; the series is read from its digits. */
function detect(mobileNo: string) {
  if (!/^[6-9]\d{9}$/.test(mobileNo)) return undefined;
  // The remainder keeps the index inside the list whatever its length, so each well-formed number
  // finds an operator and a circle. For 9876543210 the digit 8 picks the operator and 76 the
  // circle, and the same number always gets the same answer.
  const opCode = DETECTABLE_OPERATORS[Number(mobileNo[1]) % DETECTABLE_OPERATORS.length]!;
  const circle = RECHARGE_CIRCLES[Number(mobileNo.slice(2, 4)) % RECHARGE_CIRCLES.length]!;
  // Restricted to service '1', so an operator of another service with the same plan code is not
  // picked. The assertion holds only while each detectable code has an operator in that service.
  const operator = RECHARGE_OPERATORS.find((o) => o.service === '1' && o.planCode === opCode)!;
  return { opCode, circle, operator: operator.name };
}

/** "dd/mm/yyyy hh:mm" from the stored local time. */
function shownTime(stored: string): string {
  // "2026-03-05 09:07" becomes "05/03/2026 09:07".
  const [day = '', time = ''] = stored.split(' ');
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y} ${time}`;
}

/**
 * One more than the highest row id, on a base of 700000: after row 12 comes RC700013. It must run
 * in the same transaction as the insert that uses it, or two recharges could be given the same id
 * and break the UNIQUE column.
 */
function transactionId(db: Database): string {
  const next = db
    .prepare('SELECT COALESCE(MAX(recharge_id), 0) + 1 FROM recharge')
    .pluck()
    .get() as number;
  return `RC${String(700000 + next)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time. The zero padding matters: the history sorts and filters these
 * values as text, which follows time only at a fixed width.
 */
const localTime = (now: Date) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;

const handlers = [
  handle(RECHARGE.GetServiceType, (para, { db }) => {
    const member = memberOf(db, para.MemberId);
    if (member === undefined) return NO_RECORD;
    const balance = money(walletBalance(db, member, PAYING_WALLET));
    return RECHARGE_SERVICES.map((service, index) => ({
      ServiceTypeId: service.id,
      ServiceType: service.name,
      ...(index === 0 ? { Walletamount: balance } : {}),
    }));
  }),

  handle(RECHARGE.GetOperator, (para) => {
    // Service ids are compared as text, so the field is turned into a string first.
    const service = String(para.ServiceTypeId);
    const operators = RECHARGE_OPERATORS.filter((o) => o.service === service);
    // The procedure always answers a record; "1" says operators follow.
    if (!operators.length) return [{ StatusCode: '0', OperatorCode: '', OperatorName: '' }];
    return operators.map((o) => ({ StatusCode: '1', OperatorCode: o.code, OperatorName: o.name }));
  }),

  handle(RECHARGE.ExecutePlanAPIOperator, (body) => {
    const mobileNo = limited(body, 'MobileNo', 20);
    const found = detect(mobileNo);
    // A number that cannot be read is a normal answer with ERROR '1', not a protocol error.
    if (!found) return planAnswer({ ERROR: '1', STATUS: '0', MESSAGE: 'Invalid mobile number' });
    return planAnswer({
      ERROR: '0',
      STATUS: '1',
      Mobile: mobileNo,
      OpCode: found.opCode,
      CircleCode: found.circle.code,
      Operator: found.operator,
      Circle: found.circle.name,
      MESSAGE: 'Successfully',
    });
  }),

  handle(RECHARGE.ExecutePlanAPIPlan, (body) => {
    const opCode = String(body.OpCode);
    const circleCode = String(body.CircleCode);
    const plans = RECHARGE_PLANS.get(opCode);
    const circle = RECHARGE_CIRCLES.find((c) => c.code === circleCode);
    if (!plans || !circle) {
      return planAnswer({ ERROR: '1', STATUS: '0', MESSAGE: 'Operator or circle not found' });
    }
    // Groups the plans by category. The keys keep the order in which categories first occur in the
    // plan list, and the client sees them in that order.
    const RDATA: Record<string, JsonRecord[]> = {};
    for (const plan of plans) {
      (RDATA[plan.category] ??= []).push({
        rs: plan.rs,
        desc: plan.desc,
        validity: plan.validity,
        Type: plan.type,
        last_update: '01-12-2026',
      });
    }
    // Relies on each code that has plans also having an operator; a plan list added without one
    // would fail on the name below.
    const operator = RECHARGE_OPERATORS.find((o) => o.planCode === opCode)!;
    return planAnswer({
      ERROR: '0',
      STATUS: '1',
      Operator: operator.name,
      Circle: circle.name,
      RDATA,
      MESSAGE: 'Successfully',
    });
  }),

  handle(RECHARGE.Recharge, (body, { db, now }) => {
    const member = memberOf(db, body.MemberId);
    const operatorCode = String(body.OperatorCode);
    const mobileNo = limited(body, 'MobileNo', 20);
    const amount = body.Amount as number;
    if (member === undefined) return 'N|Member not found';
    const operator = RECHARGE_OPERATORS.find((o) => o.code === operatorCode);
    if (!operator) return 'N|Select a valid operator';
    // The service decides which numbers are valid, so the operator has to be found first.
    const service = RECHARGE_SERVICES.find((s) => s.id === operator.service)!;
    if (!service.number.test(mobileNo)) return `N|Enter a valid number for ${service.name}`;
    // Multiplying by 100 must give a whole number of paise. 19.999 gives 1999.9, which is 0.1 away
    // from 2000 and is refused; the small tolerance lets 19.99 through, whose product is not
    // exactly 1999 in floating point.
    if (
      amount < MIN_AMOUNT ||
      amount > MAX_AMOUNT ||
      Math.abs(Math.round(amount * 100) - amount * 100) > 1e-6
    ) {
      return `N|Recharge amount must be between ₹${MIN_AMOUNT} and ₹${MAX_AMOUNT}`;
    }
    // The balance check and the debit are one transaction: two recharges cannot both spend it.
    return db.transaction(() => {
      // An amount equal to the balance is accepted. The refusal returns before anything is
      // written, so the transaction has nothing to undo.
      if (walletBalance(db, member, PAYING_WALLET) < amount) return 'N|Insufficient wallet balance';
      const id = transactionId(db);
      // Read once, so the recharge and its wallet entry carry the same day even around midnight.
      const at = localTime(now());
      db.prepare(
        `INSERT INTO recharge (member_id, operator_code, mobile_no, amount, status, transaction_id, recharged_at)
         VALUES (?, ?, ?, ?, 'Success', ?, ?)`,
      ).run(member, operator.code, mobileNo, amount, id, at);
      // The negative amount is what lowers the balance, and the reference ties the entry to the
      // recharge. If this throws, the row inserted above is rolled back as well.
      addWalletEntry(db, {
        memberId: member,
        wallet: PAYING_WALLET,
        amount: -amount,
        narration: `${operator.name} recharge of ${mobileNo}`,
        reference: `recharge:${id}`,
        at: at.slice(0, 10),
      });
      return `Y|Recharge of ₹${money(amount)} to ${mobileNo} is successful|${id}`;
    })();
  }),

  handle(RECHARGE.GetHistory, (para, { db }) => {
    const member = memberOf(db, para.MemberId);
    const from = String(para.FromDate);
    const to = String(para.ToDate);
    const status = String(para.Status);
    // Checked before the member, so an unknown status is an error even for a guest.
    if (!HISTORY_STATUSES.includes(status))
      throw new ProtocolError(`Status "${status}" is unknown`);
    if (member === undefined) return NO_RECORD;
    // Only the day part is compared, which makes both ends of the range inclusive: the full text
    // "2026-03-05 09:07" sorts after "2026-03-05" and would fall out of a range ending that day.
    // The row id settles the order of recharges made in the same minute. The status is bound
    // twice, once for the 'All' test and once for the match.
    const rows = db
      .prepare(
        `SELECT mobile_no, operator_code, transaction_id, recharged_at, status FROM recharge
         WHERE member_id = ? AND substr(recharged_at, 1, 10) BETWEEN ? AND ? AND (? = 'All' OR status = ?)
         ORDER BY recharged_at DESC, recharge_id DESC`,
      )
      .all(member, from, to, status, status) as Array<{
      mobile_no: string;
      operator_code: string;
      transaction_id: string;
      recharged_at: string;
      status: string;
    }>;
    return rowsOrNoRecord(
      rows.map((r) => ({
        MobileNo: r.mobile_no,
        OperatorName: RECHARGE_OPERATORS.find((o) => o.code === r.operator_code)?.name ?? '',
        TransactionId: r.transaction_id,
        RechargeDate: shownTime(r.recharged_at),
        Status: r.status,
      })),
    );
  }),
];

/**
 * Needs the members to be in place, since it finds them by user name. Days are counted back from
 * the sandbox's today, so the history stays recent.
 */
function seed(db: Database, { today }: SeedContext): void {
  const memberId = (userName: string) =>
    db.prepare('SELECT member_id FROM member WHERE user_name = ?').pluck().get(userName) as number;
  PAST_RECHARGES.forEach((past, index) => {
    const member = memberId(past.member);
    const day = daysFrom(today, -past.daysAgo);
    // Follows the numbering of transactionId: in an empty table the first row gets id 1 and
    // RC700001, so the next live recharge continues after the last seeded one without a clash.
    const id = `RC${String(700001 + index)}`;
    db.prepare(
      `INSERT INTO recharge (member_id, operator_code, mobile_no, amount, status, transaction_id, recharged_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      member,
      past.operator,
      past.mobileNo,
      past.amount,
      past.status,
      id,
      `${day} ${past.time}`,
    );
    // A failed recharge keeps its row in the history but costs nothing. A pending one is debited
    // like a successful one.
    if (past.status === 'Failed') return;
    const operator = RECHARGE_OPERATORS.find((o) => o.code === past.operator)!;
    addWalletEntry(db, {
      memberId: member,
      wallet: PAYING_WALLET,
      amount: -past.amount,
      narration: `${operator.name} recharge of ${past.mobileNo}`,
      reference: `recharge:${id}`,
      at: day,
    });
  });
}

/** Mobile recharge: services, operators, plans, recharges and their history. */
export const recharge: SandboxArea = { schema, handlers, seed };
