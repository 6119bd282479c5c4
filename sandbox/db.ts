import { localDateText } from '../src/shell/dates';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { CORE_SCHEMA } from './schema';
import { SEED_REVISION, seedCore } from './seed';
import { AREAS } from './areas';
import { SESSION_SCHEMA } from './sessions';

const SCHEMA = [CORE_SCHEMA, SESSION_SCHEMA, ...AREAS.map((area) => area.schema ?? '')].join('\n');

/** Any change to the tables or the demo data gives another version, and data built afresh. */
const DATA_VERSION =
  createHash('sha256').update(`${SCHEMA}\n${SEED_REVISION}`).digest().readUInt32BE(0) & 0x7fffffff;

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
  // A commit is on the disk before its answer leaves: a move the member saw confirmed survives
  // the sandbox being killed, and the machine losing power. (NORMAL would survive a kill only.)
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  if (fresh) {
    db.transaction(() => {
      db.exec(SCHEMA);
      const seed = {
        picturesDir,
        demoPassword: options.demoPassword,
        today: options.today ?? localDateText(new Date()),
      };
      seedCore(db, seed);
      for (const area of AREAS) area.seed?.(db, seed);
      db.pragma(`user_version = ${DATA_VERSION}`);
    })();
  }
  return { db, picturesDir };
}

function isCurrent(file: string): boolean {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) === DATA_VERSION;
  } finally {
    db.close();
  }
}
