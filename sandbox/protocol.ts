import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { API_PATHS, type ApiBase } from '../src/gateway/config';
import {
  BODY_LIMITS,
  nestingDepth,
  parseBounded,
  type CallDef,
  type JsonRecord,
} from '../src/protocol';

export { ProtocolError, type JsonRecord } from '../src/protocol';
export type { ApiBase };

/** The API bases the back office answers on, as paths below its host. */
export const API_BASES = Object.fromEntries(
  Object.entries(API_PATHS).map(([base, path]) => [base, `/${path}`]),
) as { readonly [B in ApiBase]: `/${(typeof API_PATHS)[B]}` };

export interface HandlerContext {
  db: Database;
  /** The address the app reaches the back office on, ending in "/". */
  host: string;
  /** The data folder's picture folders, one per picture base. */
  picturesDir: string;
  now(): Date;
  /** Waits without holding other requests up. */
  wait(ms: number): Promise<void>;
  /** The address the request came from. */
  client: string;
  /** The member whose session the request carries; null for a guest. */
  member: number | null;
  /** Starts a session for the member: the answer sets its cookie. */
  startSession(memberId: number): void;
  /** The guest cart id whose lines this browser may change (its cart cookie), or null. */
  cart: string | null;
  /** Lets this browser change the lines of that cart: the answer sets the cart cookie. */
  holdCart(cookieId: string): void;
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

/** What the back office does with one call of the protocol: its answer, or a promise of it. */
export interface Handler {
  def: CallDef;
  run(record: JsonRecord, ctx: HandlerContext): unknown;
}

/** A call refused because it acts for a member it may not: HTTP 403 with the message. */
export class ForbiddenError extends Error {
  readonly statusCode = 403;
}

/**
 * Parses a JSON text carried inside a field, within the bounds of any request body. A text that
 * is not JSON is refused, or read as `otherwise` when one is given.
 */
export function nestedJson(text: string, field: string, otherwise?: unknown): unknown {
  if (otherwise !== undefined && nestingDepth(text) <= BODY_LIMITS.depth) {
    try {
      return JSON.parse(text);
    } catch {
      return otherwise;
    }
  }
  return parseBounded(text, `The field "${field}"`);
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
  /** The back office's own address, ending in "/". */
  address(): string;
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
