/*
 * Exercises the sandbox's fund requests as member 1002 through real requests to the app. Offline
 * requests go in by one call and wait as pending, while online ones start an order that the
 * payment page then settles as paid or failed. One sandbox and one session, made before the first
 * test, serve the whole file, so rows and credits from one test are still there in the next. That
 * is why the tests measure balances and row counts as differences.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, memberSession, testSandbox } from '../testing';
import { FUNDS } from '../../src/protocol/funds';
import { walletBalance } from '../wallets';
import { DEMO_TRANSACTION_PASSWORD } from './account';
import { localDateText } from '../../src/shell/dates';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let asha: Record<string, string>;
beforeAll(async () => {
  sandbox = await testSandbox();
  asha = await memberSession(sandbox, 'TR10000001');
  // Puts a receipt on disk without going through an upload, so that the name which offline() sends
  // belongs to an existing file.
  const receipts = join(sandbox.data.picturesDir, 'FundRequestReciepts');
  mkdirSync(receipts, { recursive: true });
  writeFileSync(
    join(receipts, 'receipt-1.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
  );
});
afterAll(() => sandbox.dispose());

/**
 * Taken once when the file loads; it serves both as the end of the history range and as the
 * expected RequestDate.
 */
const TODAY = localDateText(new Date());
/**
 * Reads the database directly rather than asking an endpoint, so a credit is checked independently
 * of the answers under test. It is a function because the balance must be read afresh before and
 * after a step.
 */
const userWallet = () => walletBalance(sandbox.data.db, 1002, 'ProductWallet');

const history = async (Status = 'All') =>
  (
    await callSandbox(
      sandbox,
      FUNDS.RequestFund,
      {
        FromDate: '2021-01-01',
        ToDate: TODAY,
        MemberId: '1002',
        Status,
        ActionMode: 'GetHistoryMobile',
      },
      asha,
    )
  ).json() as Array<Record<string, string>>;

/**
 * Sends a request that is valid by default. `change` is spread last and therefore replaces single
 * fields, which lets a refusal case break just one of them.
 */
const offline = async (change: Record<string, string> = {}) =>
  (
    await callSandbox(
      sandbox,
      FUNDS.RequestFundForProductwallet,
      {
        MemberId: '1002',
        RequestAmount: '2000',
        Reciept: 'receipt-1.png',
        PaymentMode: 'Offline',
        TransactionNo: 'NEFT991',
        TransactionPWD: DEMO_TRANSACTION_PASSWORD,
        Description: 'Paid by NEFT',
        ActionMode: 'RequestFund',
        ...change,
      },
      asha,
    )
  ).json();

/**
 * The endpoint answers an array with one row, which is unwrapped here. OrderId is optional because
 * a refused start has none.
 */
async function startOnline(amount = '1500', upi = 'asha@okbank') {
  const answer = (
    await callSandbox(
      sandbox,
      FUNDS.ProcessTempFundRequest,
      { WithdrawAmount: amount, UPI: upi, ClientId: '1002' },
      asha,
    )
  ).json() as Array<{ StatusCode: number; OrderId?: string; Msg: string }>;
  return answer[0]!;
}

/**
 * Sent without the member's session headers, unlike the calls through callSandbox; the order
 * number in the address is all that identifies the payment.
 */
const paymentPage = (cartId: string) =>
  sandbox.app.inject({ url: `/MemberPanel/OrderConfirmationApp.aspx?cart_id=${cartId}` });

const pay = (cartId: string, outcome: string) =>
  sandbox.app.inject({
    method: 'POST',
    url: `/MemberPanel/OrderConfirmationApp.aspx?cart_id=${cartId}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}`,
  });

describe('sandbox fund requests', () => {
  it("answers the User Wallet's balance with the day it last changed", async () => {
    const response = await callSandbox(
      sandbox,
      FUNDS.GetMemberWalletAmount,
      { MemberId: '1002', ActionMode: 'Get' },
      asha,
    );
    expect(response.json()).toEqual([
      {
        StatusCode: 1,
        ProductWallet: userWallet().toFixed(2),
        LastUpdatedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        MobileNo: '9876543210',
      },
    ]);
  });

  it('files an offline request as pending, without crediting anything yet', async () => {
    const before = userWallet();
    expect(await offline()).toEqual([
      { StatusCode: 1, Msg: 'Fund request of Rs.2000.00 submitted successfully' },
    ]);
    expect(userWallet()).toBe(before);
    // Taking the first row also checks that the newest request leads the list. The amount sent as
    // '2000' comes back with two decimals.
    expect((await history('Pending'))[0]).toEqual({
      RequestTo: 'Tarnel Company',
      RequestDate: TODAY,
      TransactionNo: 'NEFT991',
      Description: 'Paid by NEFT',
      Status: 'Pending',
      NetAmt: '2000.00',
      PaymentMode: 'Offline',
    });
  });

  // Each case spoils one field of a valid request. The path case names a file outside the receipts
  // folder and must get the same answer as a missing receipt.
  it.each([
    ['a receipt that was never uploaded', { Reciept: '' }, 'Upload the payment reciept'],
    ['a receipt path', { Reciept: '../ProfilePic/member-1002.webp' }, 'Upload the payment reciept'],
    ['a wrong transaction password', { TransactionPWD: '' }, 'Invalid Transaction Password'],
    ['a transaction number 0', { TransactionNo: '0' }, 'Enter the Transaction/Cheque Number'],
    ['a negative amount', { RequestAmount: '-5' }, 'Enter a valid request amount'],
    ['another payment mode', { PaymentMode: '0' }, 'Select the payment mode.'],
  ])('refuses an offline request with %s', async (_, change, message) => {
    // Earlier tests have already filed requests, so the count is taken now instead of being fixed;
    // a refusal must leave no row behind.
    const count = (await history()).length;
    expect(await offline(change)).toEqual([{ StatusCode: 0, Msg: message }]);
    expect(await history()).toHaveLength(count);
  });

  it('credits an online payment once, when the payment page is paid, and returns to the app', async () => {
    const start = await startOnline();
    expect(start).toEqual({ StatusCode: 1, OrderId: expect.stringMatching(/^ORD\d{6}$/), Msg: '' });
    const page = await paymentPage(start.OrderId!);
    expect(page.statusCode).toBe(200);
    // The page asks for 36 rupees more than the 1500 requested, yet the wallet is credited with
    // 1500 only, as the checks below show.
    expect(page.body).toContain('Rs.1536.00');
    expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/);
    // Read after the order has started, so the difference covers the payment alone.
    const before = userWallet();
    const paid = await pay(start.OrderId!, 'pay');
    // A 303 makes the browser fetch the next page with GET, so reloading that page does not post
    // the payment again.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe('ResponseOnApp.aspx?status=Success');
    expect(userWallet() - before).toBe(1500);
    // Paying again, or declining after paying, changes nothing.
    expect((await pay(start.OrderId!, 'pay')).statusCode).toBe(409);
    expect((await pay(start.OrderId!, 'fail')).statusCode).toBe(409);
    // A second credit would make this difference 3000.
    expect(userWallet() - before).toBe(1500);
    // An online request carries its order number as TransactionNo, which is how its row is found
    // among the others.
    const online = (await history('Success')).find((r) => r.TransactionNo === start.OrderId);
    expect(online).toMatchObject({ PaymentMode: 'Online', NetAmt: '1500.00' });
  });

  it('marks a declined payment as failed and credits nothing', async () => {
    const start = await startOnline('800');
    const before = userWallet();
    const declined = await pay(start.OrderId!, 'fail');
    expect(declined.headers.location).toBe('ResponseOnApp.aspx?status=Failed');
    expect(userWallet()).toBe(before);
    expect((await history('Failed')).map((r) => r.TransactionNo)).toContain(start.OrderId);
    // The redirect is relative, so it resolves under /MemberPanel/; inject does not follow it,
    // hence the separate request.
    const back = await sandbox.app.inject({ url: '/MemberPanel/ResponseOnApp.aspx?status=Failed' });
    expect(back.body).toContain('Payment failed');
  });

  it.each([
    ['an empty amount', '', 'asha@okbank', 'Enter a valid request amount'],
    ['a UPI id without its bank', '1500', 'asha', 'Enter a valid UPI Id'],
  ])('refuses to start an online payment with %s', async (_, amount, upi, message) => {
    // toEqual would also fail if a refused start handed out an order number.
    expect(await startOnline(amount, upi)).toEqual({ StatusCode: 0, Msg: message });
  });

  // The cases are a number without digits, a well-formed number with no order behind it, and
  // markup, which has to be encoded to travel in the query.
  it.each([['ORD'], ['ORD999999'], ['<script>']])(
    'shows no payment page for the order %j',
    async (cartId) => {
      const page = await paymentPage(encodeURIComponent(cartId));
      expect(page.statusCode).toBe(404);
      expect(page.body).not.toContain('<script>alert');
    },
  );

  it('answers another status of the history with HTTP 400', async () => {
    // Calls the endpoint directly because history() keeps only the parsed body and drops the HTTP
    // status that matters here.
    const response = await callSandbox(
      sandbox,
      FUNDS.RequestFund,
      {
        FromDate: '2021-01-01',
        ToDate: TODAY,
        MemberId: '1002',
        Status: 'Paid',
        ActionMode: 'GetHistoryMobile',
      },
      asha,
    );
    expect(response.statusCode).toBe(400);
  });
});
