/*
 * Runs the wallet report definitions through a ReportScreen over a scripted transport, so a case
 * covers the filter defaults, the request that goes out and the mapping of the answer into rows.
 * Each case builds its own app, scripts the answers by service name, shows the screen and then
 * checks the recorded requests, the rows or both. Answers have to be scripted before `onShow`,
 * since showing the screen already sends the query. The filter and the last rows stay in the
 * screen between calls, which several cases check with a second call.
 */
import { describe, expect, it } from 'vitest';
import { ReportScreen } from '../ui/report-screen';
import { http, json } from '../testing/fake-transport';
import { testApp } from '../testing/fakes';
import {
  BENEFICIARY_REPORT,
  FUND_REQUEST_REPORT,
  REQUEST_WITHDRAWL_REPORT,
  TRANSACTION_HISTORY,
  WALLET_TRANSFER_REPORT,
} from './wallet-reports';
import { MemberCard } from '../shell/member-card';

/**
 * A fresh app for each case keeps scripted answers and recorded requests out of the next one. The
 * `UserId` given here is what the requests carry as `MemberId` or `ClientId`.
 */
const app = () => testApp({ UserId: '1002' });

describe('the wallet reports', () => {
  it('query the transaction history with the default dates, also for an emptied field', async () => {
    const t = app();
    t.transport.on(
      'TransactionHistoryMobile',
      json([
        {
          Type: 'User Wallet Debit',
          TransactionDate: '2026-12-20',
          Description: 'Transfer to TR10000002',
          Amount: '250.00',
        },
      ]),
    );
    const screen = new ReportScreen(t.ctx, TRANSACTION_HISTORY, new MemberCard(t.ctx));
    await screen.onShow();
    // Emptying the field must not send an empty date: the second request below still carries
    // 2026-12-23, the same To Date as the first.
    screen.state.filter.ToDate = '';
    await screen.Search();
    // There are two entries because `onShow` queries by itself and `Search` queries again.
    expect(t.transport.records('TransactionHistoryMobile')).toEqual([
      { FromDate: '2021-01-01', ToDate: '2026-12-23', MemberId: '1002' },
      { FromDate: '2021-01-01', ToDate: '2026-12-23', MemberId: '1002' },
    ]);
    // The definition's `row` returns no `id`; the screen adds it, '0' for this single row.
    expect(screen.state.rows).toEqual([
      {
        id: '0',
        lines: ['User Wallet Debit', '2026-12-20'],
        smallFirstLine: true,
        figures: [{ caption: 'Transfer to TR10000002', value: '250.00', money: true }],
      },
    ]);
  });

  it('draw a member-to-member transfer with its deductions', async () => {
    const t = app();
    t.transport.on(
      'GetMemberToMemberTransferAmount',
      json([
        {
          FromMember: 'TR10000001',
          FromWalletType: 'User Wallet',
          ToMember: 'TR10000002',
          ToWalletType: 'User Wallet',
          TransferDate: '2026-12-20',
          Amount: '1000.00',
          AdminCharge: '50.00',
          TDS: '50.00',
          SponsorIncome: '20.00',
          SponsorPer: '2',
          FinalAmount: '880.00',
        },
      ]),
    );
    const screen = new ReportScreen(t.ctx, WALLET_TRANSFER_REPORT, new MemberCard(t.ctx));
    await screen.onShow();
    // The definition hands over only the dates and the member's id. `ActionMode` is added below
    // it, so this is where a change to it would show.
    expect(t.transport.records('GetMemberToMemberTransferAmount')).toEqual([
      {
        FromDate: '2021-01-01',
        ToDate: '2026-12-23',
        MemberId: '1002',
        ActionMode: 'SelectByIdViewByMember',
      },
    ]);
    // `rows` is either a list or the string 'NoRecord'; the cast leaves the string out so that the
    // first row can be destructured.
    const [row] = screen.state.rows as Exclude<typeof screen.state.rows, 'NoRecord'>;
    expect(row!.lines).toEqual([
      'From: TR10000001',
      '(User Wallet)',
      'To: TR10000002',
      '(User Wallet)',
      '2026-12-20',
    ]);
    // The sample adds up, 1000.00 - 50.00 - 50.00 - 20.00 = 880.00, but the mapping does no
    // arithmetic and passes on what the service sent. The ₹ is put in by this test, as the mapping
    // only marks amounts with `money`.
    expect(row!.figures.map((f) => `${f.caption} ₹${f.value}`)).toEqual([
      'Amount: ₹1000.00',
      'Admin Charge: ₹50.00',
      'TDS: ₹50.00',
      'Sponsor ₹20.00(2%)',
      'Final Income ₹880.00',
    ]);
  });

  it('open the withdrawal report on "Pending" and ask for "Approved" when "Paid" is chosen', async () => {
    const t = app();
    t.transport.on('WithdrawFund', json('NoRecord'));
    const screen = new ReportScreen(t.ctx, REQUEST_WITHDRAWL_REPORT, new MemberCard(t.ctx));
    // Index 2 is the status field, after the two shared date fields. `value` is what the service
    // is asked for and `caption` what the member reads.
    expect(REQUEST_WITHDRAWL_REPORT.filter!.fields[2]!.options).toEqual([
      { value: 'Pending', caption: 'Pending' },
      { value: 'Approved', caption: 'Paid' },
      { value: 'Rejected', caption: 'Rejected' },
    ]);
    await screen.onShow();
    screen.state.filter.Status = 'Approved';
    await screen.Search();
    // The choice is kept for the next show.
    await screen.onShow();
    // The third request repeats 'Approved': `onShow` queries with the current filter and does not
    // put it back to 'Pending'.
    expect(t.transport.records('WithdrawFund')).toEqual([
      {
        FromDate: '2021-01-01',
        ToDate: '2026-12-23',
        ClientId: '1002',
        Status: 'Pending',
        ActionMode: 'Search',
      },
      {
        FromDate: '2021-01-01',
        ToDate: '2026-12-23',
        ClientId: '1002',
        Status: 'Approved',
        ActionMode: 'Search',
      },
      {
        FromDate: '2021-01-01',
        ToDate: '2026-12-23',
        ClientId: '1002',
        Status: 'Approved',
        ActionMode: 'Search',
      },
    ]);
    // An answer without records is kept as this string, not as an empty array, so code that reads
    // `rows` has to handle both.
    expect(screen.state.rows).toBe('NoRecord');
  });

  it('show "No Record" for a beneficiary list that failed, and keep a withdrawal list that did', async () => {
    const t = app();
    // Answers are used in order, so each report loads one row on its first show and gets the 500
    // on its second. The beneficiary call is scripted as 'SenderRegistration', the name it is sent
    // under, not as the definition's `operation`.
    t.transport
      .on(
        'SenderRegistration',
        json([
          {
            BeneficiaryId: 501,
            AccountNo: '50100234567890',
            Name: 'Ravi Kumar',
            MobileNo: '9123456780',
            RegisterDate: '2026-10-24',
          },
        ]),
        http(500, 'down'),
      )
      .on(
        'WithdrawFund',
        json([
          {
            Type: 'Offline Withdrawl',
            TransactionDate: '2026-12-21',
            Description: 'Request #3',
            Amount: '400.00',
          },
        ]),
        http(500, 'down'),
      );
    const beneficiaries = new ReportScreen(t.ctx, BENEFICIARY_REPORT, new MemberCard(t.ctx));
    await beneficiaries.onShow();
    expect(beneficiaries.state.rows).toEqual([
      {
        id: '0',
        lines: ['501 | 50100234567890', 'Ravi Kumar', '9123456780'],
        figures: [
          { caption: 'A/C No', value: '50100234567890' },
          { caption: 'Reg Date', value: '2026-10-24' },
        ],
      },
    ]);
    await beneficiaries.onShow();
    // The loaded row is gone after the failure because this definition sets `failure.list` to
    // 'noRecord'.
    expect(beneficiaries.state.rows).toBe('NoRecord');
    const withdrawals = new ReportScreen(t.ctx, REQUEST_WITHDRAWL_REPORT, new MemberCard(t.ctx));
    await withdrawals.onShow();
    await withdrawals.onShow();
    // This definition has no `failure` entry, so the row from the first show outlives the 500.
    expect(withdrawals.state.rows).toHaveLength(1);
    // Neither of the two failures opened an alert.
    expect(t.dialogs.alerts).toEqual([]);
  });

  it('open the fund history on "All", and draw a request with its status and mode', async () => {
    const t = app();
    t.transport.on(
      'RequestFund',
      json([
        {
          RequestTo: 'Tarnel Company',
          RequestDate: '2026-12-21',
          TransactionNo: 'CHQ000123',
          Description: 'Cheque deposit',
          Status: 'Pending',
          NetAmt: '1500.00',
          PaymentMode: 'Offline',
        },
      ]),
    );
    const screen = new ReportScreen(t.ctx, FUND_REQUEST_REPORT, new MemberCard(t.ctx));
    await screen.onShow();
    screen.state.filter.Status = 'Failed';
    await screen.Search();
    // 'All' is sent as an ordinary value rather than left out of the request.
    expect(t.transport.records('RequestFund').map((r) => r.Status)).toEqual(['All', 'Failed']);
    expect(t.transport.records('RequestFund')[0]).toEqual({
      FromDate: '2021-01-01',
      ToDate: '2026-12-23',
      MemberId: '1002',
      Status: 'All',
      ActionMode: 'GetHistoryMobile',
    });
    expect(screen.state.rows).toEqual([
      {
        id: '0',
        lines: ['Tarnel Company', 'On: 2026-12-21', '#CHQ000123'],
        badge: '(Pending)',
        badgeTone: 'warning',
        figures: [
          { caption: 'Cheque deposit', value: '1500.00', money: true },
          { caption: 'Mode:', value: 'Offline', inline: true },
        ],
      },
    ]);
  });
});
