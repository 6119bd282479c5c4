import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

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
