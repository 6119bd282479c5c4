import { markRaw, reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { Outcome } from '../gateway/outcome';
import type { ScreenId } from '../screen-ids';
import type { LoadState } from '../shell/load-state';
import type { MemberCard } from '../shell/member-card';
import type { ScreenController } from '../shell/navigator';
import { runCall, type FailureShown } from '../shell/run-call';
import type { ReportRow, ReportRows } from './report-rows';

/** The report date defaults: a fixed first day, and the day the app was started. */
export const REPORT_FROM_DATE = '2021-01-01';

export type ReportContext = Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav' | 'startDate'>;

export interface FilterOption {
  caption: string;
  value: string;
}

/** One field of a report's filter pop-up. */
export interface FilterField<K extends string = string> {
  /** How the report's call names the value. */
  key: K;
  /** The field's id as the system names it (for example "ROIIncomeReportFromDate"). */
  id: string;
  caption: string;
  kind: 'date' | 'select' | 'text';
  options?: readonly FilterOption[];
  placeholder?: string;
  /** The value the field starts with. */
  initial(ctx: ReportContext): string;
  /** Put the initial value back on every show of the screen, discarding what was chosen. */
  resetOnShow: boolean;
  /** Sent in place of the field when it is empty. */
  whenEmpty?(ctx: ReportContext): string;
}

/** A date field of the shared range: the defaults on every show, and in place of an emptied field. */
export function dateField<K extends string>(
  key: K,
  id: string,
  caption: 'From Date' | 'To Date',
): FilterField<K> {
  const value = (ctx: ReportContext) =>
    caption === 'From Date' ? REPORT_FROM_DATE : ctx.startDate;
  return { key, id, caption, kind: 'date', initial: value, resetOnShow: true, whenEmpty: value };
}

/** A drop-down whose choice is kept between shows unless `resetOnShow` says otherwise. */
export function selectField<K extends string>(
  key: K,
  id: string,
  caption: string,
  options: readonly FilterOption[],
  resetOnShow = false,
): FilterField<K> {
  const first = options[0]?.value ?? '';
  return { key, id, caption, kind: 'select', options, initial: () => first, resetOnShow };
}

/** A report: one definition per screen, read by the one report screen. */
export interface ReportDefinition<Rec, K extends string = string> {
  id: ScreenId;
  /** Shown in capitals in the header. */
  title: string;
  /** The operation the system names for loading this report, for readers and tests. */
  operation: string;
  /** The filter pop-up; a report without one has no filter icon. */
  filter?: { title: string; fields: readonly FilterField<K>[] };
  /** The report's call, with the filter's values (defaults in place of emptied fields). */
  load(ctx: ReportContext, filter: Readonly<Record<K, string>>): Promise<Outcome<readonly Rec[]>>;
  /** The row a record is drawn as (the screen gives it its id). */
  row(record: Rec): Omit<ReportRow, 'id'>;
  /** A row's button (such as "View"), given the record it was drawn from and the button's name. */
  action?(ctx: ReportContext, record: Rec, name: string): void | Promise<void>;
  /** What a failed call does: the message it shows (none by default), and the list it leaves. */
  failure?: { shows?: FailureShown; list: 'keep' | 'noRecord' };
  /** Runs on every show before the load, for screens that reset more than their filter. */
  beforeLoad?(ctx: ReportContext): void;
}

/** A report of an area's table: its screen id, and how its screen is made once per run. */
export interface ReportEntry {
  id: ScreenId;
  make(ctx: ReportContext, memberCard: MemberCard): ReportScreen<unknown, string>;
}

/** Makes a definition an entry of an area's table of reports. */
export function report<Rec, K extends string>(definition: ReportDefinition<Rec, K>): ReportEntry {
  return {
    id: definition.id,
    make: (ctx, memberCard) => new ReportScreen(ctx, definition, memberCard),
  };
}

/**
 * The one report screen: a header with the filter icon, the filter pop-up, and the list of the
 * last answer or "No Record". Every show puts the reset fields back and loads; "Search" loads
 * with the fields as they are. Answers are drawn as they arrive, so the last one to arrive wins.
 */
export class ReportScreen<Rec, K extends string = string> implements ScreenController {
  readonly state: {
    filter: Record<K, string>;
    filterOpen: boolean;
    rows: ReportRows;
    load: LoadState;
  };
  /** The records behind the rows on show, for their buttons. */
  private records: readonly Rec[] = [];

  constructor(
    private readonly ctx: ReportContext,
    readonly definition: ReportDefinition<Rec, K>,
    memberCard: MemberCard,
  ) {
    this.state = reactive(this.blankState()) as ReportScreen<Rec, K>['state'];
    // The rows and the filter are the member's: the next person at the phone starts afresh.
    memberCard.onCleared(this, () => {
      Object.assign(this.state, this.blankState());
      this.records = [];
    });
  }

  /** As first built: the filter at its first values, no rows yet. */
  private blankState(): ReportScreen<Rec, K>['state'] {
    const filter = {} as Record<K, string>;
    for (const field of this.definition.filter?.fields ?? []) {
      filter[field.key] = field.initial(this.ctx);
    }
    return { filter, filterOpen: false, rows: [], load: 'loading' };
  }

  get title(): string {
    return this.definition.title;
  }

  onShow(): Promise<void> {
    for (const field of this.definition.filter?.fields ?? []) {
      if (field.resetOnShow) this.state.filter[field.key] = field.initial(this.ctx);
    }
    this.definition.beforeLoad?.(this.ctx);
    return this.Load();
  }

  /** "Back": one step back in the history. */
  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }

  /** The filter pop-up's "Search": loads again and leaves the pop-up open. */
  Search(): Promise<void> {
    return this.Load();
  }

  /** A pull on the list: loads again with the filter as it stands. */
  refresh(): Promise<void> {
    return this.Load();
  }

  openFilter(): void {
    this.state.filterOpen = true;
  }

  /** "×", or a tap outside the pop-up. */
  closeFilter(): void {
    this.state.filterOpen = false;
  }

  async Load(): Promise<void> {
    const { ctx, definition, state } = this;
    const values = {} as Record<K, string>;
    for (const field of definition.filter?.fields ?? []) {
      const value = state.filter[field.key];
      values[field.key] = value === '' && field.whenEmpty ? field.whenEmpty(ctx) : value;
    }
    const failure = definition.failure ?? { list: 'keep' };
    const stillTheirs = ctx.session.forThisMember();
    const outcome = await runCall(ctx.ui, () => definition.load(ctx, values), {
      failure: failure.shows ?? 'nothing',
    });
    // The answer for a member who has logged out since would show their rows to the next one.
    if (!stillTheirs()) return;
    switch (outcome.kind) {
      case 'ok':
        this.show(outcome.value);
        return;
      case 'none':
        if (outcome.reason === 'NoRecord') this.showNoRecord();
        // An empty list of records, or no rows at all, leaves the list empty.
        else this.show([]);
        return;
      case 'refused':
        this.showNoRecord();
        return;
      case 'failed':
        if (failure.list === 'noRecord') this.showNoRecord();
        else if (state.load === 'loading') state.load = 'failed';
        return;
    }
  }

  /** A row's button: its one `action`, or the named one of its `actions`. */
  async act(row: ReportRow, name = row.action ?? ''): Promise<void> {
    const record = this.records[Number(row.id)];
    if (record !== undefined) await this.definition.action?.(this.ctx, record, name);
  }

  private show(records: readonly Rec[]): void {
    this.records = markRaw([...records]);
    // The rows never change once drawn: the list reads them without reactive wrappers.
    this.state.rows = markRaw(
      records.map((record, index) => ({ ...this.definition.row(record), id: String(index) })),
    );
    this.state.load = records.length ? 'ready' : 'none';
  }

  private showNoRecord(): void {
    this.records = [];
    this.state.rows = 'NoRecord';
    this.state.load = 'none';
  }
}
