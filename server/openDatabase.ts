import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * IF NOT EXISTS lets this text run on each open, but a column changed here does not reach a table
 * that already exists. Money is kept in whole paise, and attendance allows one row per user and
 * date.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  branch_id INTEGER REFERENCES branches(id),
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'manager', 'staff')),
  password_hash TEXT,
  staff_code TEXT,
  department TEXT,
  designation TEXT,
  phone TEXT,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('present', 'late', 'absent')),
  check_in_time TEXT,
  check_out_time TEXT,
  punch_source TEXT,
  late_minutes INTEGER NOT NULL DEFAULT 0,
  check_in_location TEXT,
  selfie_file TEXT,
  UNIQUE (user_id, date)
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  staff_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'in_progress', 'completed', 'verified')),
  task_type TEXT NOT NULL,
  priority TEXT NOT NULL,
  due_date TEXT,
  due_time TEXT,
  client_name TEXT,
  client_phone TEXT,
  location_name TEXT,
  requires_selfie INTEGER NOT NULL DEFAULT 1,
  completion_notes TEXT,
  completion_selfie_file TEXT,
  completion_lat REAL,
  completion_lng REAL,
  is_location_inside INTEGER NOT NULL DEFAULT 0,
  completed_at TEXT,
  verified_at TEXT,
  verified_by INTEGER REFERENCES users(id),
  verification_remarks TEXT,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS expenditures (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  title TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  category TEXT NOT NULL,
  spent_at TEXT NOT NULL,
  receipt_file TEXT,
  notes TEXT,
  staff_id INTEGER REFERENCES users(id),
  task_id INTEGER REFERENCES tasks(id) ON DELETE SET NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attendance_by_day ON attendance (company_id, date);
CREATE INDEX IF NOT EXISTS tasks_by_company ON tasks (company_id, status);
CREATE INDEX IF NOT EXISTS expenditures_by_month ON expenditures (company_id, spent_at);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file. The REFERENCES clauses and their ON
  // DELETE actions work only while it is on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock retries for up to 3000 ms before it fails as
  // busy.
  db.pragma('busy_timeout = 3000');
  db.exec(SCHEMA);
  return db;
}

/**
 * get() returns undefined when no row matches, so the marker's presence decides and its value is
 * ignored.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_on'").get() !== undefined;
}
