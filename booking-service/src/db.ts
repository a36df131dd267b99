import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { seedDatabase } from './seed';

/**
 * Lets other modules name the handle's type without importing the database library themselves.
 */
export type Db = Database.Database;

/**
 * Versioned schema changes. A fresh database runs them all; an older one runs the ones after its
 * `user_version`. Never edit a migration that has shipped: append a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE clients (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE salons (
    id INTEGER PRIMARY KEY,
    client TEXT NOT NULL REFERENCES clients(code),
    code TEXT NOT NULL,
    formula TEXT NOT NULL,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    postalcode TEXT NOT NULL,
    city TEXT NOT NULL,
    telephone TEXT NOT NULL,
    email TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    steps_order TEXT NOT NULL CHECK (steps_order IN ('treatment,employee', 'employee,treatment')),
    emergency_enabled INTEGER NOT NULL DEFAULT 0,
    emergency_blocked INTEGER NOT NULL DEFAULT 0,
    emergency_title TEXT NOT NULL DEFAULT '',
    emergency_contents TEXT NOT NULL DEFAULT '',
    slot_minutes INTEGER NOT NULL DEFAULT 15,
    photo_count INTEGER NOT NULL DEFAULT 0,
    checksum TEXT NOT NULL,
    UNIQUE (client, code)
  );
  CREATE TABLE opening_hours (
    salon_id INTEGER NOT NULL REFERENCES salons(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    opens INTEGER NOT NULL,
    closes INTEGER NOT NULL,
    PRIMARY KEY (salon_id, weekday)
  ) WITHOUT ROWID;
  CREATE TABLE treatment_groups (
    salon_id INTEGER NOT NULL REFERENCES salons(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (salon_id, code)
  ) WITHOUT ROWID;
  CREATE TABLE treatment_rows (
    id INTEGER PRIMARY KEY,
    salon_id INTEGER NOT NULL REFERENCES salons(id),
    group_code TEXT NOT NULL,
    position INTEGER NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('separator', 'title', 'section', 'text', 'message', 'treatment')),
    name TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    style TEXT NOT NULL DEFAULT '',
    price_value INTEGER NOT NULL DEFAULT 0,
    price_name TEXT NOT NULL DEFAULT '',
    price_visible INTEGER NOT NULL DEFAULT 0,
    length INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX treatment_rows_by_salon ON treatment_rows(salon_id, position);
  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    salon_id INTEGER NOT NULL REFERENCES salons(id),
    name TEXT NOT NULL,
    has_photo INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX employees_by_salon ON employees(salon_id, position);
  CREATE TABLE employee_hours (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    starts INTEGER NOT NULL,
    ends INTEGER NOT NULL,
    PRIMARY KEY (employee_id, weekday)
  ) WITHOUT ROWID;
  CREATE TABLE employee_treatments (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    treatment_id INTEGER NOT NULL REFERENCES treatment_rows(id),
    PRIMARY KEY (employee_id, treatment_id)
  ) WITHOUT ROWID;
  CREATE INDEX employee_treatments_by_treatment ON employee_treatments(treatment_id);
  CREATE TABLE appointments (
    id INTEGER PRIMARY KEY,
    salon_id INTEGER NOT NULL REFERENCES salons(id),
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    treatment_id INTEGER NOT NULL REFERENCES treatment_rows(id),
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    length INTEGER NOT NULL,
    original TEXT NOT NULL DEFAULT '',
    guid TEXT NOT NULL,
    application TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    customer_email TEXT NOT NULL,
    customer_telephone TEXT NOT NULL,
    token TEXT NOT NULL,
    created_at TEXT NOT NULL,
    cancelled_at TEXT
  );
  CREATE INDEX appointments_by_salon_date ON appointments(salon_id, date) WHERE cancelled_at IS NULL;
  CREATE INDEX appointments_by_guid ON appointments(guid);
  CREATE TABLE control (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];

/**
 * Node's system errors and better-sqlite3's errors both carry a textual `code`. The result is a
 * string whatever was thrown, so callers can search it or call startsWith on it without a check.
 */
function codeOf(error: unknown): string {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : '';
}

/** A write that failed for want of room (SQLite says so for a full disk as for a full database file). */
export function isStorageFull(error: unknown): boolean {
  // ENOSPC comes from file system calls, SQLITE_FULL from statements that write to the database.
  return ['SQLITE_FULL', 'ENOSPC'].includes(codeOf(error));
}

/**
 * Each phrase completes "cannot open the data folder X: ...", so "it" means the folder. Keys match
 * whole codes; openDatabase words the codes that are not listed here.
 */
const REASONS: Record<string, string> = {
  EACCES: 'no permission to use it',
  EPERM: 'no permission to use it',
  EROFS: 'it is on a read-only disk',
  ENOTDIR: 'a file stands where the folder or one above it should be',
  EEXIST: 'a file stands where the folder should be',
  ENOSPC: 'the disk is full',
  SQLITE_FULL: 'the disk is full',
  SQLITE_CANTOPEN: 'booking.sqlite in it cannot be opened or made',
  SQLITE_READONLY: 'booking.sqlite in it cannot be written',
  SQLITE_NOTADB: 'booking.sqlite in it is not a database',
  SQLITE_CORRUPT: 'booking.sqlite in it is damaged',
};

/** Opens (creating, migrating and seeding when needed) the database in a data folder. */
export function openDatabase(dataDir: string): Db {
  // Declared outside the try so that the catch can close it. It is still undefined when making the
  // folder or opening the file was what failed.
  let db: Db | undefined;
  try {
    // With `recursive`, missing parent folders are made too and a folder that already exists is no
    // error.
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'booking.sqlite'));
    // Write-ahead logging lets other connections read while one writes, which matters because the
    // command line works on the same file as a running service.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's lock before a statement fails as busy.
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    // The caller gets no handle when this throws, so the half-opened one has to be closed here.
    db?.close();
    const code = codeOf(error);
    // SQLite's input and output errors form a family of codes with a shared beginning, such as
    // SQLITE_IOERR_READ, hence the prefix test.
    const reason = REASONS[code] ?? (code.startsWith('SQLITE_IOERR') ? 'reading or writing booking.sqlite in it failed' : 'it cannot be used');
    const detail = error instanceof Error ? error.message : String(error);
    // The new error has no `code` of its own: isStorageFull answers false for it, and the original
    // is found under `cause`.
    throw new Error(`cannot open the data folder ${resolve(dataDir)}: ${reason} (${detail})`, { cause: error });
  }
}

/**
 * The stored version is the number of migrations already applied. Schema, version number and
 * seeding commit together, so a failure in any of them rolls back all three.
 */
export function migrate(db: Db): void {
  // A new database file reads as 0; `simple` returns the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // A file at the present version, or at a higher one, is left untouched.
  if (version >= MIGRATIONS.length) return;
  db.transaction(() => {
    // The version doubles as an index: with three migrations and version 1, those at index 1 and 2
    // run, in that order.
    MIGRATIONS.slice(version).forEach((sql) => db.exec(sql));
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    // A new database gets its salons in the same transaction, so no half-seeded file is ever left.
    if (version === 0) seedDatabase(db);
  }).immediate();
}
