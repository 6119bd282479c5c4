/*
 * Wraps the service calls behind the fund request screens: reading the User Wallet's balance,
 * asking for funds offline or through a payment page, and listing earlier requests. Each function
 * sends its arguments under the service's field names and turns the answer into an `Outcome`, so
 * callers branch on its `kind` and never see raw rows. Values stay text throughout, amounts and
 * dates included.
 */
import type { Gateway } from '../gateway/gateway';
import { fieldText, isSuccess } from '../gateway/answers';
import { firstOf, listOf, statusOf, type Done, type Outcome } from '../gateway/outcome';

export interface MemberWallet {
  /** `StatusCode` 1: the balance and its date are there. */
  found: boolean;
  productWallet: string;
  lastUpdatedDate: string;
  mobileNo: string;
}

/** `GetMemberWalletAmount` "Get": the User Wallet's balance and when it last changed. */
export async function getMemberWalletAmount(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<MemberWallet>> {
  const answer = await g.proc('apiEndpoint', 'GetMemberWalletAmount', {
    MemberId: memberId,
    ActionMode: 'Get',
  });
  // A row without `StatusCode` 1 is not turned into a refusal here; it is mapped with `found`
  // false, so a caller must look at `found` before it shows the balance.
  return firstOf(answer, (row) => ({
    found: isSuccess(row),
    productWallet: fieldText(row, 'ProductWallet'),
    lastUpdatedDate: fieldText(row, 'LastUpdatedDate'),
    mobileNo: fieldText(row, 'MobileNo'),
  }));
}

/**
 * `requestAmount` is text and goes out unchecked, so the form has to validate it before calling.
 */
export interface OfflineFundRequest {
  memberId: string | null;
  requestAmount: string;
  reciept: string;
  paymentMode: string;
  transactionNo: string;
  transactionPWD: string;
  description: string;
}

/** `RequestFundForProductwallet`. */
export async function requestFundForProductwallet(
  g: Gateway,
  r: OfflineFundRequest,
): Promise<Outcome<Done>> {
  // Marked as moving money, unlike the other calls here; keep the option when changing the
  // request.
  const answer = await g.post(
    'apiEnpoint',
    'RequestFundForProductwallet',
    {
      MemberId: r.memberId,
      RequestAmount: r.requestAmount,
      Reciept: r.reciept,
      PaymentMode: r.paymentMode,
      TransactionNo: r.transactionNo,
      TransactionPWD: r.transactionPWD,
      Description: r.description,
      ActionMode: 'RequestFund',
    },
    { movesMoney: true },
  );
  return statusOf(answer, 'Msg');
}

/** `ProcessTempFundRequest`: `ok` with the order id the payment page is opened for. */
export async function processTempFundRequest(
  g: Gateway,
  withdrawAmount: string,
  upi: string,
  clientId: string | null,
): Promise<Outcome<string>> {
  const answer = await g.post('apiEnpoint', 'ProcessTempFundRequest', {
    WithdrawAmount: withdrawAmount,
    UPI: upi,
    ClientId: clientId,
  });
  // The mapper replaces the usual message-only value, so it has to carry the order id along with
  // the message.
  const outcome = statusOf(answer, 'Msg', (row, message) => ({
    message,
    orderId: fieldText(row, 'OrderId'),
  }));
  // Unwraps the id: a value with `orderId` "77" becomes plain "77". Any other outcome passes
  // through unchanged, with its message or reason.
  return outcome.kind === 'ok' ? { kind: 'ok', value: outcome.value.orderId } : outcome;
}

export interface FundRequestEntry {
  requestTo: string;
  requestDate: string;
  transactionNo: string;
  description: string;
  status: string;
  netAmt: string;
  paymentMode: string;
}

/** `RequestFund` "GetHistoryMobile". */
export async function fundHistory(
  g: Gateway,
  fromDate: string,
  toDate: string,
  memberId: string | null,
  status: string,
): Promise<Outcome<FundRequestEntry[]>> {
  // Dates and status are passed on exactly as given, so the caller must already have them in the
  // form the service expects.
  const answer = await g.proc('apiEndpoint', 'RequestFund', {
    FromDate: fromDate,
    ToDate: toDate,
    MemberId: memberId,
    Status: status,
    ActionMode: 'GetHistoryMobile',
  });
  return listOf(answer, (row) => ({
    requestTo: fieldText(row, 'RequestTo'),
    requestDate: fieldText(row, 'RequestDate'),
    transactionNo: fieldText(row, 'TransactionNo'),
    description: fieldText(row, 'Description'),
    status: fieldText(row, 'Status'),
    netAmt: fieldText(row, 'NetAmt'),
    paymentMode: fieldText(row, 'PaymentMode'),
  }));
}
