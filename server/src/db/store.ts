/*
 * Opens the SQLite database, seeds it when it is new or of another schema version, and answers the
 * backend's queries on it. openStore prepares the file and the tables, decides between keeping,
 * replacing and seeding, and hands out a Store around the final connection. The Store runs
 * synchronous queries and returns rows under their column names; only plants are also converted
 * into the shape the simulation takes, and kept in memory. Callers should wait for openStore to
 * finish, since seeding and password changes are asynchronous.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { demoPlant } from './demo-plants.ts';
import { generatePassword, hashPassword } from './passwords.ts';
import { seedDemo } from './seed.ts';
import type { PlantModel } from '../sim/plant-day.ts';

// A new version seeds older databases afresh (the demo plants' states changed in 2).
const SCHEMA_VERSION = '2';

/**
 * Run on every open, so each statement must tolerate what already exists. IF NOT EXISTS leaves an
 * existing table as it is: a changed column reaches old files only when SCHEMA_VERSION changes
 * too, which makes openStore rebuild them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plants (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  postal TEXT NOT NULL,
  state TEXT NOT NULL,
  country TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  utc_offset_min INTEGER NOT NULL,
  seed INTEGER NOT NULL,
  temp_offset REAL NOT NULL,
  module_wp INTEGER NOT NULL,
  commissioned_at TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subsystems (
  id TEXT PRIMARY KEY,
  plant_id TEXT NOT NULL REFERENCES plants(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  capacity_kwp REAL NOT NULL,
  performance REAL NOT NULL,
  modules INTEGER NOT NULL,
  area_m2 REAL NOT NULL,
  inverter_html TEXT NOT NULL,
  pvmodule_html TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_plants (
  user_id INTEGER NOT NULL REFERENCES users(id),
  plant_id TEXT NOT NULL REFERENCES plants(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, plant_id)
);
CREATE TABLE IF NOT EXISTS alarms (
  id INTEGER PRIMARY KEY,
  plant_id TEXT NOT NULL REFERENCES plants(id),
  code TEXT NOT NULL,
  inverter_name TEXT NOT NULL,
  description TEXT NOT NULL,
  raised_at TEXT NOT NULL,
  open INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS alarms_by_plant ON alarms (plant_id, raised_at);
CREATE TABLE IF NOT EXISTS day_yield (
  plant_id TEXT NOT NULL,
  subsystem_id TEXT NOT NULL,
  day TEXT NOT NULL,
  energy_kwh REAL NOT NULL,
  insolation REAL NOT NULL,
  peak_ac_w REAL NOT NULL,
  peak_dc_w REAL NOT NULL,
  max_temp_c REAL NOT NULL,
  PRIMARY KEY (plant_id, day, subsystem_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS month_yield (
  plant_id TEXT NOT NULL,
  subsystem_id TEXT NOT NULL,
  month TEXT NOT NULL,
  energy_kwh REAL NOT NULL,
  insolation REAL NOT NULL,
  peak_ac_w REAL NOT NULL,
  peak_dc_w REAL NOT NULL,
  max_temp_c REAL NOT NULL,
  PRIMARY KEY (plant_id, month, subsystem_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS device_registrations (
  device_id TEXT PRIMARY KEY,
  plant_ids TEXT NOT NULL,
  state TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  role: string;
}

/**
 * Fields carry the column names because rows are cast to this type without conversion or checking.
 * A renamed column must be renamed here as well, or the field is silently undefined.
 */
export interface PlantRow {
  id: string;
  name: string;
  address: string;
  city: string;
  postal: string;
  state: string;
  country: string;
  latitude: number;
  longitude: number;
  utc_offset_min: number;
  seed: number;
  temp_offset: number;
  module_wp: number;
  commissioned_at: string;
  registered_at: string;
}

export interface SubsystemRow {
  id: string;
  plant_id: string;
  position: number;
  name: string;
  capacity_kwp: number;
  performance: number;
  modules: number;
  area_m2: number;
  inverter_html: string;
  pvmodule_html: string;
}

/**
 * Lacks plant_id, which the query in alarms leaves out because the caller already gave it.
 */
export interface AlarmRow {
  id: number;
  code: string;
  inverter_name: string;
  description: string;
  raised_at: string;
  /**
   * 1 while the alarm is open, 0 otherwise; SQLite has no boolean type of its own.
   */
  open: number;
}

/**
 * One plant in two forms: the rows as stored, and the model built from them for the simulation.
 * Both are built once and shared by later callers, so treat them as read-only.
 */
export interface Plant {
  row: PlantRow;
  subsystems: SubsystemRow[];
  model: PlantModel;
}

export interface OpenedStore {
  store: Store;
  /** Set when this start seeded the database and made up the password. */
  generatedPassword?: string;
  /**
   * False when an existing database of the current version was kept.
   */
  seeded: boolean;
}

export class Store {
  /**
   * Filled on first use and not cleared while the Store lives, so later changes to the plants or
   * subsystems tables would not show. Unknown ids are not kept and are looked up again.
   */
  private readonly plants = new Map<string, Plant>();

  constructor(readonly db: Database.Database) {}

  userByName(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as
      UserRow | undefined;
  }

  userById(id: string): UserRow | undefined {
    // The id arrives as text. Only 1 to 9 digits pass, so '12a', '-1' and an empty text find
    // nobody, and Number stays exact. Leading zeros are accepted: '007' finds user 7.
    if (!/^\d{1,9}$/.test(id)) return undefined;
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(Number(id)) as
      UserRow | undefined;
  }

  userNames(): string[] {
    return (this.db.prepare('SELECT username FROM users ORDER BY id').all() as UserRow[]).map(
      (u) => u.username,
    );
  }

  /**
   * Keeps the order in which the plants were linked to the user; an unknown user gets an empty
   * list.
   */
  plantIdsOfUser(userId: number): string[] {
    const rows = this.db
      .prepare('SELECT plant_id FROM user_plants WHERE user_id = ? ORDER BY position')
      .all(userId) as Array<{ plant_id: string }>;
    return rows.map((r) => r.plant_id);
  }

  plant(id: string): Plant | undefined {
    const cached = this.plants.get(id);
    if (cached) return cached;
    const row = this.db.prepare('SELECT * FROM plants WHERE id = ?').get(id) as
      PlantRow | undefined;
    if (!row) return undefined;
    const subsystems = this.db
      .prepare('SELECT * FROM subsystems WHERE plant_id = ? ORDER BY position')
      .all(id) as SubsystemRow[];
    // The model renames columns to the simulation's fields and cuts the commissioning time to its
    // first ten characters, the day. silentForMin is not in the database: it comes from the demo
    // plant list by id, or is 0, so a change there needs no new seeding.
    const plant: Plant = {
      row,
      subsystems,
      model: {
        id: row.id,
        name: row.name,
        latitude: row.latitude,
        longitude: row.longitude,
        utcOffsetMin: row.utc_offset_min,
        seed: row.seed,
        tempOffset: row.temp_offset,
        commissionedDay: row.commissioned_at.slice(0, 10),
        silentForMin: demoPlant(row.id)?.silentForMin ?? 0,
        subsystems: subsystems.map((s) => ({
          id: s.id,
          name: s.name,
          capacityKwp: s.capacity_kwp,
          performance: s.performance,
        })),
      },
    };
    this.plants.set(id, plant);
    return plant;
  }

  allPlantIds(): string[] {
    return (
      this.db.prepare('SELECT id FROM plants ORDER BY id').all() as Array<{ id: string }>
    ).map((r) => r.id);
  }

  /**
   * Newest first. raised_at is text and sorts character by character, so its format must keep the
   * largest unit in front; the higher id goes first among equal times.
   */
  alarms(plantId: string): AlarmRow[] {
    return this.db
      .prepare(
        'SELECT id, code, inverter_name, description, raised_at, open FROM alarms WHERE plant_id = ? ORDER BY raised_at DESC, id DESC',
      )
      .all(plantId) as AlarmRow[];
  }

  /**
   * One row per device: a repeated registration overwrites the plants, state and time of the
   * earlier one. The ids are stored as one text, so ['11', '12'] becomes '11,12' and an empty list
   * an empty text; an id must not contain a comma.
   */
  saveRegistration(deviceId: string, plantIds: string[], state: string, at: string): void {
    this.db
      .prepare(
        `INSERT INTO device_registrations (device_id, plant_ids, state, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET plant_ids = excluded.plant_ids, state = excluded.state, updated_at = excluded.updated_at`,
      )
      .run(deviceId, plantIds.join(','), state, at);
  }

  /**
   * Returns plant_ids still joined by commas, and undefined for a device that has not registered.
   */
  registration(deviceId: string): { plant_ids: string; state: string } | undefined {
    return this.db
      .prepare('SELECT plant_ids, state FROM device_registrations WHERE device_id = ?')
      .get(deviceId) as { plant_ids: string; state: string } | undefined;
  }

  async setPassword(password: string): Promise<void> {
    const update = this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    // all() fetches the ids before the first update, because better-sqlite3 refuses writes while a
    // query is still being iterated.
    for (const user of this.db.prepare('SELECT id FROM users').all() as UserRow[]) {
      update.run(await hashPassword(password), user.id);
    }
  }

  close(): void {
    this.db.close();
  }
}

export interface OpenOptions {
  path: string;
  /**
   * Deletes the database file before opening; has no effect for ':memory:'.
   */
  reset?: boolean;
  /** Password of the demo users when seeding; also replaces the stored one when given. */
  password?: string;
  now?: () => number;
}

function removeDatabase(path: string): void {
  // In WAL mode SQLite keeps recent writes in files beside the database, so they have to go with
  // it. With force, a file that does not exist is no error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

function openDatabase(path: string, inMemory: boolean): Database.Database {
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so each open sets it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export async function openStore(options: OpenOptions): Promise<OpenedStore> {
  const now = options.now ?? Date.now;
  const inMemory = options.path === ':memory:';
  if (!inMemory) {
    // SQLite creates a missing file but not a missing directory.
    mkdirSync(dirname(options.path), { recursive: true });
    if (options.reset) removeDatabase(options.path);
  }
  let db = openDatabase(options.path, inMemory);
  // Undefined in a new file, where the meta table was only just created, and after a seeding that
  // was rolled back.
  let schema = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  if (schema && schema.value !== SCHEMA_VERSION && !inMemory) {
    // Seeded by an older version: its plants would not match what the routes expect.
    db.close();
    removeDatabase(options.path);
    // From here db is a new connection to an empty file; the Store must be created after this
    // point, or it would hold the closed one.
    db = openDatabase(options.path, inMemory);
    schema = undefined;
  }
  const store = new Store(db);
  if (schema?.value === SCHEMA_VERSION) {
    if (options.password) await store.setPassword(options.password);
    return { store, seeded: false };
  }
  const generated = options.password ? undefined : generatePassword();
  await seedDemo(db, options.password ?? (generated as string), now(), SCHEMA_VERSION);
  return { store, seeded: true, generatedPassword: generated };
}
