import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSandboxData } from '../db';
import { drawingsStoredBy } from '../picture-files';

/** Every SVG drawing the demo data stores, by the name of its raster. */
export function demoDrawings(): Map<string, string> {
  const scratch = mkdtempSync(join(tmpdir(), 'tarnel-pictures-'));
  try {
    return drawingsStoredBy(() => {
      openSandboxData({ dataDir: scratch, demoPassword: 'drawing-only', reset: true }).db.close();
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
