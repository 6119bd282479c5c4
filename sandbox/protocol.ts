import type { Database } from 'better-sqlite3';

/** The API bases the back office answers on, by the app's names for them. */
export const API_BASES = {
  apiPath: '/QuorlinAPI/API/Home/',
  apiPathWebsite: '/QuorlinAPI/API/Website/',
  apiEndpoint: '/App/API/API/WorkForce/',
  apiEnpoint: '/API/api/Home/',
} as const;

export type ApiBase = keyof typeof API_BASES;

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

export interface HandlerContext {
  db: Database;
  /** The address the app reached the back office on, ending in "/". */
  host: string;
  now(): Date;
}

export type JsonRecord = Record<string, unknown>;

export interface ProcedureSpec {
  name: string;
  /** The APIs whose `ExecuteProcedure` knows this procedure. */
  bases: readonly ApiBase[];
  para: Fields;
  /** The envelope carries `Para` ahead of `procName`. */
  paraFirst?: boolean;
  run(para: JsonRecord, ctx: HandlerContext): unknown;
}

export interface EndpointSpec {
  base: ApiBase;
  name: string;
  method: 'GET' | 'POST';
  body?: Fields;
  /** An endpoint that expects this exact content type. */
  contentType?: string;
  run(body: JsonRecord, ctx: HandlerContext): unknown;
}

export interface SeedContext {
  picturesDir: string;
  demoPassword: string;
  /** yyyy-mm-dd of the day the data is built. */
  today: string;
}

/** One area of the back office. */
export interface SandboxArea {
  procedures?: readonly ProcedureSpec[];
  endpoints?: readonly EndpointSpec[];
  /** Tables of its own, created after the core tables. */
  schema?: string;
  /** Demo rows of its own, written after the core demo data. */
  seed?(db: Database, seed: SeedContext): void;
}

/** A request that does not match the protocol: answered with HTTP 400 and this message. */
export class ProtocolError extends Error {}

function typeMatches(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text|null':
      return typeof value === 'string' || value === null;
    case 'text|number':
      return typeof value === 'string' || typeof value === 'number';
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
  const expected = fields.filter((f) => !f.optional || has(f.name));
  for (const spec of fields) {
    if (!spec.optional && !has(spec.name)) {
      throw new ProtocolError(`${what} is missing the field "${spec.name}"`);
    }
  }
  expected.forEach((spec, index) => {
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

/** Reads the `ExecuteProcedure` envelope and its `Para` record. */
export function readEnvelope(
  body: unknown,
  procedures: ReadonlyMap<string, ProcedureSpec>,
  base: ApiBase,
): { spec: ProcedureSpec; para: JsonRecord } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ProtocolError('The request body must be a JSON object with procName and Para');
  }
  const envelope = body as JsonRecord;
  const procName = envelope.procName;
  if (typeof procName !== 'string') throw new ProtocolError('procName must be a text');
  const spec = procedures.get(procName);
  if (!spec || !spec.bases.includes(base)) {
    throw new ProtocolError(`Unknown procedure "${procName}" on this API`);
  }
  const order = spec.paraFirst
    ? [field('Para'), field('procName')]
    : [field('procName'), field('Para')];
  checkRecord(envelope, order, `The envelope of ${procName}`);
  let para: unknown;
  try {
    para = JSON.parse(envelope.Para as string);
  } catch {
    throw new ProtocolError(`Para of ${procName} is not JSON text`);
  }
  return { spec, para: checkRecord(para, spec.para, `Para of ${procName}`) };
}

// Answer shapes the app relies on.
export const NO_RECORD = 'NoRecord';
export const ERR = 'err';

/** Rows, or "NoRecord" when there are none. */
export function rowsOrNoRecord(rows: readonly unknown[]): unknown {
  return rows.length ? rows : NO_RECORD;
}

/** A status record answer. */
export function status(
  code: 0 | 1,
  message: string,
  messageField: 'Msg' | 'msg' = 'Msg',
  extra: JsonRecord = {},
) {
  return [{ StatusCode: code, [messageField]: message, ...extra }];
}

/** Money as the back office sends it: text with two decimals. */
export function money(amount: number): string {
  return amount.toFixed(2);
}
