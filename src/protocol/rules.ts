import type { ApiBase } from '../gateway/config';

/** The JSON type a record field must have. */
export type FieldType = 'text' | 'number' | 'text|null' | 'text|number' | 'any';

export interface FieldSpec {
  name: string;
  type: FieldType;
  /** May be left out of the record altogether. */
  optional?: boolean;
}

export type Fields = readonly FieldSpec[];

/** A field of a record, with the JSON type it must have. */
export function field(name: string, type: FieldType = 'text', optional = false): FieldSpec {
  return { name, type, optional };
}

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
  const known = new Set(fields.map((f) => f.name));
  for (const key of keys) {
    if (!known.has(key)) throw new ProtocolError(`${what} has an unexpected field "${key}"`);
  }
  const has = (name: string) => Object.prototype.hasOwnProperty.call(value, name);
  for (const spec of fields) {
    if (!spec.optional && !has(spec.name)) {
      throw new ProtocolError(`${what} is missing the field "${spec.name}"`);
    }
  }
  fields
    .filter((f) => !f.optional || has(f.name))
    .forEach((spec, index) => {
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
    });
  return value;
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

/** Reads an `ExecuteProcedure` or bulk envelope and checks its `Para` record. */
export function readEnvelope(
  body: unknown,
  procedures: ReadonlyMap<string, ProcedureDef>,
  where: string,
): { def: ProcedureDef; para: JsonRecord } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ProtocolError('The request body must be a JSON object with procName and Para');
  }
  const envelope = body as JsonRecord;
  const procName = envelope.procName;
  if (typeof procName !== 'string') throw new ProtocolError('procName must be a text');
  const def = procedures.get(procName);
  if (!def) throw new ProtocolError(`Unknown procedure "${procName}" on ${where}`);
  const order = def.paraFirst
    ? [field('Para'), field('procName')]
    : [field('procName'), field('Para')];
  checkRecord(envelope, order, `The envelope of ${procName}`);
  let para: unknown;
  try {
    para = JSON.parse(envelope.Para as string);
  } catch {
    throw new ProtocolError(`Para of ${procName} is not JSON text`);
  }
  return { def, para: checkRecord(para, def.para, `Para of ${procName}`) };
}
