import { fieldText, type Answer, type Failure, type Row } from './answers';

/** Why an answer holds nothing to show: the service's sentinels, or an answer of another form. */
export type NoneReason = 'NoRecord' | 'err' | 'empty' | 'noRows' | 'unexpected';

/** How one call ended, in the calling area's own types. Controllers switch on `kind`. */
export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'none'; reason: NoneReason }
  | { kind: 'refused'; message: string }
  | {
      kind: 'failed';
      status: number;
      text: string;
      /** A money move or an order without an answer in time: it may have been done. */
      unknownResult?: true;
    };

export function ok<T>(value: T): Outcome<T> {
  return { kind: 'ok', value };
}

/** The outcome of a failed answer, with its response text. */
export function failedOf(failure: Failure): Extract<Outcome<never>, { kind: 'failed' }> {
  return {
    kind: 'failed',
    status: failure.status,
    text: failure.body,
    ...(failure.unknownResult ? { unknownResult: true as const } : {}),
  };
}

/** The outcome of an answer that is not a list of rows; `undefined` for one that is. */
function notRows(answer: Answer): Exclude<Outcome<never>, { kind: 'ok' }> | undefined {
  switch (answer.kind) {
    case 'rows':
      return answer.rows.length === 0 ? { kind: 'none', reason: 'noRows' } : undefined;
    case 'noRecord':
      return { kind: 'none', reason: 'NoRecord' };
    case 'err':
      return { kind: 'none', reason: 'err' };
    case 'empty':
      return { kind: 'none', reason: 'empty' };
    case 'failure':
      return failedOf(answer);
    default:
      return { kind: 'none', reason: 'unexpected' };
  }
}

/** Every row of a list answer, converted; no rows at all is `none`. */
export function listOf<T>(answer: Answer, convert: (row: Row) => T): Outcome<T[]> {
  const other = notRows(answer);
  if (other) return other;
  return ok((answer as Extract<Answer, { kind: 'rows' }>).rows.map(convert));
}

/** The first row of an answer, converted. */
export function firstOf<T>(answer: Answer, convert: (row: Row) => T): Outcome<T> {
  const other = notRows(answer);
  if (other) return other;
  return ok(convert((answer as Extract<Answer, { kind: 'rows' }>).rows[0]!));
}

/** What a status record carries on success: the service's message, shown unchanged. */
export interface Done {
  message: string;
}

/**
 * A status record: `StatusCode` 1 (number or text) is success, any other value a refusal, each
 * with the message field the procedure answers in.
 */
export function statusOf<T extends Done = Done>(
  answer: Answer,
  messageField: 'Msg' | 'msg',
  convert: (row: Row, message: string) => T = (_row, message) => ({ message }) as T,
): Outcome<T> {
  const other = notRows(answer);
  if (other) return other;
  const row = (answer as Extract<Answer, { kind: 'rows' }>).rows[0]!;
  const message = fieldText(row, messageField);
  return fieldText(row, 'StatusCode') === '1'
    ? ok(convert(row, message))
    : { kind: 'refused', message };
}

/** Carries a failure or a sentinel through to another outcome type. */
export function unlessOk<T>(outcome: Outcome<unknown>): Outcome<T> | undefined {
  return outcome.kind === 'ok' ? undefined : outcome;
}
