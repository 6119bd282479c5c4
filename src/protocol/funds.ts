import { endpoint, field, procedure } from './rules';

/** User Wallet fund requests, offline and paid online, and their report. */
export const FUNDS = {
  GetMemberWalletAmount: procedure({
    name: 'GetMemberWalletAmount',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('MemberId', 'text|null'), field('ActionMode')],
  }),
  /** An offline request: the member paid the company and files the receipt. */
  RequestFundForProductwallet: endpoint({
    base: 'apiEnpoint',
    name: 'RequestFundForProductwallet',
    movesMoney: true,
    member: 'MemberId',
    body: [
      field('MemberId', 'text|null'),
      field('RequestAmount'),
      field('Reciept'),
      field('PaymentMode'),
      field('TransactionNo'),
      field('TransactionPWD'),
      field('Description'),
      field('ActionMode'),
    ],
  }),
  /** The start of an online payment: the order the web site's payment page is opened for. */
  ProcessTempFundRequest: endpoint({
    base: 'apiEnpoint',
    name: 'ProcessTempFundRequest',
    member: 'ClientId',
    body: [field('WithdrawAmount'), field('UPI'), field('ClientId', 'text|null')],
  }),
  RequestFund: procedure({
    name: 'RequestFund',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [
      field('FromDate'),
      field('ToDate'),
      field('MemberId', 'text|null'),
      field('Status'),
      field('ActionMode'),
    ],
  }),
};
