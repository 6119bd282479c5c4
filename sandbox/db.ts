import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { seed } from './seed';

export interface SandboxData {
  db: Database.Database;
  picturesDir: string;
}

export interface OpenOptions {
  dataDir: string;
  demoPassword: string;
  /** Start afresh even when a database is there. */
  reset?: boolean;
  today?: string;
}

/** Opens the sandbox database, creating and seeding it when it is new, outdated or reset. */
export function openSandboxData(options: OpenOptions): SandboxData {
  const file = join(options.dataDir, 'sandbox.db');
  const picturesDir = join(options.dataDir, 'pictures');
  mkdirSync(options.dataDir, { recursive: true });
  if (options.reset || (existsSync(file) && !isCurrent(file))) {
    rmSync(file, { force: true });
    rmSync(`${file}-wal`, { force: true });
    rmSync(`${file}-shm`, { force: true });
    rmSync(picturesDir, { recursive: true, force: true });
  }
  const fresh = !existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (fresh) {
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db, {
        picturesDir,
        demoPassword: options.demoPassword,
        today: options.today ?? new Date().toISOString().slice(0, 10),
      });
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return { db, picturesDir };
}

function isCurrent(file: string): boolean {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
  } finally {
    db.close();
  }
}
