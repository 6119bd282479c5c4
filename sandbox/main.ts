/*
 * Starts the sandbox back office from the command line, taking its settings from environment
 * variables and the flags --reset, --reset-only and --log. With --reset-only it closes the sandbox
 * and exits before any port is opened. Otherwise it listens, prints the address and the demo
 * accounts, and runs until SIGINT or SIGTERM.
 */
import { resolve } from 'node:path';
import { createSandbox } from './server';
import { MEMBERS } from './seed/members';
import { DEMO_TRANSACTION_PASSWORD } from './areas/account';
import { demoOtp } from './settings';

const port = Number(process.env.PORT ?? 8100);
// Loopback only: the app refuses a plain-HTTP back office anywhere else.
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.SANDBOX_DATA_DIR ?? '.sandbox');
const demoPassword = process.env.SANDBOX_DEMO_PASSWORD ?? 'Tarnel@123';
const args = new Set(process.argv.slice(2));

const sandbox = await createSandbox({
  dataDir,
  distDir: resolve('dist'),
  demoPassword,
  reset: args.has('--reset') || args.has('--reset-only'),
  logRequests: args.has('--log'),
  hostName: host,
});

if (args.has('--reset-only')) {
  await sandbox.close();
  console.log(`Sandbox data in ${dataDir} was built afresh.`);
  process.exit(0);
}

await sandbox.app.listen({ port, host });
const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
console.log(`
Tarnel sandbox back office is running.

  Open the app:  ${address}
  (use a phone-sized window, for example your browser's device toolbar at 390 x 844)

  Data folder:   ${dataDir}  (npm run sandbox:reset starts it afresh)

  Demo accounts (password for each: the SANDBOX_DEMO_PASSWORD setting, "${demoPassword}" unless set):
${MEMBERS.map((m) => `    ${m.userName}  ${m.name}${m.sponsor ? '' : '  (company root, no sponsor)'}`).join('\n')}
  Their transaction password: the SANDBOX_DEMO_TRANSACTION_PASSWORD setting, "${DEMO_TRANSACTION_PASSWORD}" unless set.

  OTP of the simulated money-transfer facility (the SANDBOX_DEMO_OTP setting): "${demoOtp()}"

Press Ctrl+C to stop.
`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only once close() has resolved; exiting at once would cut the shutdown
  // short.
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
