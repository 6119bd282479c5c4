/*
 * Calls the service for wallet balances, transfers and the two transfer histories. Each function
 * sends one request and maps the answer's columns to a typed outcome: a status row through
 * `statusOf`, a list through `listOf`. Reads go through `g.proc`, while the two calls that move
 * money go through `g.post` with `movesMoney` set. Amounts stay text from end to end, so nothing
 * is added up or rounded here.
 */
import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { listOf, statusOf, type Done, type Outcome } from '../gateway/outcome';

/**
 * These are the service's own names, sent as `WalletType`. The product wallet is the one the
 * comments here call the User Wallet.
 */
export type WalletType = 'CommissionWallet' | 'ProductWallet';

/** The balance of a wallet: `ok` with the amount, `refused` for a row without it. */
export async function walletTranfer(
  g: Gateway,
  memberId: string | null,
  actionMode: 'GetCommissionWallet' | 'GetProductWallet',
): Promise<Outcome<Done & { wallet: string }>> {
  // The mode alone picks the wallet; both modes answer in the same `Wallet` column.
  const answer = await g.proc('apiEndpoint', 'WalletTranfer', {
    MemberId: memberId,
    ActionMode: actionMode,
  });
  // The mapper adds the balance to the usual message, so an `ok` outcome carries both.
  return statusOf(answer, 'Msg', (row, message) => ({ message, wallet: fieldText(row, 'Wallet') }));
}

export interface SelfTransfer {
  memberId: string | null;
  amount: string;
  /** The member's own user name. */
  userName: string | null;
  /**
   * Sent with the transfer itself; no separate call in these functions checks it first.
   */
  transactionPassword: string;
}

/** `TransferAmountToMember`: out of the Commission Wallet to the member's own account. */
export async function transferAmountToMember(g: Gateway, t: SelfTransfer): Promise<Outcome<Done>> {
  // The source wallet is fixed to the Commission Wallet here, so a caller cannot choose another
  // one by mistake.
  const answer = await g.post(
    'apiEnpoint',
    'TransferAmountToMember',
    {
      MemberId: t.memberId,
      Amount: t.amount,
      UserName: t.userName,
      TransactionPassword: t.transactionPassword,
      WalletType: 'CommissionWallet',
      ActionMode: 'TransferAmount',
    },
    { movesMoney: true },
  );
  return statusOf(answer, 'Msg');
}

/**
 * Who a typed user name belongs to, so the name and email can be compared with the intended person
 * before money is sent.
 */
export interface Recipient {
  name: string;
  email: string;
}

/** `ProductWalletTranfer` "CheckUser": whether a user name may receive User Wallet money. */
export async function checkUser(g: Gateway, userName: string): Promise<Outcome<Recipient & Done>> {
  // Only looks the user up and moves nothing, hence `proc` without `movesMoney`.
  const answer = await g.proc('apiEndpoint', 'ProductWalletTranfer', {
    WalletType: 'ProductWallet',
    UserName: userName,
    ActionMode: 'CheckUser',
  });
  return statusOf(answer, 'Msg', (row, message) => ({
    message,
    name: fieldText(row, 'Name'),
    email: fieldText(row, 'Email'),
  }));
}

/**
 * Unlike `SelfTransfer`, `userName` here is the receiver, while `memberId` is still the sender.
 */
export interface MemberTransfer {
  memberId: string | null;
  amount: string;
  /** The recipient's user name, as typed. */
  userName: string;
  transactionPassword: string;
  description: string;
}

/** `ProductTransferAmountToMember`: from the User Wallet to another member's. */
export async function productTransferAmountToMember(
  g: Gateway,
  t: MemberTransfer,
): Promise<Outcome<Done>> {
  // Does not call `checkUser` itself; a caller that wants the recipient confirmed has to ask
  // beforehand.
  const answer = await g.post(
    'apiEnpoint',
    'ProductTransferAmountToMember',
    {
      MemberId: t.memberId,
      Amount: t.amount,
      UserName: t.userName,
      TransactionPassword: t.transactionPassword,
      WalletType: 'ProductWallet',
      Description: t.description,
      ActionMode: 'TransferAmount',
    },
    { movesMoney: true },
  );
  return statusOf(answer, 'Msg');
}

/**
 * One line of the wallet history, with the date and amount kept as the service's text.
 */
export interface WalletTransaction {
  type: string;
  transactionDate: string;
  description: string;
  amount: string;
}

export async function transactionHistoryMobile(
  g: Gateway,
  fromDate: string,
  toDate: string,
  memberId: string | null,
): Promise<Outcome<WalletTransaction[]>> {
  // The only `proc` call in this group without an `ActionMode`.
  const answer = await g.proc('apiEndpoint', 'TransactionHistoryMobile', {
    FromDate: fromDate,
    ToDate: toDate,
    MemberId: memberId,
  });
  return listOf(answer, (row) => ({
    type: fieldText(row, 'Type'),
    transactionDate: fieldText(row, 'TransactionDate'),
    description: fieldText(row, 'Description'),
    amount: fieldText(row, 'Amount'),
  }));
}

/**
 * One transfer between members with its deductions. For example, 1000.00 less an admin charge of
 * 50.00, TDS of 50.00 and a sponsor income of 20.00 leaves a `finalAmount` of 880.00. `sponsorPer`
 * is the sponsor's percentage, here 2.
 */
export interface MemberToMemberTransfer {
  fromMember: string;
  fromWalletType: string;
  toMember: string;
  toWalletType: string;
  transferDate: string;
  amount: string;
  adminCharge: string;
  tds: string;
  sponsorIncome: string;
  sponsorPer: string;
  finalAmount: string;
}

export async function getMemberToMemberTransferAmount(
  g: Gateway,
  fromDate: string,
  toDate: string,
  memberId: string | null,
): Promise<Outcome<MemberToMemberTransfer[]>> {
  const answer = await g.proc('apiEndpoint', 'GetMemberToMemberTransferAmount', {
    FromDate: fromDate,
    ToDate: toDate,
    MemberId: memberId,
    ActionMode: 'SelectByIdViewByMember',
  });
  // Each figure is read from its own column; `finalAmount` is the service's result and is not
  // worked out from the others.
  return listOf(answer, (row) => ({
    fromMember: fieldText(row, 'FromMember'),
    fromWalletType: fieldText(row, 'FromWalletType'),
    toMember: fieldText(row, 'ToMember'),
    toWalletType: fieldText(row, 'ToWalletType'),
    transferDate: fieldText(row, 'TransferDate'),
    amount: fieldText(row, 'Amount'),
    adminCharge: fieldText(row, 'AdminCharge'),
    tds: fieldText(row, 'TDS'),
    sponsorIncome: fieldText(row, 'SponsorIncome'),
    sponsorPer: fieldText(row, 'SponsorPer'),
    finalAmount: fieldText(row, 'FinalAmount'),
  }));
}
