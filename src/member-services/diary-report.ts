import { dateField, type ReportContext, type ReportDefinition } from '../ui/report-screen';
import { searchDiary, type DiaryRecord } from './diary-calls';

/** `Edit`: the entry screen opens on this entry, and stays on it until it is saved. */
export function Edit(ctx: Pick<ReportContext, 'session' | 'nav'>, id: string): Promise<void> {
  ctx.session.set('MLMDiaryEditId', id);
  return ctx.nav.jumpToPage('MLMDiary');
}

/** The diary's entries by planned date, each with its edit action where the service gives one. */
export const MLM_DIARY_REPORT: ReportDefinition<DiaryRecord, 'fromDate' | 'toDate'> = {
  id: 'MLMDiaryReport',
  title: 'MLM Diary Report',
  operation: 'Search',
  filter: {
    title: 'Search By Date',
    fields: [
      dateField('fromDate', 'txtDiaryReportFromDate', 'From Date'),
      dateField('toDate', 'txtDiaryReportToDate', 'To Date'),
    ],
  },
  load: (ctx, filter) =>
    searchDiary(ctx.gateway, {
      fromDate: filter.fromDate,
      toDate: filter.toDate,
      clientId: ctx.session.value('UserId'),
    }),
  row: (record) => ({
    lines: [record.name, record.occupation, `(Exp: ${record.exprience})`, record.mobileNo],
    heading: true,
    // The service's `Action` is never drawn: its edit action becomes our own button.
    actions: record.editable ? [{ name: 'Edit', caption: 'Edit' }] : undefined,
    notes: [record.remark, record.address, `(On: ${record.planDate})`],
    figures: [],
  }),
  action: (ctx, record, name) =>
    name === 'Edit' && record.editable ? Edit(ctx, record.id) : undefined,
};
