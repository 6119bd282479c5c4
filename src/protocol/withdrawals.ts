import { actionMode, endpoint, field, procedure, type Fields } from './rules';

const CLIENT = field('ClientId', 'text|null');

/** `WithdrawFund`: one record per `ActionMode`. */
const withdrawFund = (mode: string, para: Fields) =>
  procedure({
    name: 'WithdrawFund',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode(mode),
    para,
  });

/** Withdrawal requests, offline and online, and their report. */
export const WITHDRAWALS = {
  /** The KYC state that allows or holds back transfers and payouts. */
  WithdrawFundKYCStatus: withdrawFund('GetKYCStatus', [CLIENT, field('ActionMode')]),
  WithdrawFundWalletAmount: withdrawFund('GetWalletAmount', [
    CLIENT,
    field('WalletType'),
    field('ActionMode'),
  ]),
  WithdrawFundSearch: withdrawFund('Search', [
    field('FromDate'),
    field('ToDate'),
    CLIENT,
    field('Status'),
    field('ActionMode'),
  ]),
  /** An offline request, paid out later by the office. */
  ProcessWithdraw: endpoint({
    base: 'apiEnpoint',
    name: 'ProcessWithdraw',
    movesMoney: true,
    member: 'ClientId',
    body: [
      CLIENT,
      field('WalletType'),
      field('WithdrawAmount'),
      field('TransactionPassword'),
      field('ActionMode'),
    ],
  }),
  /** A payout to a registered beneficiary through the money-transfer facility. */
  WithdrawFundOnline: endpoint({
    base: 'apiEnpoint',
    name: 'WithdrawFundOnline',
    movesMoney: true,
    member: 'ClientId',
    body: [CLIENT, field('WalletType'), field('Amount'), field('beneficiary_id', 'text|number')],
  }),
};
