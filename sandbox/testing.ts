import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';
import { API_PATHS } from '../src/gateway/config';
import { JSON_UTF8, type CallDef } from '../src/protocol';
import { LOGIN } from '../src/protocol/login';
import { MEMBERS } from './seed/members';

export const TEST_PASSWORD = 'Demo#Pass1';

/** A sandbox on a fresh database in a temporary folder; `dispose` removes both. */
export async function testSandbox(
  options: Partial<SandboxOptions> = {},
): Promise<Sandbox & { dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnel-sandbox-'));
  const sandbox = await createSandbox({ dataDir, demoPassword: TEST_PASSWORD, ...options });
  return {
    ...sandbox,
    dispose: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The body of an `ExecuteProcedure` request. */
export function envelope(procName: string, para: Record<string, unknown>) {
  return { procName, Para: JSON.stringify(para) };
}

/**
 * Sends one call of the protocol catalogue as the app sends it: the envelope or the record, its
 * content type and its base. `headers` carry a member's session (see `memberSession`).
 */
export function callSandbox(
  sandbox: Pick<Sandbox, 'app'>,
  def: CallDef,
  record: Record<string, unknown> = {},
  headers: Record<string, string> = {},
  /** The client address the request comes from. */
  remoteAddress = '127.0.0.1',
) {
  const base = def.kind === 'procedure' ? def.bases[0]! : def.base;
  const name =
    def.kind === 'endpoint' ? def.name : def.bulk ? 'GetBulkDataProcedure' : 'ExecuteProcedure';
  const contentType = (def.kind === 'endpoint' && def.contentType) || JSON_UTF8;
  const body =
    def.kind === 'endpoint'
      ? JSON.stringify(record)
      : JSON.stringify(
          def.paraFirst
            ? { Para: JSON.stringify(record), procName: def.name }
            : { procName: def.name, Para: JSON.stringify(record) },
        );
  const method = def.kind === 'endpoint' ? def.method : 'POST';
  // A listening sandbox answers only its own address, port included.
  const address = sandbox.app.server.address();
  const port = typeof address === 'object' && address ? `:${address.port}` : '';
  return sandbox.app.inject({
    method,
    url: `/${API_PATHS[base]}${name}`,
    headers: {
      host: `127.0.0.1${port}`,
      ...(method === 'POST' ? { 'content-type': contentType } : {}),
      ...headers,
    },
    ...(method === 'POST' ? { payload: body } : {}),
    remoteAddress,
  });
}

/** The cookies an answer sets, as the one `cookie` header a browser would send back. */
export function cookiesSet(
  response: { headers: Record<string, unknown> },
  sent: Record<string, string> = {},
): Record<string, string> {
  const jar = new Map(
    (sent.cookie ?? '')
      .split('; ')
      .filter(Boolean)
      .map((c) => [c.slice(0, c.indexOf('=')), c] as const),
  );
  const setCookie = response.headers['set-cookie'];
  const set = Array.isArray(setCookie)
    ? setCookie
    : typeof setCookie === 'string'
      ? [setCookie]
      : [];
  for (const cookie of set as string[]) {
    const pair = cookie.split(';')[0]!;
    jar.set(pair.slice(0, pair.indexOf('=')), pair);
  }
  return jar.size ? { ...sent, cookie: [...jar.values()].join('; ') } : sent;
}

/**
 * Logs a demo member in the way the app does and answers the headers that carry the member's
 * session on later calls (the session cookie the login sets).
 */
export async function memberSession(
  sandbox: Pick<Sandbox, 'app'>,
  userName: string,
  password = TEST_PASSWORD,
): Promise<Record<string, string>> {
  const response = await callSandbox(sandbox, LOGIN.SolidityLogin, {
    UserId: userName,
    Password: password,
  });
  const row = (response.json() as Array<{ StatusCode: number }>)[0];
  if (row?.StatusCode !== 1) throw new Error(`${userName} could not log in`);
  return cookiesSet(response);
}

const sessionsKept = new WeakMap<object, Map<string, Promise<Record<string, string>>>>();

/**
 * The session headers of the demo member with this member id (the demo members are numbered from
 * 1001 in their order), logged in once per sandbox.
 */
export function sessionOfMember(
  sandbox: Pick<Sandbox, 'app'>,
  memberId: string | number,
): Promise<Record<string, string>> {
  const member = MEMBERS[Number(memberId) - 1001];
  if (!member) throw new Error(`No demo member has the id ${memberId}`);
  let kept = sessionsKept.get(sandbox.app);
  if (!kept) sessionsKept.set(sandbox.app, (kept = new Map()));
  let session = kept.get(member.userName);
  if (!session) kept.set(member.userName, (session = memberSession(sandbox, member.userName)));
  return session;
}

/**
 * A browser's visit: every call sends the cookies earlier answers set, as the app's calls do, so
 * a visitor that logged in or fetched a cart may act on them.
 */
export class Visitor {
  headers: Record<string, string> = {};

  constructor(private readonly sandbox: Pick<Sandbox, 'app'>) {}

  async call(def: CallDef, record: Record<string, unknown> = {}) {
    const response = await callSandbox(this.sandbox, def, record, this.headers);
    this.headers = cookiesSet(response, this.headers);
    return response;
  }

  /** The answer of a call the sandbox answered with HTTP 200. */
  async answer(def: CallDef, record: Record<string, unknown> = {}): Promise<unknown> {
    const response = await this.call(def, record);
    if (response.statusCode !== 200) {
      throw new Error(`${def.name} answered ${response.statusCode}: ${response.body}`);
    }
    return response.json();
  }

  async logIn(userName: string, password = TEST_PASSWORD): Promise<this> {
    const response = await this.call(LOGIN.SolidityLogin, { UserId: userName, Password: password });
    const row = (response.json() as Array<{ StatusCode: number }>)[0];
    if (row?.StatusCode !== 1) throw new Error(`${userName} could not log in`);
    return this;
  }
}

/** The id of a demo product, by name. */
export function productIdOf(sandbox: Pick<Sandbox, 'data'>, name: string): number {
  return sandbox.data.db
    .prepare('SELECT product_id FROM product WHERE name = ?')
    .pluck()
    .get(name) as number;
}

/** The id of a product's variant, by its variation text; the listed variant when none is named. */
export function variantIdOf(
  sandbox: Pick<Sandbox, 'data'>,
  product: string,
  variation?: string,
): number {
  const id = productIdOf(sandbox, product);
  const statement =
    variation === undefined
      ? sandbox.data.db
          .prepare('SELECT variant_id FROM variant WHERE product_id = ? AND is_default = 1')
          .bind(id)
      : sandbox.data.db
          .prepare('SELECT variant_id FROM variant WHERE product_id = ? AND variation = ?')
          .bind(id, variation);
  return statement.pluck().get() as number;
}
