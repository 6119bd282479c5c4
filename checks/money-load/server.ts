// The sandbox back office in a process of its own, on a data folder that outlives it: the money
// load kills it with SIGKILL and starts it again on the same folder.
import { createSandbox } from '../../sandbox/server';
import { TEST_PASSWORD } from '../../sandbox/testing';

const [dataDir, port] = process.argv.slice(2);
if (!dataDir || !port) throw new Error('Usage: server.ts <data folder> <port>');

const sandbox = await createSandbox({ dataDir, demoPassword: TEST_PASSWORD });
await sandbox.app.listen({ port: Number(port), host: '127.0.0.1' });
process.send?.({ ready: true });

// Ends with the load that started it, when it is not killed first.
process.on('disconnect', () => {
  void sandbox.close().finally(() => process.exit(0));
});
