import type { ApiBase } from '../gateway/config';

/** The JSON type a record field must have. */
export type FieldType = 'text' | 'number' | 'text|null' | 'text|number' | 'any';

/** What a field's value may hold beyond its JSON type. */
export interface FieldLimits {
  /** May be left out of the record altogether. */
  optional?: boolean;
  /** The longest text accepted, in characters; `TEXT_MAX_LENGTH` when not named. */
  maxLength?: number;
  /** A text must match it whole. */
  pattern?: RegExp;
  /** A number must be a whole number from `min` to `max`. */
  whole?: { min: number; max: number };
}

export interface FieldSpec extends FieldLimits {
  name: string;
  type: FieldType;
}

export type Fields = readonly FieldSpec[];

/** The longest text any field takes unless it names its own limit. */
export const TEXT_MAX_LENGTH = 2000;

/** A request body, and a JSON text inside one, is read only within these bounds. */
export const BODY_LIMITS = { bytes: 64 * 1024, depth: 8 } as const;

/**
 * A field of a record, with the JSON type it must have and its limits (`true`: optional). The
 * limits are what the app never exceeds, so that only a request no screen would send is refused.
 */
export function field(
  name: string,
  type: FieldType = 'text',
  limits: FieldLimits | boolean = {},
): FieldSpec {
  return { name, type, ...(typeof limits === 'boolean' ? { optional: limits } : limits) };
}

/**
 * One of several records a call takes, told apart by the value of one of their fields (for most
 * procedures `ActionMode`): each record has its own fields and its own handler.
 */
export interface RecordMode {
  field: string;
  value: string;
}

/** The record a procedure takes under one `ActionMode`. */
export function actionMode(value: string): RecordMode {
  return { field: 'ActionMode', value };
}

/** Limits shared by the fields of many calls. */
export const LIMITS = {
  /** A record id, as text or as a number. */
  id: { maxLength: 20, whole: { min: 0, max: Number.MAX_SAFE_INTEGER } },
  /** A member id, or "0" for nobody. */
  memberId: { maxLength: 20 },
  /** The guest cart id: up to 8 letters and digits. */
  cookieId: { maxLength: 8, pattern: /^[A-Za-z0-9]+$/ },
  /** A fixed word of the protocol: a mode, a type, a sort key. */
  word: { maxLength: 30 },
  /** A date as yyyy-mm-dd. */
  date: { maxLength: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ },
} as const satisfies Record<string, FieldLimits>;

/** A stored procedure reached through `ExecuteProcedure` (or the bulk call). */
export interface ProcedureDef {
  kind: 'procedure';
  name: string;
  /** The APIs whose `ExecuteProcedure` knows this procedure under this record. */
  bases: readonly ApiBase[];
  para: Fields;
  /** The envelope carries `Para` ahead of `procName`. */
  paraFirst?: boolean;
  /** Reached through `GetBulkDataProcedure` instead of `ExecuteProcedure`. */
  bulk?: boolean;
  /** Awaited with the screen locked against input. */
  blocking?: boolean;
  /** The field that names the member the call acts for. */
  member?: string;
  /** Moves money or places an order: never sent twice, and its time-out leaves its result unknown. */
  movesMoney?: boolean;
  /** Which of the procedure's records this is, where it takes several. */
  mode?: RecordMode;
}

/** One part of a multipart form: a file, or a text. */
export interface FormPart {
  name: string;
  kind: 'file' | 'text';
}

export const filePart = (name: string): FormPart => ({ name, kind: 'file' });
export const textPart = (name: string): FormPart => ({ name, kind: 'text' });

/** A direct endpoint with a JSON record (or no body) of its own. */
export interface EndpointDef {
  kind: 'endpoint';
  base: ApiBase;
  name: string;
  method: 'GET' | 'POST';
  body?: Fields;
  /** A multipart endpoint: the forms it takes, by name, each with its parts in order. */
  forms?: Readonly<Record<string, readonly FormPart[]>>;
  /** An endpoint that expects this exact content type; others take JSON in UTF-8. */
  contentType?: string;
  blocking?: boolean;
  member?: string;
  /** Moves money or places an order: never sent twice, and its time-out leaves its result unknown. */
  movesMoney?: boolean;
  /** Which of the endpoint's records this is, where it takes several. */
  mode?: RecordMode;
}

export type CallDef = ProcedureDef | EndpointDef;

export function procedure(def: Omit<ProcedureDef, 'kind'>): ProcedureDef {
  return { kind: 'procedure', ...def };
}

export function endpoint(def: Omit<EndpointDef, 'kind' | 'method'> & { method?: 'GET' | 'POST' }) {
  return { kind: 'endpoint', method: 'POST', ...def } satisfies EndpointDef;
}

/** A request that does not match the protocol: the back office answers it with HTTP 400. */
export class ProtocolError extends Error {}

export type JsonRecord = Record<string, unknown>;

function typeMatches(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text|null':
      return typeof value === 'string' || value === null;
    case 'text|number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'any':
      return true;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * A record must hold exactly the named fields, in the named order, each of its JSON type;
 * optional fields may be absent.
 */
export function checkRecord(record: unknown, fields: Fields, what: string): JsonRecord {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new ProtocolError(`${what} must be a JSON object`);
  }
  const value = record as JsonRecord;
  const keys = Object.keys(value);
  const known = namesOf(fields);
  for (const key of keys) {
    if (!known.has(key)) throw new ProtocolError(`${what} has an unexpected field "${key}"`);
  }
  for (const spec of fields) {
    if (!spec.optional && !hasOwn(value, spec.name)) {
      throw new ProtocolError(`${what} is missing the field "${spec.name}"`);
    }
  }
  // Every request goes through here: a plain loop, where the fields sent are counted in order.
  let index = 0;
  for (const spec of fields) {
    if (spec.optional && !hasOwn(value, spec.name)) continue;
    if (keys[index] !== spec.name) {
      throw new ProtocolError(
        `${what} must list "${spec.name}" as field ${index + 1}, found "${keys[index]}"`,
      );
    }
    if (!typeMatches(value[spec.name], spec.type)) {
      throw new ProtocolError(
        `${what} field "${spec.name}" must be ${spec.type}, found ${describe(value[spec.name])}`,
      );
    }
    const beyond = beyondLimits(value[spec.name], spec);
    if (beyond) throw new ProtocolError(`${what} field "${spec.name}" ${beyond}`);
    index++;
  }
  return value;
}

function hasOwn(record: JsonRecord, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

// The field lists of the catalogue never change: their names are gathered once.
const fieldNames = new WeakMap<Fields, ReadonlySet<string>>();

function namesOf(fields: Fields): ReadonlySet<string> {
  let names = fieldNames.get(fields);
  if (!names) {
    names = new Set(fields.map((f) => f.name));
    fieldNames.set(fields, names);
  }
  return names;
}

/** A part of a multipart request as it arrived; a file part's value is the file. */
export interface WirePart {
  name: string;
  kind: 'file' | 'text';
  value: unknown;
}

/** The longest text a form part takes. */
export const FORM_TEXT_MAX_LENGTH = 200;

/**
 * A multipart request must carry exactly the parts of one of the endpoint's forms, in order and
 * of their kinds. Answers that form's name and the parts as a record by name.
 */
export function checkForm(
  parts: readonly WirePart[],
  forms: Readonly<Record<string, readonly FormPart[]>>,
  what: string,
): { form: string; record: JsonRecord } {
  const sent = parts.map((p) => `${p.name}${p.kind === 'file' ? ' (file)' : ''}`);
  const form = Object.entries(forms).find(
    ([, spec]) =>
      spec.length === parts.length &&
      spec.every((s, i) => s.name === parts[i]!.name && s.kind === parts[i]!.kind),
  )?.[0];
  if (!form) {
    const expected = Object.entries(forms)
      .map(([name, spec]) => `form ${name} (${spec.map((s) => s.name).join(', ')})`)
      .join(' or ');
    throw new ProtocolError(
      `${what} must carry the parts of ${expected}, found (${sent.join(', ')})`,
    );
  }
  for (const part of parts) {
    if (part.kind === 'text' && String(part.value).length > FORM_TEXT_MAX_LENGTH) {
      throw new ProtocolError(
        `${what} part "${part.name}" is longer than ${FORM_TEXT_MAX_LENGTH} characters`,
      );
    }
  }
  return { form, record: Object.fromEntries(parts.map((p) => [p.name, p.value])) };
}

/**
 * The one of a call's definitions that describes this record: the only one, or the one whose
 * mode field holds the record's value.
 */
export function definitionFor<D extends CallDef>(defs: readonly D[], record: unknown): D {
  const [first] = defs;
  if (!first) throw new ProtocolError('No call answers this request');
  if (defs.length === 1 && !first.mode) return first;
  const modeField = first.mode?.field ?? 'ActionMode';
  const value =
    typeof record === 'object' && record !== null ? (record as JsonRecord)[modeField] : undefined;
  const def = defs.find((d) => d.mode?.value === value);
  if (!def) {
    throw new ProtocolError(`${first.name} knows no ${modeField} ${JSON.stringify(value ?? null)}`);
  }
  return def;
}

/** How a value of the right JSON type still goes beyond its field's limits, if it does. */
function beyondLimits(value: unknown, spec: FieldSpec): string | undefined {
  if (typeof value === 'string') {
    const maxLength = spec.maxLength ?? TEXT_MAX_LENGTH;
    if (value.length > maxLength) return `is longer than ${maxLength} characters`;
    if (spec.pattern && value !== '' && !spec.pattern.test(value)) {
      return 'does not have the form the protocol gives it';
    }
  }
  if (typeof value === 'number' && spec.whole) {
    const { min, max } = spec.whole;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      return `must be a whole number from ${min} to ${max}`;
    }
  }
  return undefined;
}

/** How deeply the arrays and objects of a JSON text nest, read without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * Parses a JSON text once it is known to be within `BODY_LIMITS`, so that no text makes the
 * parser work for long or build a deep value.
 */
export function parseBounded(text: string, what: string): unknown {
  if (text.length > BODY_LIMITS.bytes) {
    throw new ProtocolError(`${what} is longer than ${BODY_LIMITS.bytes} characters`);
  }
  if (nestingDepth(text) > BODY_LIMITS.depth) {
    throw new ProtocolError(`${what} nests deeper than ${BODY_LIMITS.depth} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ProtocolError(`${what} is not JSON`);
  }
}

// Para is bounded by the body it travels in; its own fields have their limits.
const ENVELOPE_PARA = field('Para', 'text', { maxLength: BODY_LIMITS.bytes });
const PARA_FIRST: Fields = [ENVELOPE_PARA, field('procName')];
const PROC_NAME_FIRST: Fields = [field('procName'), ENVELOPE_PARA];

/** Reads an `ExecuteProcedure` or bulk envelope and checks its `Para` record. */
export function readEnvelope(
  body: unknown,
  procedures: ReadonlyMap<string, readonly ProcedureDef[]>,
  where: string,
): { def: ProcedureDef; para: JsonRecord } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ProtocolError('The request body must be a JSON object with procName and Para');
  }
  const envelope = body as JsonRecord;
  const procName = envelope.procName;
  if (typeof procName !== 'string') throw new ProtocolError('procName must be a text');
  const defs = procedures.get(procName);
  if (!defs) throw new ProtocolError(`Unknown procedure "${procName}" on ${where}`);
  checkRecord(
    envelope,
    defs[0]!.paraFirst ? PARA_FIRST : PROC_NAME_FIRST,
    `The envelope of ${procName}`,
  );
  const record = parseBounded(envelope.Para as string, `Para of ${procName}`);
  const def = definitionFor(defs, record);
  return { def, para: checkRecord(record, def.para, `Para of ${procName}`) };
}
