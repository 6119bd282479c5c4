import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { Outcome } from '../gateway/outcome';
import type { TimerHandle } from '../shell/clock';

/** The annotations that bind a text field to a look-up table of the back office. */
export interface LookupAnnotations {
  'smrt-control-type': 'autocomplete';
  /** The look-up table, e.g. "Master.Country". */
  'smrt-data-src': string;
  /** The column searched and shown. */
  'smrt-src-fld': string;
  /** Another field of the form whose chosen id narrows this field's rows ... */
  'smrt-filter-control'?: string;
  /** ... compared with this column of this field's table. */
  'smrt-filter-with'?: string;
  /** An operation of the form to run once a suggestion is chosen. */
  'smrt-function'?: string;
}

export interface Suggestion {
  id: string;
  name: string;
}

/** What a field asks its look-up table for. */
export interface LookupQuery {
  /** The field's text as typed. */
  text: string;
  /** `smrt-data-src`. */
  table: string;
  /** `smrt-src-fld`. */
  searchField: string;
  /** `smrt-filter-with`, empty for none. */
  filterWith: string;
  /** The filter field's chosen id: empty without filter field, absent while it has none at all. */
  filterValue?: string;
}

/** The look-up call a form's fields search through. */
export type LookupSearch = (query: LookupQuery) => Promise<Outcome<Suggestion[]>>;

/** The pause after the last key before suggestions are asked for. */
export const TYPING_DELAY_MS = 250;
/** Suggestions are asked for from this many characters on. */
export const MIN_SEARCH_LENGTH = 2;

/** One bound field: its text, the id of the row chosen in it, and its suggestions. */
export class LookupField {
  readonly state = reactive({
    text: '',
    /**
     * The chosen row's id: absent before the field was ever searched, empty while a search is
     * under way, found nothing, or the text was edited after a choice.
     */
    compid: undefined as string | undefined,
    suggestions: [] as Suggestion[],
    /** The thin progress line under the field. */
    progress: false,
  });
  private pending: TimerHandle | undefined;

  constructor(
    readonly id: string,
    readonly annotations: LookupAnnotations,
    private readonly form: LookupForm,
  ) {}

  /** The text changed under the member's fingers. */
  typed(text: string): void {
    const { state } = this;
    state.text = text;
    // An edited choice is no choice, however short the text left.
    if (state.compid) state.compid = '';
    state.progress = true;
    const filter = this.form.filterFor(this);
    this.cancelSearch();
    if (text.length < MIN_SEARCH_LENGTH) {
      state.suggestions = [];
      return;
    }
    this.pending = this.form.clock.setTimeout(() => {
      this.pending = undefined;
      void this.search(filter);
    }, TYPING_DELAY_MS);
  }

  private async search(filterValue: string | undefined): Promise<void> {
    const { state, annotations } = this;
    state.compid = '';
    const outcome = await this.form.search({
      text: state.text,
      table: annotations['smrt-data-src'],
      searchField: annotations['smrt-src-fld'],
      filterWith: annotations['smrt-filter-with'] ?? '',
      filterValue,
    });
    // "NoRecord", an empty answer and a failed look-up all offer nothing.
    state.suggestions = outcome.kind === 'ok' ? outcome.value : [];
  }

  choose(suggestion: Suggestion): void {
    const { state } = this;
    this.cancelSearch();
    state.text = suggestion.name;
    state.compid = suggestion.id;
    state.suggestions = [];
    state.progress = false;
    const operation = this.annotations['smrt-function'];
    if (operation) this.form.run(operation);
  }

  /** The focus left the field. */
  left(): void {
    // Suggestions are for the field being typed in: a search still waiting for the typing pause
    // would lock the screen and open its list under a field the member has moved on from.
    this.cancelSearch();
    this.state.progress = false;
    this.state.suggestions = [];
  }

  /** Fills the field with a row chosen before, as when an address is edited. */
  fill(text: string, compid: string): void {
    this.cancelSearch();
    Object.assign(this.state, { text, compid, suggestions: [], progress: false });
  }

  /** Empties the text and removes the chosen id, as on a field never searched. */
  reset(): void {
    this.cancelSearch();
    Object.assign(this.state, { text: '', compid: undefined, suggestions: [], progress: false });
  }

  private cancelSearch(): void {
    if (this.pending !== undefined) this.form.clock.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/** The bound fields of one form, by id. */
export class LookupForm<Id extends string = string> {
  private readonly fields = new Map<string, LookupField>();

  constructor(
    private readonly ctx: Pick<AppContext, 'clock'>,
    private readonly annotated: Readonly<Record<Id, LookupAnnotations>>,
    /** The look-up call; the form names no procedure of its own. */
    readonly search: LookupSearch,
    private readonly operations: Readonly<Record<string, () => void>> = {},
  ) {
    this.bindDropAutoControls();
  }

  get clock(): AppContext['clock'] {
    return this.ctx.clock;
  }

  /** Binds every autocomplete field not bound yet; a bound field stays as it is. */
  bindDropAutoControls(): void {
    for (const [id, annotations] of Object.entries<LookupAnnotations>(this.annotated)) {
      if (annotations['smrt-control-type'] !== 'autocomplete' || this.fields.has(id)) continue;
      this.fields.set(id, new LookupField(id, annotations, this));
    }
  }

  field(id: Id): LookupField {
    const bound = this.fields.get(id);
    if (!bound) throw new Error(`${id} is not a bound field`);
    return bound;
  }

  /**
   * The filter value for a field: the chosen id of its filter field, `undefined` while that field
   * has none at all; the empty text for a field without filter.
   */
  filterFor(field: LookupField): string | undefined {
    const control = field.annotations['smrt-filter-control'];
    if (!control) return '';
    return this.fields.get(control)?.state.compid;
  }

  run(operation: string): void {
    this.operations[operation]?.();
  }
}
