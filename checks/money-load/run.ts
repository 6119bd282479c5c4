// Money under load and faults: clients log in as members and mix reads with every money move the
// app makes, against a sandbox in a process of its own that is killed with SIGKILL mid-load and
// started again on the same data folder, round after round; then the money is checked.
//
//   npm run money-load                 3 rounds of 30 s, 50 clients
//   npm run money-load -- --quick      3 rounds of 8 s (CI)
//   npm run money-load -- --rounds 5 --seconds 60 --clients 80
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { openSandboxData } from '../../sandbox/db';
import { TEST_PASSWORD } from '../../sandbox/testing';
import { localDateText } from '../../src/shell/dates';
import { LoadClient, MOVES, Tally } from './client';
import { prepareMembers } from './members';
import { baselineOf, ledgerBalance, moneyFindings } from './invariants';

const HERE = fileURLToPath(new URL('.', import.meta.url));

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
}

const quick = process.argv.includes('--quick');
const ROUNDS = option('rounds', 3);
const SECONDS = option('seconds', quick ? 8 : 30);
const CLIENTS = option('clients', 50);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Server {
  child: ChildProcess;
  exited: Promise<void>;
}

/** Starts the sandbox on the data folder and port; resolves once it answers. */
async function start(dataDir: string, port: number): Promise<Server> {
  const child = fork(join(HERE, 'server.ts'), [dataDir, String(port)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`The sandbox ended early (exit ${code})`)));
  });
  return { child, exited };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<number> {
  const began = Date.now();
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnel-money-load-'));
  const data = openSandboxData({ dataDir, demoPassword: TEST_PASSWORD });
  const members = prepareMembers(data.db, CLIENTS, localDateText(new Date()));
  const baseline = baselineOf(data.db);
  data.db.close();

  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  let server = await start(dataDir, port);
  const tally = new Tally();
  const clients = members.map((m, i) => new LoadClient(url, m, members, tally, i + 1));
  await Promise.all(clients.map((c) => c.logIn()));
  console.log(
    `Money load: ${CLIENTS} clients, ${ROUNDS} rounds of ${SECONDS} s, each with a SIGKILL of the sandbox`,
  );

  let findings: string[] = [];
  for (let round = 1; round <= ROUNDS && findings.length === 0; round++) {
    const before = { ...tally.answered };
    let running = true;
    const loops = clients.map((c) => c.run(() => running));
    // Killed somewhere in the middle third, started again at once on the same folder.
    const killAt = SECONDS * 1000 * (0.35 + Math.random() * 0.3);
    await new Promise((resolve) => setTimeout(resolve, killAt));
    server.child.kill('SIGKILL');
    await server.exited;
    const down = Date.now();
    server = await start(dataDir, port);
    const downFor = Date.now() - down;
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, SECONDS * 1000 - killAt - downFor)),
    );
    running = false;
    await Promise.all(loops);

    const db = new Database(join(dataDir, 'sandbox.db'), { readonly: true });
    findings = moneyFindings(db, baseline, tally);
    // The balance the app is told is the sum of the ledger, for every member of the load.
    for (const client of clients) {
      for (const wallet of ['ProductWallet', 'CommissionWallet'] as const) {
        const told = await client.balance(wallet);
        const ledger = ledgerBalance(db, client.member.memberId, wallet);
        if (told === undefined || Math.abs(told - ledger) > 0.005) {
          findings.push(`${wallet} of ${client.member.userName}: told ${told}, ledger ${ledger}`);
        }
      }
    }
    db.close();
    const a = tally.answered;
    console.log(
      `round ${round}: killed after ${seconds(killAt)}, answering again ${seconds(downFor)} later; ` +
        `${a.reads - before.reads} reads, ${a.confirmed - before.confirmed} moves confirmed, ` +
        `${a.refused - before.refused} refused, ${a.failed - before.failed} failed in transport; ` +
        `${findings.length ? `${findings.length} findings` : 'the money adds up'}`,
    );
  }

  console.log(`moves confirmed: ${MOVES.map((m) => `${m} ${tally.count(m)}`).join(', ')}`);
  for (const finding of findings.slice(0, 50)) console.log(`  ${finding}`);
  server.child.disconnect();
  await server.exited;
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`${findings.length ? 'FAILED' : 'passed'} in ${seconds(Date.now() - began)}`);
  return findings.length ? 1 : 0;
}

process.exitCode = await main();
