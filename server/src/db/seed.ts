/*
 * Fills a new database with demo data whose random picks repeat from run to run. The passwords are
 * hashed first, then one synchronous transaction writes each plant, its subsystems and its alarms,
 * and after the plants the users with their plant links. Alarms name inverters collected while the
 * subsystems were written, so that order matters. Their draws come from a generator seeded by
 * plant id, while their dates move with nowMs.
 */
import type Database from 'better-sqlite3';
import { ALARM_TYPES, DEMO_PLANTS, DEMO_USERS, alarmLeftOpen } from './demo-plants.ts';
import { hashPassword } from './passwords.ts';
import { mulberry32, textSeed } from '../sim/random.ts';
import { dateTimeText, toLocalMs, DAY_MS } from '../sim/local-time.ts';

/** The demo plants are all in India. */
const INDIA_OFFSET_MIN = 330;

/**
 * The ratio compares the block's DC capacity with its total inverter power: 240 kWp on two 100 kW
 * units prints 1.20.
 */
function inverterHtml(count: number, kw: number, blockKwp: number): string {
  return (
    `<b>${count} x ${kw} kW string inverter</b><br>` +
    `Three-phase, 415 V AC, ${kw >= 100 ? 'twelve' : 'six'} MPPT inputs` +
    `<ul><li>Max. efficiency 98.6 %</li><li>DC/AC ratio ${(blockKwp / (count * kw)).toFixed(2)}</li>` +
    `<li>Monitoring through RS485 data logger</li></ul>`
  );
}

/**
 * The efficiency figure follows from the module's Wp alone: 550 / 2.2 / 10 prints as 25.0 %.
 */
function moduleHtml(modules: number, wp: number): string {
  return (
    `<b>${modules.toLocaleString('en-IN')} x ${wp} Wp mono PERC modules</b><br>` +
    `Half-cut cells, 1500 V DC, fixed tilt facing south` +
    `<ul><li>Module efficiency ${(wp / 2.2 / 10).toFixed(1)} %</li><li>Power tolerance 0/+5 W</li></ul>`
  );
}

/**
 * Fills an empty database with the demo plants, their subsystems and alarms, and the demo users
 * with one password; `schema` is recorded so that a later version knows what it finds.
 */
export async function seedDemo(
  db: Database.Database,
  password: string,
  nowMs: number,
  schema: string,
): Promise<void> {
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
  // Hashing is awaited here because a better-sqlite3 transaction function must be synchronous and
  // cannot wait for a promise.
  for (const user of DEMO_USERS) hashes.set(user.id, await hashPassword(password));

  db.transaction(() => {
    for (const p of DEMO_PLANTS) {
      // The added Z reads the stored text as if it were UTC, so the server's own time zone cannot
      // shift the result.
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
        // Sized for about 1.2 kWp per inverter kW: 600 kWp with 100 kW units gives 5. A very small
        // block still gets one.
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
      // A plant with one subsystem has 4 alarms and spends no draw here; the others have 6 to 12.
      // Adding, removing or reordering calls to rand changes the alarms drawn after that point.
      const count = p.subsystems.length === 1 ? 4 : 6 + Math.floor(rand() * 7);
      const localNow = toLocalMs(nowMs, INDIA_OFFSET_MIN);
      for (let a = 0; a < count; a++) {
        const type = ALARM_TYPES[Math.floor(rand() * ALARM_TYPES.length)];
        // The first alarm is from today, the second 1 to 3 days old, the rest 2 to 48 days.
        const ageDays =
          a === 0 ? 0 : a === 1 ? 1 + Math.floor(rand() * 3) : 2 + Math.floor(rand() * 47);
        const hour = 7 + Math.floor(rand() * 10);
        const minute = Math.floor(rand() * 60);
        const second = Math.floor(rand() * 60);
        const dayStart = Math.floor(localNow / DAY_MS) * DAY_MS - ageDays * DAY_MS;
        let raised = dayStart + ((hour * 60 + minute) * 60 + second) * 1000;
        // An alarm of today may be drawn for an hour still to come. At 09:00 local time, a draw of
        // 14:20 becomes 08:00.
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
    // Links refer to both users and plants, so with foreign keys on they can only go in after both
    // rows exist.
    for (const user of DEMO_USERS) {
      insertUser.run(user.id, user.username, hashes.get(user.id), user.role);
      user.plants.forEach((plantId, i) => insertLink.run(user.id, plantId, i));
    }
    // Written in the same transaction as the data, so a failed seeding leaves no schema mark
    // behind and the next start seeds again.
    db.prepare(
      "INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?), ('seeded_at', ?)",
    ).run(schema, new Date(nowMs).toISOString());
  })();
}
