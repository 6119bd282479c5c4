/** One record of a service answer; every field is optional until read. */
export type Row = Readonly<Record<string, unknown>>;

/** Every way a back-office call can end. Screens switch on `kind`; nothing throws. */
export type Answer =
  | { kind: 'rows'; rows: Row[] }
  | { kind: 'noRecord' }
  | { kind: 'err' }
  | { kind: 'empty' }
  | { kind: 'text'; text: string }
  | { kind: 'object'; value: Row }
  | {
      kind: 'failure';
      status: number;
      body: string;
      /** A call that moves money or places an order got no answer in time: it may have been done. */
      unknownResult?: true;
    };

export type Failure = Extract<Answer, { kind: 'failure' }>;

export const EMPTY: Answer = { kind: 'empty' };

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Classifies a parsed JSON value. */
export function answerOf(value: unknown): Answer {
  if (Array.isArray(value)) return { kind: 'rows', rows: value.filter(isRecord) };
  if (typeof value === 'string') {
    if (value === 'NoRecord') return { kind: 'noRecord' };
    if (value === 'err') return { kind: 'err' };
    if (value === '') return { kind: 'empty' };
    return { kind: 'text', text: value };
  }
  if (isRecord(value)) return { kind: 'object', value };
  if (value === null || value === undefined) return EMPTY;
  return { kind: 'text', text: String(value) };
}

/** An HTTP answer: success statuses with a JSON body are answers, everything else a failure. */
export function answerFromHttp(status: number, body: string): Answer {
  if (status < 200 || status > 299) return { kind: 'failure', status, body };
  try {
    return answerOf(JSON.parse(body));
  } catch {
    return { kind: 'failure', status, body };
  }
}

/** A JSON string whose content is JSON again: decode it a second time. */
export function decodedTwice(answer: Answer): Answer {
  if (answer.kind !== 'text') return answer;
  try {
    return answerOf(JSON.parse(answer.text));
  } catch {
    return answer;
  }
}

export function rowsOf(answer: Answer): Row[] {
  return answer.kind === 'rows' ? answer.rows : [];
}

export function firstRow(answer: Answer): Row | undefined {
  return rowsOf(answer)[0];
}

/** A field as the text the screens show: numbers in decimal, absent and null as empty. */
export function fieldText(row: Row | undefined, field: string): string {
  const value = row?.[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** `StatusCode` 1 as a number or as text. */
export function isSuccess(row: Row | undefined): boolean {
  return fieldText(row, 'StatusCode') === '1';
}

/** `StatusCode` 0 as a number or as text. */
export function isRefusal(row: Row | undefined): boolean {
  return fieldText(row, 'StatusCode') === '0';
}

/** What a money move or an order that timed out shows: it may have been done, so no "try again". */
export const UNKNOWN_RESULT = 'The answer did not arrive. Check your history before trying again.';

/** What a failure shows the member: the response text, or a plain line when there is none. */
export function failureText(failure: Pick<Failure, 'status' | 'body' | 'unknownResult'>): string {
  if (failure.unknownResult) return UNKNOWN_RESULT;
  if (failure.body.trim() !== '') return failure.body;
  return failure.status === 0
    ? 'The server could not be reached.'
    : `The server answered with an error (HTTP ${failure.status}).`;
}
