/*
 * Checks that moneyFindings stays silent on sound data and speaks up on planted errors. One
 * sandbox serves the whole file: two real moves are made after the baseline, then the cases damage
 * the same database one after another without undoing it. The order therefore matters: the test
 * expecting no findings must run first, and the later ones look only for their own lines among
 * those that have piled up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSandbox, Visitor } from '../../sandbox/testing';
import { RECHARGE } from '../../src/protocol/recharge';
import { UPGRADES } from '../../src/protocol/upgrades';
import { addWalletEntry } from '../../sandbox/wallets';
import { Tally } from './client';
import { baselineOf, moneyFindings, type Baseline } from './invariants';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let baseline: Baseline;
/**
 * The member paying for both moves; the expected messages below repeat 1002 literally, so they
 * must change together.
 */
const ASHA = 1002;

beforeAll(async () => {
  sandbox = await testSandbox();
  // Taken before the moves, because only rows with higher ids are examined; taken later, the first
  // test would check nothing.
  baseline = baselineOf(sandbox.data.db);
  // Two real moves, as the back office makes them.
  const asha = await new Visitor(sandbox).logIn('TR10000001');
  await asha.answer(UPGRADES.UpgadeIdByPackage, {
    UserName: 'TR10000007',
    PaymentMode: 'ProductWallet',
    PaidBy: String(ASHA),
    PackageId: '101',
    ActionMode: 'Upgrade',
  });
  // Makes setup stop if the recharge is not accepted, since the first test confirms it as done.
  expect(
    await asha.answer(RECHARGE.Recharge, {
      MemberId: String(ASHA),
      OperatorCode: 'AT',
      MobileNo: '9876501234',
      Amount: 20,
    }),
  ).toMatch(/^Y\|/);
});
afterAll(() => sandbox.dispose());

describe('the money checks of the load', () => {
  it('find nothing wrong after moves the back office made, and their confirmations', () => {
    // The visitor does not record into a tally, so the two confirmations are entered by hand.
    const tally = new Tally();
    tally.confirm('upgrade', ASHA);
    tally.confirm('recharge', ASHA);
    expect(moneyFindings(sandbox.data.db, baseline, tally)).toEqual([]);
  });

  it.each([
    [
      'an order without its payment',
      () => {
        const db = sandbox.data.db;
        db.prepare(
          `INSERT INTO shop_order (order_number, member_id, ordered_on, order_type, comment, items, sub_total,
             discount, sgst, cgst, igst, coupon_discount, shipping, total, client_name, contact_no, email, address)
           VALUES ('ORD-HALF', ?, '2026-12-24', 'I-Wallet', '', 1, 100, 0, 0, 0, 0, 0, 0, 100, 'A', '1', 'e', 'x')`,
        ).run(ASHA);
        const order = db
          .prepare("SELECT order_id FROM shop_order WHERE order_number = 'ORD-HALF'")
          .pluck()
          .get();
        // With a line present the order owes exactly one ProductWallet entry of -100. The ledger
        // holds none for ORD-HALF, so the missing payment alone causes the finding.
        db.prepare(
          `INSERT INTO shop_order_line (order_id, position, product_name, image, variation, quantity, total)
           VALUES (?, 1, 'Honey', '', '', 1, 100)`,
        ).run(order);
      },
      /^order \d+ is half done/,
    ],
    [
      'a debit naming no move',
      () =>
        addWalletEntry(sandbox.data.db, {
          memberId: ASHA,
          wallet: 'ProductWallet',
          amount: -50,
          narration: 'Transfer to nobody',
          reference: 'transfer:999999',
          at: '2026-12-24',
        }),
      /^ledger entry \d+ names no move: transfer:999999$/,
    ],
    [
      'a wallet below zero',
      () =>
        addWalletEntry(sandbox.data.db, {
          memberId: ASHA,
          wallet: 'CommissionWallet',
          amount: -1e9,
          narration: 'Too much',
          at: '2026-12-24',
        }),
      /^CommissionWallet of member 1002 is -/,
    ],
    [
      'a stock below zero',
      () =>
        sandbox.data.db
          .prepare(
            'UPDATE variant SET stock = -1 WHERE variant_id = (SELECT MIN(variant_id) FROM variant)',
          )
          .run(),
      /^variant \d+ has a stock of -1$/,
    ],
  ])('find %s', (_, plant, finding) => {
    plant();
    // No tally is passed, so only the checks on the database itself run. Containment is used
    // because earlier plants still produce their own findings.
    expect(moneyFindings(sandbox.data.db, baseline)).toContainEqual(expect.stringMatching(finding));
  });

  it('find a move the client saw confirmed that is not there', () => {
    const tally = new Tally();
    tally.confirm('order', ASHA, 'ORD-NEVER');
    // No withdrawal was made in this sandbox, so one confirmation stands against zero rows.
    tally.confirm('withdrawal', ASHA);
    expect(moneyFindings(sandbox.data.db, baseline, tally)).toEqual(
      expect.arrayContaining([
        'the confirmed order ORD-NEVER is not there once',
        '1 withdrawal moves of member 1002 were confirmed, 0 are there',
      ]),
    );
  });
});
