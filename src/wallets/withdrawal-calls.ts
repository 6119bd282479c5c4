import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { firstOf, listOf, ok, statusOf, type Done, type Outcome } from '../gateway/outcome';

export interface KycStatus {
  adharStatus: string;
  panStatus: string;
  /** The service holds payouts back until the member's KYC is complete. */
  isDisable: boolean;
}

/** `WithdrawFund` "GetKYCStatus": the KYC state that allows or holds back transfers and payouts. */
export async function getKYCStatus(
  g: Gateway,
  clientId: string | null,
): Promise<Outcome<KycStatus>> {
  const answer = await g.proc('apiEndpoint', 'WithdrawFund', {
    ClientId: clientId,
    ActionMode: 'GetKYCStatus',
  });
  return firstOf(answer, (row) => ({
    adharStatus: fieldText(row, 'AdharStatus'),
    panStatus: fieldText(row, 'PANStatus'),
    isDisable: fieldText(row, 'IsDisable') === 'Y',
  }));
}

/** `WithdrawFund` "GetWalletAmount": the Commission Wallet's balance as the screen shows it. */
export async function getWalletAmount(
  g: Gateway,
  clientId: string | null,
): Promise<Outcome<string>> {
  const answer = await g.proc('apiEndpoint', 'WithdrawFund', {
    ClientId: clientId,
    WalletType: 'CommissionWallet',
    ActionMode: 'GetWalletAmount',
  });
  return firstOf(answer, (row) => fieldText(row, 'WalletDisplayAmount'));
}

export interface OfflineWithdrawal {
  clientId: string | null;
  withdrawAmount: string;
  transactionPassword: string;
}

/** `ProcessWithdraw`: an offline request, paid out later by the office. */
export async function processWithdraw(g: Gateway, w: OfflineWithdrawal): Promise<Outcome<Done>> {
  const answer = await g.post(
    'apiEnpoint',
    'ProcessWithdraw',
    {
      ClientId: w.clientId,
      WalletType: 'CommissionWallet',
      WithdrawAmount: w.withdrawAmount,
      TransactionPassword: w.transactionPassword,
      ActionMode: 'Withdraw',
    },
    { movesMoney: true },
  );
  return statusOf(answer, 'Msg');
}

/** A paid online withdrawal, or the plain text some answers carry instead of a list. */
export type OnlineWithdrawalDone =
  { kind: 'paid'; message: string; finalAmount: string } | { kind: 'text'; text: string };

export interface OnlineWithdrawal {
  clientId: string | null;
  amount: string;
  beneficiaryId: string;
}

/** `WithdrawFundOnline`: a payout to a registered beneficiary; any code but 1 is a refusal. */
export async function withdrawFundOnline(
  g: Gateway,
  w: OnlineWithdrawal,
): Promise<Outcome<OnlineWithdrawalDone>> {
  const answer = await g.post(
    'apiEnpoint',
    'WithdrawFundOnline',
    {
      ClientId: w.clientId,
      WalletType: 'CommissionWallet',
      Amount: w.amount,
      beneficiary_id: w.beneficiaryId,
    },
    { movesMoney: true },
  );
  if (answer.kind === 'text') return ok({ kind: 'text', text: answer.text });
  const outcome = statusOf(answer, 'Msg', (row, message) => ({
    message,
    finalAmount: fieldText(row, 'FinalAmount'),
  }));
  return outcome.kind === 'ok' ? ok({ kind: 'paid', ...outcome.value }) : outcome;
}

export interface WithdrawalEntry {
  type: string;
  transactionDate: string;
  description: string;
  amount: string;
}

/** `WithdrawFund` "Search": the withdrawal report for a date range and a status. */
export async function withdrawFundSearch(
  g: Gateway,
  fromDate: string,
  toDate: string,
  clientId: string | null,
  status: string,
): Promise<Outcome<WithdrawalEntry[]>> {
  const answer = await g.proc('apiEndpoint', 'WithdrawFund', {
    FromDate: fromDate,
    ToDate: toDate,
    ClientId: clientId,
    Status: status,
    ActionMode: 'Search',
  });
  return listOf(answer, (row) => ({
    type: fieldText(row, 'Type'),
    transactionDate: fieldText(row, 'TransactionDate'),
    description: fieldText(row, 'Description'),
    amount: fieldText(row, 'Amount'),
  }));
}
