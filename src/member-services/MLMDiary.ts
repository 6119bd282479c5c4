import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import { getDiaryEntry, saveDiaryEntry, type DiaryEntry, type DiaryMode } from './diary-calls';

export type DiaryField =
  `txtDiary${'Name' | 'MobileNo' | 'Exprience' | 'Occupation' | 'PlanDate' | 'Address' | 'Remark'}`;

/** After a saved edit, the report opens this much later. */
export const REPORT_AFTER_EDIT_MS = 2000;

const blankEntry = (): DiaryEntry => ({
  name: '',
  mobileNo: '',
  exprience: '',
  occupation: '',
  planDate: '',
  address: '',
  remark: '',
});

/** The diary's entry screen: a new entry, or the one opened from the report. */
export class MLMDiary implements ScreenController {
  readonly state = reactive({
    fields: blankEntry(),
    /** "InsertDirrey" until an entry is opened for editing, and again once it is saved. */
    mode: 'InsertDirrey' as DiaryMode,
    focus: '' as DiaryField | '',
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav' | 'clock'>,
  ) {}

  /** The fields emptied, then the entry under edit loaded, if there is one. */
  async onShow(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    this.state.fields = blankEntry();
    const id = session.text('MLMDiaryEditId');
    // Without an entry under edit (also after a logout) the screen adds a new one.
    if (id === '') {
      this.state.mode = 'InsertDirrey';
      return;
    }
    const outcome = await runCall(ui, () => getDiaryEntry(gateway, session.value('UserId'), id), {
      failure: 'nothing',
    });
    // An answer for an entry no longer under edit would be saved under the other entry's id.
    if (outcome.kind !== 'ok' || session.text('MLMDiaryEditId') !== id) return;
    this.state.fields = outcome.value;
    this.state.mode = 'UpdateDirrey';
  }

  /** The checks before a save, in order: the first failing one's message and field. */
  private check(): { message: string; field: DiaryField } | undefined {
    const f = this.state.fields;
    const checks: Array<[string, string, DiaryField]> = [
      [f.name, 'Enter the Name', 'txtDiaryName'],
      [f.mobileNo, 'Enter the Contact Number', 'txtDiaryMobileNo'],
      [f.exprience, 'Enter the Experience/Work with Company', 'txtDiaryExprience'],
      [f.occupation, 'Enter the Occupation', 'txtDiaryOccupation'],
      [f.planDate, 'Select the Plan Date', 'txtDiaryPlanDate'],
      [f.address, 'Enter the Address', 'txtDiaryAddress'],
      [f.remark, 'Enter the remark', 'txtDiaryRemark'],
    ];
    const failed = checks.find(([value]) => value === '');
    return failed && { message: failed[1], field: failed[2] };
  }

  /** "Save". */
  async Save(): Promise<void> {
    const { session, gateway, ui, nav, clock } = this.ctx;
    const { state } = this;
    const refusal = this.check();
    if (refusal) {
      ui.toast(refusal.message, 'dangerBox');
      state.focus = refusal.field;
      return;
    }
    const save = {
      clientId: session.value('UserId'),
      entry: { ...state.fields },
      mode: state.mode,
      id: session.value('MLMDiaryEditId'),
    };
    const outcome = await runCall(ui, () => saveDiaryEntry(gateway, save), {
      failure: 'nothing',
    });
    if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value, 'successBox');
    state.fields = blankEntry();
    if (save.mode !== 'UpdateDirrey') return;
    state.mode = 'InsertDirrey';
    session.remove('MLMDiaryEditId');
    clock.setTimeout(() => void nav.jumpToPage('MLMDiaryReport'), REPORT_AFTER_EDIT_MS);
  }

  /** The header's eye. */
  openReport(): Promise<void> {
    return this.ctx.nav.jumpToPage('MLMDiaryReport');
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
