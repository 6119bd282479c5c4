import { fork } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { TEST_PASSWORD, envelope } from '../sandbox/testing';
import { MEMBERS } from '../sandbox/seed/members';
import { JSON_UTF8 } from '../src/protocol';
import { API_PATHS } from '../src/gateway/config';
import { figure, type Figure } from './figures';
import { ROOT } from './build';

interface Load {
  name: string;
  path: string;
  body: unknown;
  /** Sent in the session of Asha Verma (member 1002), whose records it names. */
  asMember?: boolean;
}

const PROCEDURE_PATH = `/${API_PATHS.apiEndpoint}ExecuteProcedure`;
const loginBody = (userName: string, password = TEST_PASSWORD) =>
  JSON.stringify(envelope('SolidityLogin', { UserId: userName, Password: password }));

async function logIn(origin: string, userName: string, password = TEST_PASSWORD) {
  const response = await fetch(`${origin}${PROCEDURE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': JSON_UTF8 },
    body: loginBody(userName, password),
  });
  const [row] = (await response.json()) as Array<{ StatusCode: number }>;
  return {
    ok: row?.StatusCode === 1,
    cookie: response.headers
      .getSetCookie()
      .map((c) => c.split(';')[0]!)
      .join('; '),
  };
}

/** A report procedure when the sandbox has one, else the member procedure it has now. */
function procedureLoad(procedures: readonly string[]): Load {
  if (procedures.includes('GetLevelIncomeMobile')) {
    return {
      name: 'ExecuteProcedure GetLevelIncomeMobile',
      path: PROCEDURE_PATH,
      body: envelope('GetLevelIncomeMobile', {
        FromDate: '2021-01-01',
        ToDate: new Date().toISOString().slice(0, 10),
        MemberId: '1002',
        ActionMode: 'GetAllRecordByMember',
      }),
      asMember: true,
    };
  }
  return {
    name: 'ExecuteProcedure GetMemberBasicDetail',
    path: PROCEDURE_PATH,
    body: envelope('GetMemberBasicDetail', { ClientId: '1002' }),
    asMember: true,
  };
}

const PRODUCTS: Load = {
  name: 'FetchProductsPagination',
  path: `/${API_PATHS.apiPath}FetchProductsPagination`,
  body: { ClientId: null, CategoryId: '0', ProductName: '', FilterBy: 'Priority', Pagination: 0 },
};

async function startServer() {
  const child = fork(join(ROOT, 'bench/throughput-server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ port: number; procedures: string[] }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { port: number; procedures: string[] }));
    child.once('exit', (code) => reject(new Error(`The sandbox ended early (exit ${code})`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    ...ready,
    stop: async () => {
      child.disconnect();
      await exited;
    },
  };
}

async function hammer(url: string, load: Load, seconds: number, cookie: string) {
  const body = JSON.stringify(load.body);
  const headers = { 'content-type': JSON_UTF8, ...(load.asMember ? { cookie } : {}) };
  // One request first: the load must be one the sandbox answers, not one it refuses.
  const check = await fetch(url, { method: 'POST', headers, body });
  if (!check.ok) throw new Error(`${load.name}: HTTP ${check.status} ${await check.text()}`);
  const instance = autocannon({
    url,
    method: 'POST',
    headers,
    body,
    connections: 50,
    duration: seconds,
    // Bounded in count as well as time, and stopped by a watchdog if it ever hangs.
    maxOverallRequests: 2_000_000,
    timeout: 5,
  });
  const watchdog = setTimeout(() => instance.stop(), (seconds + 15) * 1000);
  const result = await instance;
  clearTimeout(watchdog);
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed)
    throw new Error(`${load.name}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const LOGINS_AT_ONCE = 100;

/**
 * 100 logins at once, spread over the demo members, while one client keeps asking for the first
 * product page: how many logins a second, and how long the other calls wait meanwhile.
 */
async function loginsAtOnce(origin: string) {
  const started = performance.now();
  let running = true;
  const logins = Promise.all(
    Array.from({ length: LOGINS_AT_ONCE }, (_, i) =>
      logIn(origin, MEMBERS[i % MEMBERS.length]!.userName),
    ),
  ).finally(() => (running = false));
  const waits: number[] = [];
  while (running) {
    const sent = performance.now();
    const response = await fetch(`${origin}${PRODUCTS.path}`, {
      method: 'POST',
      headers: { 'content-type': JSON_UTF8 },
      body: JSON.stringify(PRODUCTS.body),
    });
    await response.text();
    waits.push(performance.now() - sent);
  }
  const answers = await logins;
  if (!answers.every((a) => a.ok)) throw new Error('A demo login was refused');
  return {
    perSecond: LOGINS_AT_ONCE / ((performance.now() - started) / 1000),
    longestWait: Math.max(...waits),
  };
}

/** The time of one refused login, for a user name that exists and for one that does not. */
async function refusedLogin(origin: string, userName: string): Promise<number> {
  const sent = performance.now();
  if ((await logIn(origin, userName, 'not-the-password')).ok) throw new Error('Logged in?');
  return performance.now() - sent;
}

/** 50 clients on loopback against a sandbox in its own process, `seconds` per load. */
export async function measureThroughput(seconds: number, warmUp: boolean): Promise<Figure[]> {
  const server = await startServer();
  try {
    const figures: Figure[] = [];
    const origin = `http://127.0.0.1:${server.port}`;
    const { cookie } = await logIn(origin, 'TR10000001');
    for (const load of [procedureLoad(server.procedures), PRODUCTS]) {
      const url = `${origin}${load.path}`;
      if (warmUp) await hammer(url, load, 1, cookie);
      const { rps, p99 } = await hammer(url, load, seconds, cookie);
      figures.push(
        figure(`sandbox: ${load.name}, 50 clients`, 'req/s', [rps], { min: 5000 }),
        figure(`sandbox: ${load.name}, p99 latency`, 'ms', [p99], { max: 20 }),
      );
    }
    const rounds = [];
    for (let i = 0; i < (warmUp ? 3 : 1); i++) rounds.push(await loginsAtOnce(origin));
    // Four refusals each: fewer than a client address may fail before it is slowed down.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 4; i++) {
      known.push(await refusedLogin(origin, MEMBERS[i + 1]!.userName));
      unknown.push(await refusedLogin(origin, `TR9900000${i}`));
    }
    figures.push(
      figure(
        `sandbox: SolidityLogin, ${LOGINS_AT_ONCE} at once`,
        'logins/s',
        rounds.map((r) => r.perSecond),
        { min: 50 },
      ),
      figure(
        `sandbox: FetchProductsPagination while ${LOGINS_AT_ONCE} logins run, longest wait`,
        'ms',
        rounds.map((r) => r.longestWait),
        // With the hash on the main thread, the wait was seconds.
        { max: 100 },
      ),
      figure('sandbox: refused login, known user name', 'ms', known, { none: true }),
      figure('sandbox: refused login, unknown user name', 'ms', unknown, { none: true }),
    );
    return figures;
  } finally {
    await server.stop();
  }
}
