// A sandbox in a process of its own, so the load generator does not share its event loop.
import { memberSession, testSandbox } from '../sandbox/testing';
import { HANDLERS } from '../sandbox/areas';

/** Member 1002 of the demo data. */
const MEMBER = 'TR10000001';

const sandbox = await testSandbox();
await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
const address = sandbox.app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
// The member the loads ask about, logged in as the app logs in: member calls need the session.
const session = await memberSession(sandbox, MEMBER);
process.send?.({
  port,
  procedures: HANDLERS.filter((h) => h.def.kind === 'procedure').map((h) => h.def.name),
  session,
});

// Ends with the benchmark that started it, whichever way that one ends.
process.on('disconnect', () => {
  void sandbox.dispose().finally(() => process.exit(0));
});
