/*
 * Describes the recharge history report as data for the report screen: the filter fields, how to
 * load the records and how to draw one. Loading combines the filter's values with the member id
 * from the session, and the row function turns a loaded record into its lines and its toned
 * figure.
 */
import {
  dateField,
  selectField,
  type ReportContext,
  type ReportDefinition,
} from '../ui/report-screen';
import type { ReportTone } from '../ui/report-rows';
import { getRechargeHistory, type RechargeRecord } from './recharge-calls';

/**
 * Keyed by the exact status text, capitals included. A status outside these three finds no entry,
 * so its figure gets an undefined tone.
 */
const STATUS_TONES: Readonly<Record<string, ReportTone>> = {
  Success: 'success',
  Failed: 'danger',
  Pending: 'warning',
};

type HistoryFilter = 'fromDate' | 'toDate' | 'status';

/** Past recharges by date range and status; the status chosen is kept between shows. */
export const RECHARGE_HISTORY: ReportDefinition<RechargeRecord, HistoryFilter> = {
  id: 'RechargeHistory',
  title: 'Recharge History',
  operation: 'RechargeHistoryDetails',
  filter: {
    title: 'Search By Date',
    fields: [
      dateField('fromDate', 'txtRechargeHistoryFromDate', 'From Date'),
      dateField('toDate', 'txtRechargeHistoryToDate', 'To Date'),
      selectField(
        'status',
        'ddlRechargeHistoryStatus',
        'Status',
        ['All', 'Success', 'Failed', 'Pending'].map((s) => ({ caption: s, value: s })),
      ),
    ],
  },
  // The member id is read when the load runs, not when this constant is built, so it follows
  // whoever is logged in.
  load: (ctx: ReportContext, filter) =>
    getRechargeHistory(ctx.gateway, {
      fromDate: filter.fromDate,
      toDate: filter.toDate,
      memberId: ctx.session.value('UserId'),
      status: filter.status,
    }),
  row: (record) => ({
    lines: [record.mobileNo, record.operatorName, `#${record.transactionId}`],
    heading: true,
    figures: [
      {
        caption: `On: ${record.rechargeDate}`,
        value: record.status,
        tone: STATUS_TONES[record.status],
      },
    ],
  }),
};
