import { endpoint, field, procedure, type Fields } from './rules';

/** The record of each `ActionMode` of `WithdrawFund`, in order. */
export const WITHDRAW_FUND_MODES = {
  GetKYCStatus: [field('ClientId', 'text|null'), field('ActionMode')],
  GetWalletAmount: [field('ClientId', 'text|null'), field('WalletType'), field('ActionMode')],
  Search: [
    field('FromDate'),
    field('ToDate'),
    field('ClientId', 'text|null'),
    field('Status'),
    field('ActionMode'),
  ],
} satisfies Record<string, Fields>;

/** Withdrawal requests, offline and online, and their report. */
export const WITHDRAWALS = {
  /** The KYC state, the Commission Wallet's balance and the withdrawal report, by `ActionMode`. */
  WithdrawFund: procedure({
    name: 'WithdrawFund',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [
      field('FromDate', 'text', true),
      field('ToDate', 'text', true),
      field('ClientId', 'text|null'),
      field('WalletType', 'text', true),
      field('Status', 'text', true),
      field('ActionMode'),
    ],
  }),
  /** An offline request, paid out later by the office. */
  ProcessWithdraw: endpoint({
    base: 'apiEnpoint',
    name: 'ProcessWithdraw',
    member: 'ClientId',
    body: [
      field('ClientId', 'text|null'),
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
    member: 'ClientId',
    body: [
      field('ClientId', 'text|null'),
      field('WalletType'),
      field('Amount'),
      field('beneficiary_id', 'text|number'),
    ],
  }),
};
