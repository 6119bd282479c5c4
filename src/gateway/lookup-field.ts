import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { TimerHandle } from '../shell/clock';
import { fieldText, rowsOf } from './answers';
import type { RecordBody } from './gateway';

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

/** The pause after the last key before suggestions are asked for. */
export const TYPING_DELAY_MS = 250;
/** Suggestions are asked for from this many characters on. */
export const MIN_SEARCH_LENGTH = 2;

const KEPT = /^[A-Za-z0-9@*_+\-./]$/;

/**
 * The classic percent-escape the look-up service reads: letters, digits and @*_+-./ stay,
 * other code units below 256 become %XX and the rest %uXXXX, hex digits in capitals.
 */
export function classicEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    const code = text.charCodeAt(i);
    if (KEPT.test(char)) out += char;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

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

  private async search(filter: RecordBody): Promise<void> {
    const { state, annotations } = this;
    state.compid = '';
    const answer = await this.form.gateway.procBlocking('GetAutocompleteData', {
      SearchText: classicEscape(state.text),
      tbl: annotations['smrt-data-src'],
      searchField: annotations['smrt-src-fld'],
      filterCTL: annotations['smrt-filter-with'] ?? '',
      ...filter,
    });
    // "NoRecord", an empty answer and a failed look-up all offer nothing.
    state.suggestions = rowsOf(answer).map((row) => ({
      id: fieldText(row, 'id'),
      name: fieldText(row, 'name'),
    }));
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
    this.state.progress = false;
    this.state.suggestions = [];
  }

  /** Fills the field with a row chosen before, as when an address is edited. */
  fill(text: string, compid: string): void {
    this.cancelSearch();
    Object.assign(this.state, { text, compid, suggestions: [], progress: false });
  }

  /** Empties the text and the chosen id. */
  reset(): void {
    this.fill('', '');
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
    private readonly ctx: Pick<AppContext, 'gateway' | 'clock'>,
    private readonly annotated: Readonly<Record<Id, LookupAnnotations>>,
    private readonly operations: Readonly<Record<string, () => void>> = {},
  ) {
    this.bindDropAutoControls();
  }

  get gateway(): AppContext['gateway'] {
    return this.ctx.gateway;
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
   * `filterCTLvalue` for a field: the chosen id of its filter field, left out while that field
   * has never been searched; the empty text for a field without filter.
   */
  filterFor(field: LookupField): RecordBody {
    const control = field.annotations['smrt-filter-control'];
    if (!control) return { filterCTLvalue: '' };
    const compid = this.fields.get(control)?.state.compid;
    return compid === undefined ? {} : { filterCTLvalue: compid };
  }

  run(operation: string): void {
    this.operations[operation]?.();
  }
}
