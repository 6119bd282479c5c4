import { fork } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { envelope } from '../sandbox/testing';
import { JSON_UTF8 } from '../src/protocol';
import { figure, type Figure } from './figures';
import { ROOT } from './build';

interface Load {
  name: string;
  path: string;
  body: unknown;
}

/** A report procedure when the sandbox has one, else the member procedure it has now. */
function procedureLoad(procedures: readonly string[]): Load {
  const path = '/App/API/API/WorkForce/ExecuteProcedure';
  if (procedures.includes('GetLevelIncomeMobile')) {
    return {
      name: 'ExecuteProcedure GetLevelIncomeMobile',
      path,
      body: envelope('GetLevelIncomeMobile', {
        FromDate: '2021-01-01',
        ToDate: new Date().toISOString().slice(0, 10),
        MemberId: '1002',
        ActionMode: 'GetAllRecordByMember',
      }),
    };
  }
  return {
    name: 'ExecuteProcedure GetMemberBasicDetail',
    path,
    body: envelope('GetMemberBasicDetail', { ClientId: '1002' }),
  };
}

const PRODUCTS: Load = {
  name: 'FetchProductsPagination',
  path: '/QuorlinAPI/API/Home/FetchProductsPagination',
  body: { ClientId: null, CategoryId: '0', ProductName: '', FilterBy: 'Priority', Pagination: 0 },
};

interface Ready {
  port: number;
  procedures: string[];
  /** The headers of the member's session. */
  session: Record<string, string>;
}

async function startServer() {
  const child = fork(join(ROOT, 'bench/throughput-server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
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

async function hammer(url: string, load: Load, seconds: number, session: Record<string, string>) {
  const body = JSON.stringify(load.body);
  // As the app sends them: its content type, and the member's session.
  const headers = { 'content-type': JSON_UTF8, ...session };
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

/** 50 clients on loopback against a sandbox in its own process, `seconds` per load. */
export async function measureThroughput(seconds: number, warmUp: boolean): Promise<Figure[]> {
  const server = await startServer();
  try {
    const figures: Figure[] = [];
    for (const load of [procedureLoad(server.procedures), PRODUCTS]) {
      const url = `http://127.0.0.1:${server.port}${load.path}`;
      if (warmUp) await hammer(url, load, 1, server.session);
      const { rps, p99 } = await hammer(url, load, seconds, server.session);
      figures.push(
        figure(`sandbox: ${load.name}, 50 clients`, 'req/s', [rps], { min: 5000 }),
        figure(`sandbox: ${load.name}, p99 latency`, 'ms', [p99], { max: 20 }),
      );
    }
    return figures;
  } finally {
    await server.stop();
  }
}
