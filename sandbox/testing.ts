import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';
import { API_PATHS } from '../src/gateway/config';
import { JSON_UTF8, type CallDef } from '../src/protocol';
import { LOGIN } from '../src/protocol/login';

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
  return sandbox.app.inject({
    method,
    url: `/${API_PATHS[base]}${name}`,
    headers: {
      host: '127.0.0.1',
      ...(method === 'POST' ? { 'content-type': contentType } : {}),
      ...headers,
    },
    ...(method === 'POST' ? { payload: body } : {}),
  });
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
  const setCookie = response.headers['set-cookie'];
  const cookies = (Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []).map(
    (c) => c.split(';')[0]!,
  );
  return cookies.length ? { cookie: cookies.join('; ') } : {};
}
