import { actionMode, endpoint, field, procedure } from './rules';

/** Bank details and the transaction password. */
export const ACCOUNT = {
  UpdateBank: procedure({
    name: 'UpdateProfileMobile',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    mode: actionMode('UpdateBank'),
    para: [
      field('ClientId', 'text|null'),
      field('IFSC'),
      field('BankName'),
      field('BranchName'),
      field('PassbookImage'),
      field('AccountNo'),
      field('AccountHolderName'),
      field('ActionMode'),
    ],
  }),
  /** A new transaction password, made by the back office. */
  TransactionPWDUpdate: endpoint({
    base: 'apiEnpoint',
    name: 'TransactionPWDUpdate',
    member: 'MemberId',
    body: [field('MemberId', 'text|null'), field('ActionMode')],
  }),
};
