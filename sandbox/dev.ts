import { resolve } from 'node:path';
import { createServer } from 'vite';
import { createSandbox } from './server';
import { API_BASES } from './protocol';

/** Hot-reloading app on the Vite dev server, with the back office behind its proxy. */
const port = Number(process.env.PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8101);
const sandbox = await createSandbox({
  dataDir: resolve(process.env.SANDBOX_DATA_DIR ?? '.sandbox'),
  demoPassword: process.env.SANDBOX_DEMO_PASSWORD ?? 'Tarnel@123',
  logRequests: true,
  // The app reaches the back office through the dev server: its configuration names that.
  publicAddress: `http://127.0.0.1:${port}/`,
});
await sandbox.app.listen({ port: sandboxPort, host: '127.0.0.1' });

const target = `http://127.0.0.1:${sandboxPort}`;
const proxied = [
  ...Object.values(API_BASES),
  '/APP/',
  '/MemberPanel/',
  '/App/',
  '/app/',
  '/PinService/',
  '/config.json',
];
const vite = await createServer({
  server: {
    port,
    host: '127.0.0.1',
    // The Host header passes through: the sandbox answers the dev server's address.
    proxy: Object.fromEntries(proxied.map((path) => [path, { target, changeOrigin: false }])),
  },
});
await vite.listen();
console.log(`\nTarnel app with hot reload: http://127.0.0.1:${port}/  (sandbox on ${target})\n`);
