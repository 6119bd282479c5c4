import { endpoint, field, procedure } from './rules';

/** Wallet balances, self and member transfers and their histories. */
export const TRANSFERS = {
  /** The balance of the wallet a transfer is paid from. */
  WalletTranfer: procedure({
    name: 'WalletTranfer',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('MemberId', 'text|null'), field('ActionMode')],
  }),
  /** From the member's Commission Wallet to the member's own account. */
  TransferAmountToMember: endpoint({
    base: 'apiEnpoint',
    name: 'TransferAmountToMember',
    movesMoney: true,
    member: 'MemberId',
    body: [
      field('MemberId', 'text|null'),
      field('Amount'),
      field('UserName', 'text|null'),
      field('TransactionPassword'),
      field('WalletType'),
      field('ActionMode'),
    ],
  }),
  /** Whether a user name names a member who may receive User Wallet money. */
  ProductWalletTranfer: procedure({
    name: 'ProductWalletTranfer',
    bases: ['apiEndpoint'],
    para: [field('WalletType'), field('UserName'), field('ActionMode')],
  }),
  /** From the member's User Wallet to another member's. */
  ProductTransferAmountToMember: endpoint({
    base: 'apiEnpoint',
    name: 'ProductTransferAmountToMember',
    movesMoney: true,
    member: 'MemberId',
    body: [
      field('MemberId', 'text|null'),
      field('Amount'),
      field('UserName'),
      field('TransactionPassword'),
      field('WalletType'),
      field('Description'),
      field('ActionMode'),
    ],
  }),
  TransactionHistoryMobile: procedure({
    name: 'TransactionHistoryMobile',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('FromDate'), field('ToDate'), field('MemberId', 'text|null')],
  }),
  GetMemberToMemberTransferAmount: procedure({
    name: 'GetMemberToMemberTransferAmount',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('FromDate'), field('ToDate'), field('MemberId', 'text|null'), field('ActionMode')],
  }),
};
