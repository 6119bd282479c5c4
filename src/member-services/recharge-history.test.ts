/*
 * Drives the shared report screen with the recharge history definition over a fake transport, so
 * the two are checked working together: the record sent for the member in session, and the rows
 * drawn from the answer. Showing the screen loads at once, and a search loads again with the
 * filter as it then stands.
 */
import { describe, expect, it } from 'vitest';
import { ReportScreen } from '../ui/report-screen';
import { RECHARGE_HISTORY } from './recharge-history';
import { json } from '../testing/fake-transport';
import { testApp } from '../testing/fakes';
import { MemberCard } from '../shell/member-card';

describe('RechargeHistoryDetails', () => {
  it('sends the default dates on every show and keeps the status chosen', async () => {
    const app = testApp({ UserId: '1002' });
    app.transport.on('RechargeServiceOpeatorCircle', json('NoRecord'));
    const screen = new ReportScreen(app.ctx, RECHARGE_HISTORY, new MemberCard(app.ctx));
    await screen.onShow();
    // The from date is emptied to show that a blank one goes out as 2021-01-01 rather than as an
    // empty text.
    Object.assign(screen.state.filter, { fromDate: '', toDate: '2026-06-30', status: 'Failed' });
    await screen.Search();
    await screen.onShow();
    const record = (from: string, to: string, status: string) => ({
      FromDate: from,
      ToDate: to,
      MemberId: '1002',
      Status: status,
      ActionMode: 'GetHistory',
    });
    // One record per load: first show, search, second show. The second show puts the to date back
    // to its default but still sends Failed, so dates and status follow different rules.
    expect(app.transport.records('RechargeServiceOpeatorCircle')).toEqual([
      record('2021-01-01', '2026-12-23', 'All'),
      record('2021-01-01', '2026-06-30', 'Failed'),
      record('2021-01-01', '2026-12-23', 'Failed'),
    ]);
    expect(screen.state.rows).toBe('NoRecord');
  });

  it('draws the number, operator and transaction on the left, the date and status on the right', async () => {
    const app = testApp({ UserId: '1002' });
    app.transport.on(
      'RechargeServiceOpeatorCircle',
      json([
        {
          MobileNo: '9876543210',
          OperatorName: 'Airtel',
          TransactionId: 'RC700001',
          RechargeDate: '20/12/2026 09:12',
          Status: 'Failed',
        },
      ]),
    );
    const screen = new ReportScreen(app.ctx, RECHARGE_HISTORY, new MemberCard(app.ctx));
    await screen.onShow();
    expect(screen.state.rows).toEqual([
      expect.objectContaining({
        lines: ['9876543210', 'Airtel', '#RC700001'],
        figures: [{ caption: 'On: 20/12/2026 09:12', value: 'Failed', tone: 'danger' }],
      }),
    ]);
  });
});
