/*
 * Defines the wallet reports as plain data for a ReportScreen to run. In each definition `load`
 * takes the member's id from the session, and the filter values where there is a filter, and calls
 * one gateway function; `row` then turns each returned entry into lines, figures and sometimes a
 * badge. Nothing here keeps state between loads or calculates: amounts are passed on as they came,
 * marked with `money` for the screen to draw.
 */
import { dateField, selectField, type ReportDefinition } from '../ui/report-screen';
import {
  getMemberToMemberTransferAmount,
  transactionHistoryMobile,
  type MemberToMemberTransfer,
  type WalletTransaction,
} from './transfer-calls';
import { withdrawFundSearch, type WithdrawalEntry } from './withdrawal-calls';
import { searchBeneficiary, type BeneficiaryEntry } from './beneficiary-calls';
import { activationReport, type Activation } from './upgrade-calls';
import { fundHistory, type FundRequestEntry } from './fund-calls';

/**
 * Keys under which the filter values reach `load`. A report with a further field widens the union,
 * as `DateKey | 'Status'` does.
 */
type DateKey = 'FromDate' | 'ToDate';

/**
 * Builds the date filter that several reports share. The keys stay the same, so `load` can read
 * `f.FromDate` in any of them, while the prefix makes the second name differ: 'TransactionHistory'
 * gives 'TransactionHistoryFromDate'. Give each report its own prefix to keep those names apart.
 */
const BY_DATE = (prefix: string) => ({
  title: 'Search By Date',
  fields: [
    dateField<DateKey>('FromDate', `${prefix}FromDate`, 'From Date'),
    dateField<DateKey>('ToDate', `${prefix}ToDate`, 'To Date'),
  ],
});

export const TRANSACTION_HISTORY: ReportDefinition<WalletTransaction, DateKey> = {
  id: 'TransactionHistory',
  title: 'Transaction History',
  operation: 'TransactionHistoryMobile',
  filter: BY_DATE('TransactionHistory'),
  // The dates are passed on unchecked by this function: the screen has already put the default in
  // place of a field the member emptied.
  load: (ctx, f) =>
    transactionHistoryMobile(ctx.gateway, f.FromDate, f.ToDate, ctx.session.value('UserId')),
  row: (t) => ({
    lines: [t.type, t.transactionDate],
    smallFirstLine: true,
    figures: [{ caption: t.description, value: t.amount, money: true }],
  }),
};

export const WALLET_TRANSFER_REPORT: ReportDefinition<MemberToMemberTransfer, DateKey> = {
  id: 'WalletTransferReport',
  title: 'Wallet Transaction History',
  operation: 'GetMemberToMemberTransferAmount',
  filter: BY_DATE('WalletTransferReport'),
  load: (ctx, f) =>
    getMemberToMemberTransferAmount(ctx.gateway, f.FromDate, f.ToDate, ctx.session.value('UserId')),
  // The deductions and the final amount are shown as received, not worked out from each other. The
  // sponsor figure joins two fields, so '20.00' and '2' become '20.00(2%)', and its `value` can't
  // be read as a plain number.
  row: (t) => ({
    lines: [
      `From: ${t.fromMember}`,
      `(${t.fromWalletType})`,
      `To: ${t.toMember}`,
      `(${t.toWalletType})`,
      t.transferDate,
    ],
    figures: [
      { caption: 'Amount:', value: t.amount, money: true, inline: true },
      { caption: 'Admin Charge:', value: t.adminCharge, money: true, inline: true },
      { caption: 'TDS:', value: t.tds, money: true, inline: true },
      {
        caption: 'Sponsor',
        value: `${t.sponsorIncome}(${t.sponsorPer}%)`,
        money: true,
        inline: true,
      },
      { caption: 'Final Income', value: t.finalAmount, money: true, inline: true },
    ],
  }),
};

export const BENEFICIARY_REPORT: ReportDefinition<BeneficiaryEntry> = {
  id: 'BeneficiaryReport',
  title: 'Beneficiary Report',
  operation: 'SearchBeneficiary',
  load: (ctx) => searchBeneficiary(ctx.gateway, ctx.session.value('UserId')),
  // The figures carry no `money` mark, since an account number and a date must not be drawn as
  // amounts.
  row: (b) => ({
    lines: [`${b.beneficiaryId} | ${b.accountNo}`, b.name, b.mobileNo],
    figures: [
      { caption: 'A/C No', value: b.accountNo },
      { caption: 'Reg Date', value: b.registerDate },
    ],
  }),
  // A list that could not be read shows as empty as one with nothing in it.
  failure: { list: 'noRecord' },
};

/** The withdrawal report's status filter: "Paid" asks for the approved requests. */
export const WITHDRAWAL_STATUSES = [
  { value: 'Pending', caption: 'Pending' },
  { value: 'Approved', caption: 'Paid' },
  { value: 'Rejected', caption: 'Rejected' },
] as const;

/**
 * Spreading the shared fields first puts the status third, after both dates. The report opens on
 * 'Pending', the first entry of `WITHDRAWAL_STATUSES`, so reordering that list can change what the
 * first show asks for. With no `failure` entry, a failed reload leaves the earlier rows in place.
 */
export const REQUEST_WITHDRAWL_REPORT: ReportDefinition<WithdrawalEntry, DateKey | 'Status'> = {
  id: 'RequestWithdrawlReport',
  title: 'Request Withdrawl Report',
  operation: 'WithdrawFund',
  filter: {
    title: 'Search By Date',
    fields: [
      ...BY_DATE('RequestWithdrawlReport').fields,
      selectField('Status', 'RequestWithdrawlReportStatus', 'Status', WITHDRAWAL_STATUSES),
    ],
  },
  // `f.Status` holds the option's value, so "Paid" goes out as 'Approved'. Keep the argument
  // order: dates and status are all strings, and swapped ones would still compile.
  load: (ctx, f) =>
    withdrawFundSearch(ctx.gateway, f.FromDate, f.ToDate, ctx.session.value('UserId'), f.Status),
  row: (w) => ({
    lines: [w.type, w.transactionDate, w.description],
    figures: [{ caption: 'Amount', value: w.amount, money: true }],
  }),
};

export const MEMBER_UPGRADE_REPORT: ReportDefinition<Activation> = {
  id: 'MemberUpgradeReport',
  title: 'Member Upgrade Report',
  operation: 'ActivationReport',
  load: (ctx) => activationReport(ctx.gateway, ctx.session.value('UserId')),
  // The package name serves as the caption of the amount. The order type becomes a badge without a
  // tone.
  row: (a) => ({
    lines: [a.userName, a.name, a.activationDate, a.status],
    badge: a.orderType,
    figures: [{ caption: a.package, value: a.amount, money: true }],
  }),
};

/** The fund history's status filter. */
export const FUND_STATUSES = ['All', 'Success', 'Failed', 'Pending'].map((status) => ({
  value: status,
  caption: status,
}));

/**
 * Looked up by the exact status text of an entry, case included: 'Pending' gives 'warning'. 'All'
 * is only a filter choice and has no tone. A status not listed here gives undefined, so its badge
 * keeps the text but gets no tone.
 */
const FUND_TONES: Readonly<Record<string, 'success' | 'danger' | 'warning'>> = {
  Success: 'success',
  Failed: 'danger',
  Pending: 'warning',
};

/**
 * `operation` is not the name the request is sent under: the call goes to 'RequestFund' and
 * carries 'GetHistoryMobile' as its `ActionMode`.
 */
export const FUND_REQUEST_REPORT: ReportDefinition<FundRequestEntry, DateKey | 'Status'> = {
  id: 'ProductWalletRequestFundReport',
  title: 'User Wallet Report',
  operation: 'GetHistoryMobile',
  filter: {
    title: 'Search By Date',
    fields: [
      ...BY_DATE('ProductWalletRequestFundReport').fields,
      selectField('Status', 'ProductWalletRequestFundReportStatus', 'Status', FUND_STATUSES),
    ],
  },
  load: (ctx, f) =>
    fundHistory(ctx.gateway, f.FromDate, f.ToDate, ctx.session.value('UserId'), f.Status),
  row: (r) => ({
    lines: [r.requestTo, `On: ${r.requestDate}`, `#${r.transactionNo}`],
    badge: `(${r.status})`,
    badgeTone: FUND_TONES[r.status],
    figures: [
      { caption: r.description, value: r.netAmt, money: true },
      { caption: 'Mode:', value: r.paymentMode, inline: true },
    ],
  }),
};
