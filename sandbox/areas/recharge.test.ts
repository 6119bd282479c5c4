/*
 * Exercises the recharge procedures through a running sandbox, signed in as one member whose
 * headers are reused. Answers are compared with the wallet balance and the number of recharge
 * rows, both read straight from the database, so a refusal can be shown to have changed nothing.
 * The helpers build on each other: call sends a record and insists on status 200, while planCall
 * and recharge shape records for it. Tests that expect another status, or another member, use
 * callSandbox directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { RECHARGE } from '../../src/protocol/recharge';
import { walletBalance } from '../wallets';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
/**
 * Text, because the records carry the member id that way; the wallet functions take it as a
 * number.
 */
const ASHA = '1002';
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
});
afterAll(() => sandbox.dispose());

/**
 * Read afresh on each use, since the paying test lowers it for the tests that follow.
 */
const balance = () => walletBalance(sandbox.data.db, Number(ASHA), 'ProductWallet');
const rechargeCount = () =>
  sandbox.data.db.prepare('SELECT COUNT(*) FROM recharge').pluck().get() as number;

async function call(def: Parameters<typeof callSandbox>[1], record: Record<string, unknown>) {
  const response = await callSandbox(sandbox, def, record, asha);
  // The response body is passed as the assertion's message, so a failing call shows the server's
  // reason and not just a status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as unknown;
}

/** The plan service's answers are a JSON text holding JSON. */
async function planCall(record: Record<string, unknown>) {
  // The RequestType in the record also picks the procedure: "Plan" goes to the plan procedure and
  // anything else to operator detection.
  const def =
    record.RequestType === 'Plan' ? RECHARGE.ExecutePlanAPIPlan : RECHARGE.ExecutePlanAPIOperator;
  const answer = await call(def, record);
  // Decoding the response once must still give a string; the second parse below yields the record.
  expect(typeof answer).toBe('string');
  return JSON.parse(answer as string) as Record<string, unknown>;
}

/**
 * Fills in a recharge that would succeed, so a test names only the field it wants to spoil.
 */
const recharge = (
  record: Partial<Record<'OperatorCode' | 'MobileNo', string>> & { Amount?: number },
) =>
  call(RECHARGE.Recharge, {
    MemberId: ASHA,
    OperatorCode: record.OperatorCode ?? 'AT',
    MobileNo: record.MobileNo ?? '9876543210',
    Amount: record.Amount ?? 199,
  });

describe('sandbox recharge', () => {
  it('answers the services with the balance of the wallet that pays on the first record', async () => {
    const rows = (await call(RECHARGE.GetServiceType, {
      MemberId: ASHA,
      ActionMode: 'GetServiceType',
    })) as Array<Record<string, unknown>>;
    expect(rows.map((r) => r.ServiceType)).toEqual([
      'Prepaid Mobile',
      'Postpaid Mobile',
      'DTH',
      'Electricity',
    ]);
    // The balance is a text with two decimals and appears on the first service only.
    expect(rows[0]!.Walletamount).toBe(balance().toFixed(2));
    expect(rows[1]).not.toHaveProperty('Walletamount');
  });

  it('answers the operators of a service under StatusCode "1", and a lone "0" record for none', async () => {
    const operators = (serviceTypeId: string) =>
      call(RECHARGE.GetOperator, {
        MemberId: ASHA,
        ActionMode: 'GetOperator',
        ServiceTypeId: serviceTypeId,
      }) as Promise<Array<Record<string, unknown>>>;
    const dth = await operators('3');
    expect(dth.map((o) => [o.StatusCode, o.OperatorName])).toEqual([
      ['1', 'Tata Play'],
      ['1', 'Dish TV'],
      ['1', 'Airtel Digital TV'],
    ]);
    // "0" is the id of no service. The answer is still one record, told apart by its StatusCode,
    // rather than an empty list or "NoRecord".
    expect((await operators('0')).map((o) => o.StatusCode)).toEqual(['0']);
  });

  it('detects a number and answers plans for its codes, categories in their order', async () => {
    // The second digit, 8, selects the operator and the next two, 76, the circle. Both codes are
    // then fed to the plan request, which shows that the two procedures agree on them.
    const detected = await planCall({ MobileNo: '9876543210', RequestType: 'Operator' });
    expect(detected).toMatchObject({ OpCode: '2', Operator: 'Airtel' });
    const plans = await planCall({
      OpCode: detected.OpCode,
      CircleCode: detected.CircleCode,
      RequestType: 'Plan',
    });
    const data = plans.RDATA as Record<string, Array<Record<string, unknown>>>;
    // The space at the end of 'Top Up ' is part of the category name. The comparison covers the
    // order of the keys too, which follows the order of the plans.
    expect(Object.keys(data)).toEqual(['Unlimited', 'Data', 'Top Up ', 'Roaming']);
    expect(data.Unlimited![0]).toMatchObject({ rs: 199, validity: '28 Days', Type: 'Unlimited' });

    // A failed detection is still a normal answer with status 200; what marks it is the absence of
    // the codes.
    expect(await planCall({ MobileNo: '12345', RequestType: 'Operator' })).not.toHaveProperty(
      'OpCode',
    );
    expect(await planCall({ OpCode: 0, CircleCode: 0, RequestType: 'Plan' })).not.toHaveProperty(
      'RDATA',
    );
  });

  // The handler itself does not read RequestType, so this refusal comes from outside it.
  // callSandbox is used because call would fail on the 400.
  it('refuses a plan request of an unknown kind', async () => {
    const response = await callSandbox(
      sandbox,
      RECHARGE.ExecutePlanAPIOperator,
      { MobileNo: '9876543210', RequestType: 'Offers' },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(/RequestType "Offers"/);
  });

  it('pays a recharge from the User Wallet and lists it first in the history', async () => {
    const before = balance();
    const answer = (await recharge({ Amount: 199 })) as string;
    // The answer has three parts between bars: the outcome, the message and the transaction id,
    // which is looked up in the history below.
    expect(answer).toMatch(/^Y\|Recharge of ₹199\.00 to 9876543210 is successful\|RC\d+$/);
    expect(balance()).toBeCloseTo(before - 199, 2);
    // The wide range keeps the test independent of the day it runs on.
    const history = (await call(RECHARGE.GetHistory, {
      FromDate: '2021-01-01',
      ToDate: '2099-12-31',
      MemberId: ASHA,
      Status: 'Success',
      ActionMode: 'GetHistory',
    })) as Array<Record<string, unknown>>;
    expect(history[0]).toMatchObject({
      MobileNo: '9876543210',
      OperatorName: 'Airtel',
      TransactionId: answer.split('|')[2],
      Status: 'Success',
    });
    expect(history.every((r) => r.Status === 'Success')).toBe(true);
  });

  // Each case fails a different check of the handler. 19.999 lies within the allowed range and is
  // refused only for its part of a paisa.
  it.each([
    ['an unknown operator', { OperatorCode: 'XX' }, /^N\|Select a valid operator$/],
    ['a mobile number of 9 digits', { MobileNo: '987654321' }, /^N\|Enter a valid number/],
    ['an amount below the least', { Amount: 5 }, /^N\|Recharge amount must be/],
    ['fractions of a paisa', { Amount: 19.999 }, /^N\|Recharge amount must be/],
  ])('refuses %s as "N|reason" and changes nothing', async (_, change, message) => {
    // Balance and row count are taken together, so a debit without a recharge, or a recharge
    // without a debit, would both show.
    const before = [balance(), rechargeCount()];
    expect(await recharge(change)).toMatch(message);
    expect([balance(), rechargeCount()]).toEqual(before);
  });

  it('refuses a recharge above the balance, changing nothing', async () => {
    // Ravi's User Wallet holds 150.00.
    const ravi = await memberSession(sandbox, 'TR10000002');
    const ravisBalance = () => walletBalance(sandbox.data.db, 1003, 'ProductWallet');
    const before = [ravisBalance(), rechargeCount()];
    // One paisa more than the balance, with an operator and a number that pass the earlier checks,
    // so only the balance can refuse it.
    const response = await callSandbox(
      sandbox,
      RECHARGE.Recharge,
      { MemberId: '1003', OperatorCode: 'BS', MobileNo: '9123456780', Amount: 150.01 },
      ravi,
    );
    expect(response.json()).toBe('N|Insufficient wallet balance');
    expect([ravisBalance(), rechargeCount()]).toEqual(before);
  });

  // Input beyond the length limit is a fault of the request and gets a 400, unlike a merely wrong
  // number, which is answered as "N|reason".
  it('refuses absurd input with a 400 naming the field', async () => {
    const response = await callSandbox(
      sandbox,
      RECHARGE.Recharge,
      { MemberId: ASHA, OperatorCode: 'AT', MobileNo: '9'.repeat(500), Amount: 10 },
      asha,
    );
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(/MobileNo/);
  });

  // The seeded recharges are dated back from the sandbox's today, so these two days in 2021 hold
  // none.
  it('answers "NoRecord" for a range without recharges', async () => {
    expect(
      await call(RECHARGE.GetHistory, {
        FromDate: '2021-01-01',
        ToDate: '2021-01-02',
        MemberId: ASHA,
        Status: 'All',
        ActionMode: 'GetHistory',
      }),
    ).toBe('NoRecord');
  });
});
