import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { API_PATHS, type ApiBase } from '../src/gateway/config';
import type { CallDef, JsonRecord } from '../src/protocol';

export { ProtocolError, type JsonRecord } from '../src/protocol';
export type { ApiBase };

/** The API bases the back office answers on, as paths below its host. */
export const API_BASES = Object.fromEntries(
  Object.entries(API_PATHS).map(([base, path]) => [base, `/${path}`]),
) as { readonly [B in ApiBase]: `/${(typeof API_PATHS)[B]}` };

export interface HandlerContext {
  db: Database;
  /** The address the app reached the back office on, ending in "/". */
  host: string;
  /** The data folder's picture folders, one per picture base. */
  picturesDir: string;
  now(): Date;
}

/** A file part of a multipart request, as the handlers receive it. */
export interface UploadedFile {
  fileName: string;
  data: Buffer;
}

/** An answer with an HTTP status of its own and a JSON body, as the upload's refusals are. */
export class StatusAnswer {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {}
}

/** What the back office does with one call of the protocol. */
export interface Handler {
  def: CallDef;
  run(record: JsonRecord, ctx: HandlerContext): unknown;
}

/** Answers a call of the protocol catalogue. */
export function handle(def: CallDef, run: Handler['run']): Handler {
  return { def, run };
}

export interface SeedContext {
  picturesDir: string;
  demoPassword: string;
  /** yyyy-mm-dd of the day the data is built. */
  today: string;
}

/** One area of the back office. */
export interface SandboxArea {
  handlers?: readonly Handler[];
  /** Tables of its own, created after the core tables. */
  schema?: string;
  /** Demo rows of its own, written after the core demo data. */
  seed?(db: Database, seed: SeedContext): void;
  /** Pages of the back office's web site and other routes beyond the API (PIN codes, payment). */
  routes?(app: FastifyInstance, site: SiteContext): void | Promise<void>;
}

/** What an area's own routes work with. */
export interface SiteContext {
  db: Database;
  /** The data folder's picture folders, one per picture base. */
  picturesDir: string;
  /** The back office's address as the app reaches it, ending in "/". */
  hostOf(request: { headers: { host?: string }; protocol: string }): string;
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
