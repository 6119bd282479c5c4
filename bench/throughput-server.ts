// A sandbox in a process of its own, so the load generator does not share its event loop.
import { testSandbox } from '../sandbox/testing';
import { HANDLERS } from '../sandbox/areas';

const sandbox = await testSandbox();
await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
const address = sandbox.app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.send?.({
  port,
  procedures: HANDLERS.filter((h) => h.def.kind === 'procedure').map((h) => h.def.name),
});

// Ends with the benchmark that started it, whichever way that one ends.
process.on('disconnect', () => {
  void sandbox.dispose().finally(() => process.exit(0));
});
