import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { ALARM_TYPES, DEMO_PLANTS, DEMO_USERS, alarmLeftOpen, demoPlant } from './demo-plants.ts';
import { generatePassword, hashPassword } from './passwords.ts';
import { mulberry32, textSeed } from '../sim/random.ts';
import { dateTimeText, toLocalMs, DAY_MS } from '../sim/local-time.ts';
import type { PlantModel } from '../sim/plant-day.ts';

// A new version seeds older databases afresh (the demo plants' states changed in 2).
const SCHEMA_VERSION = '2';
const INDIA_OFFSET_MIN = 330;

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

export interface AlarmRow {
  id: number;
  code: string;
  inverter_name: string;
  description: string;
  raised_at: string;
  open: number;
}

export interface Plant {
  row: PlantRow;
  subsystems: SubsystemRow[];
  model: PlantModel;
}

export interface OpenedStore {
  store: Store;
  /** Set when this start seeded the database and made up the password. */
  generatedPassword?: string;
  seeded: boolean;
}

export class Store {
  private readonly plants = new Map<string, Plant>();

  constructor(readonly db: Database.Database) {}

  userByName(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as
      UserRow | undefined;
  }

  userById(id: string): UserRow | undefined {
    if (!/^\d{1,9}$/.test(id)) return undefined;
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(Number(id)) as
      UserRow | undefined;
  }

  userNames(): string[] {
    return (this.db.prepare('SELECT username FROM users ORDER BY id').all() as UserRow[]).map(
      (u) => u.username,
    );
  }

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

  alarms(plantId: string): AlarmRow[] {
    return this.db
      .prepare(
        'SELECT id, code, inverter_name, description, raised_at, open FROM alarms WHERE plant_id = ? ORDER BY raised_at DESC, id DESC',
      )
      .all(plantId) as AlarmRow[];
  }

  saveRegistration(deviceId: string, plantIds: string[], state: string, at: string): void {
    this.db
      .prepare(
        `INSERT INTO device_registrations (device_id, plant_ids, state, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET plant_ids = excluded.plant_ids, state = excluded.state, updated_at = excluded.updated_at`,
      )
      .run(deviceId, plantIds.join(','), state, at);
  }

  registration(deviceId: string): { plant_ids: string; state: string } | undefined {
    return this.db
      .prepare('SELECT plant_ids, state FROM device_registrations WHERE device_id = ?')
      .get(deviceId) as { plant_ids: string; state: string } | undefined;
  }

  async setPassword(password: string): Promise<void> {
    const update = this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    for (const user of this.db.prepare('SELECT id FROM users').all() as UserRow[]) {
      update.run(await hashPassword(password), user.id);
    }
  }

  close(): void {
    this.db.close();
  }
}

function inverterHtml(count: number, kw: number, blockKwp: number): string {
  return (
    `<b>${count} x ${kw} kW string inverter</b><br>` +
    `Three-phase, 415 V AC, ${kw >= 100 ? 'twelve' : 'six'} MPPT inputs` +
    `<ul><li>Max. efficiency 98.6 %</li><li>DC/AC ratio ${(blockKwp / (count * kw)).toFixed(2)}</li>` +
    `<li>Monitoring through RS485 data logger</li></ul>`
  );
}

function moduleHtml(modules: number, wp: number): string {
  return (
    `<b>${modules.toLocaleString('en-IN')} x ${wp} Wp mono PERC modules</b><br>` +
    `Half-cut cells, 1500 V DC, fixed tilt facing south` +
    `<ul><li>Module efficiency ${(wp / 2.2 / 10).toFixed(1)} %</li><li>Power tolerance 0/+5 W</li></ul>`
  );
}

async function seed(db: Database.Database, password: string, nowMs: number): Promise<void> {
  const insertUser = db.prepare(
    'INSERT INTO users (id, username, password_hash, role) VALUES (?, ?, ?, ?)',
  );
  const insertPlant = db.prepare(
    `INSERT INTO plants (id, name, address, city, postal, state, country, latitude, longitude, utc_offset_min,
       seed, temp_offset, module_wp, commissioned_at, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, 'India', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSubsystem = db.prepare(
    `INSERT INTO subsystems (id, plant_id, position, name, capacity_kwp, performance, modules, area_m2, inverter_html, pvmodule_html)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLink = db.prepare(
    'INSERT INTO user_plants (user_id, plant_id, position) VALUES (?, ?, ?)',
  );
  const insertAlarm = db.prepare(
    'INSERT INTO alarms (plant_id, code, inverter_name, description, raised_at, open) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const hashes = new Map<number, string>();
  for (const user of DEMO_USERS) hashes.set(user.id, await hashPassword(password));

  db.transaction(() => {
    for (const p of DEMO_PLANTS) {
      const registered = new Date(Date.parse(p.commissioned.replace(' ', 'T') + 'Z') - 21 * DAY_MS);
      insertPlant.run(
        p.id,
        p.name,
        p.address,
        p.city,
        p.postal,
        p.state,
        p.latitude,
        p.longitude,
        INDIA_OFFSET_MIN,
        textSeed(`plant-${p.id}`),
        p.tempOffset,
        p.moduleWp,
        p.commissioned,
        dateTimeText(registered.getTime()),
      );
      const inverters: string[] = [];
      p.subsystems.forEach((s, i) => {
        const modules = Math.round((s.capacityKwp * 1000) / p.moduleWp);
        const count = Math.max(1, Math.round(s.capacityKwp / 1.2 / s.inverterKw));
        const letter = String.fromCharCode(65 + i);
        for (let n = 1; n <= count; n++) inverters.push(`INV-${letter}${n}`);
        insertSubsystem.run(
          `${p.id}${i + 1}`,
          p.id,
          i,
          s.name,
          s.capacityKwp,
          s.performance,
          modules,
          Math.round(modules * 2.21 * 10) / 10,
          inverterHtml(count, s.inverterKw, s.capacityKwp),
          moduleHtml(modules, p.moduleWp),
        );
      });
      // Alarms of the last seven weeks; on a plant that keeps open alarms the newest are open.
      const rand = mulberry32(textSeed(`alarms-${p.id}`));
      const count = p.subsystems.length === 1 ? 4 : 6 + Math.floor(rand() * 7);
      const localNow = toLocalMs(nowMs, INDIA_OFFSET_MIN);
      for (let a = 0; a < count; a++) {
        const type = ALARM_TYPES[Math.floor(rand() * ALARM_TYPES.length)];
        const ageDays =
          a === 0 ? 0 : a === 1 ? 1 + Math.floor(rand() * 3) : 2 + Math.floor(rand() * 47);
        const hour = 7 + Math.floor(rand() * 10);
        const minute = Math.floor(rand() * 60);
        const second = Math.floor(rand() * 60);
        const dayStart = Math.floor(localNow / DAY_MS) * DAY_MS - ageDays * DAY_MS;
        let raised = dayStart + ((hour * 60 + minute) * 60 + second) * 1000;
        if (raised > localNow) raised = localNow - 3600000;
        const open = alarmLeftOpen(p, a, ageDays, rand);
        insertAlarm.run(
          p.id,
          type.code,
          inverters[Math.floor(rand() * inverters.length)],
          type.description,
          dateTimeText(raised),
          open ? 1 : 0,
        );
      }
    }
    for (const user of DEMO_USERS) {
      insertUser.run(user.id, user.username, hashes.get(user.id), user.role);
      user.plants.forEach((plantId, i) => insertLink.run(user.id, plantId, i));
    }
    db.prepare(
      "INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?), ('seeded_at', ?)",
    ).run(SCHEMA_VERSION, new Date(nowMs).toISOString());
  })();
}

export interface OpenOptions {
  path: string;
  reset?: boolean;
  /** Password of the demo users when seeding; also replaces the stored one when given. */
  password?: string;
  now?: () => number;
}

function removeDatabase(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

function openDatabase(path: string, inMemory: boolean): Database.Database {
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export async function openStore(options: OpenOptions): Promise<OpenedStore> {
  const now = options.now ?? Date.now;
  const inMemory = options.path === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(options.path), { recursive: true });
    if (options.reset) removeDatabase(options.path);
  }
  let db = openDatabase(options.path, inMemory);
  let schema = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  if (schema && schema.value !== SCHEMA_VERSION && !inMemory) {
    // Seeded by an older version: its plants would not match what the routes expect.
    db.close();
    removeDatabase(options.path);
    db = openDatabase(options.path, inMemory);
    schema = undefined;
  }
  const store = new Store(db);
  if (schema?.value === SCHEMA_VERSION) {
    if (options.password) await store.setPassword(options.password);
    return { store, seeded: false };
  }
  const generated = options.password ? undefined : generatePassword();
  await seed(db, options.password ?? (generated as string), now());
  return { store, seeded: true, generatedPassword: generated };
}
