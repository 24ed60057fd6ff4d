/*
 * Answers the app's plant screens: yield totals, master data, subsystem list, current weather and
 * alarms. Each handler resolves the pid through plantOf first, so an unknown plant is refused
 * before other work. Live readings go through station, which picks one slot of today's simulated
 * day, and the detail and weather replies index their arrays with it; totals come from the
 * YieldBook instead.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../../http/protocol.ts';
import { plantDay } from '../../sim/plant-day.ts';
import { SLOT_MS, addDays, dateTimeText } from '../../sim/local-time.ts';
import type { Plant } from '../../db/store.ts';
import { pad2 } from '../../../../src/protocol/calendar.ts';
import { capacityOf, plantOf, round, type BackendContext } from '../context.ts';

// Savings per kWh fed in: grid emission factor of India, a commercial tariff, diesel of a genset.
const CO2_TONNES_PER_MWH = 0.82;
/**
 * With the factors around it, 1000 kWh count as 0.82 t of CO2, 6500 rupees and 280 litres of
 * diesel.
 */
const RUPEES_PER_KWH = 6.5;
const DIESEL_LITRES_PER_KWH = 0.28;

/**
 * Steps to the first of the next month and back one day, which spares a table of month lengths.
 * For 2021-12-15 the year moves to 2022 and (12 % 12) + 1 gives month 1, so 2022-01-01 less a day
 * is 2021-12-31.
 */
function monthEnd(day: string): string {
  const [y, m] = day.split('-').map(Number);
  return addDays(`${m === 12 ? y + 1 : y}-${pad2((m % 12) + 1)}-01`, -1);
}

/** The newest measured slot: the logger reports every five minutes, except during an outage. */
export function station(ctx: BackendContext, plant: Plant) {
  const clock = ctx.book.clock(plant);
  const day = plantDay(plant.model, clock.today);
  let slot = clock.nowSlot;
  // Walks back out of an outage and stops at slot 0 at the latest, so the index stays valid even
  // if no earlier slot was logged.
  while (slot > 0 && day.missing[slot]) slot--;
  // The slot time is local ms, so dateTimeText prints it as the plant's wall clock without a
  // further offset.
  return { day, slot, slotMs: day.startMs + slot * SLOT_MS, clock };
}

export function plantRoutes(app: FastifyInstance, ctx: BackendContext): void {
  endpoint(app, 'plantdetail.php', async (form) => {
    const plant = plantOf(ctx, form.field('pid'));
    const { today } = ctx.book.clock(plant);
    // The range covers whole calendar months, from the commissioning month to the end of the
    // current one, and the map is keyed by YYYY-MM.
    const byMonth = ctx.book.grouped(
      plant,
      7,
      `${plant.model.commissionedDay.slice(0, 7)}-01`,
      monthEnd(today),
    );
    let month = 0;
    let year = 0;
    let total = 0;
    for (const [key, bySub] of byMonth) {
      let kwh = 0;
      for (const b of bySub.values()) kwh += b.energyKwh;
      total += kwh;
      // With today at 2021-03-12, keys 2021-01 to 2021-03 count towards the year and only 2021-03
      // towards the month; every key counts towards the total.
      if (key.startsWith(today.slice(0, 4))) year += kwh;
      if (key === today.slice(0, 7)) month += kwh;
    }
    // Monthly groups cannot single out a day, so today is asked for separately. It is sent in kWh,
    // whereas month, year and total are divided by 1000 and sent in MWh.
    const todayKwh = ctx.book.energyKwh(plant, today, today);
    const { day, slot, slotMs } = station(ctx, plant);
    return {
      status: 'success',
      message: '',
      generationdata: [
        {
          todaypower: round(todayKwh, 2),
          monthpower: round(month / 1000, 3),
          yearpower: round(year / 1000, 3),
          totalpower: round(total / 1000, 3),
        },
      ],
      capacity: capacityOf(plant),
      lastupdate: dateTimeText(slotMs),
      temperature: round(day.ambient[slot], 1),
      co2: round((total / 1000) * CO2_TONNES_PER_MWH, 2),
      rs: Math.round(total * RUPEES_PER_KWH),
      diesel: Math.round(total * DIESEL_LITRES_PER_KWH),
    };
  });

  // Uses stored master data only; output, area and module count are summed over the subsystem
  // rows.
  endpoint(app, 'techdata.php', async (form) => {
    const plant = plantOf(ctx, form.field('pid'));
    const p = plant.row;
    return {
      status: 'success',
      message: '',
      // This backend keeps the latitude under Long and the longitude under Lat.
      LocationData: [
        {
          Name: p.name,
          Address: p.address,
          City: p.city,
          Postal: p.postal,
          State: p.state,
          Country: p.country,
          Long: p.latitude.toFixed(4),
          Lat: p.longitude.toFixed(4),
          Datetime: p.commissioned_at,
        },
      ],
      TechnicalData: [
        {
          Totaloutput: capacityOf(plant),
          Totalarea: round(
            plant.subsystems.reduce((sum, s) => sum + s.area_m2, 0),
            1,
          ),
          Totalmodules: plant.subsystems.reduce((sum, s) => sum + s.modules, 0),
          RegistrationDatetime: p.registered_at,
        },
      ],
      SubsystemData: plant.subsystems.map((s) => ({
        Subsystem: s.name,
        Capacity: s.capacity_kwp,
        Area: s.area_m2,
        Inverter: s.inverter_html,
        PVmodule: s.pvmodule_html,
      })),
    };
  });

  // The ids listed here are the ones a chart query accepts as sid, besides "all" and "plant".
  endpoint(app, 'subsystem.php', async (form) => {
    const plant = plantOf(ctx, form.field('pid'));
    return {
      status: 'success',
      message: '',
      data: plant.subsystems.map((s) => ({ Id: s.id, Name: s.name })),
    };
  });

  endpoint(app, 'weather.php', async (form) => {
    const plant = plantOf(ctx, form.field('pid'));
    // Readings and timestamp share one slot, so during an outage the reply keeps the last values
    // logged before it along with their time.
    const { day, slot, slotMs } = station(ctx, plant);
    return {
      status: 'success',
      message: '',
      data: {
        Irradiance: Math.round(day.irradiance[slot]),
        AmbientTemp: round(day.ambient[slot], 1),
        ModuleTemp: round(day.moduleTemp[slot], 1),
        WindSpeed: round(day.wind[slot], 1),
        LastUpdatedOn: dateTimeText(slotMs),
      },
    };
  });

  endpoint(app, 'alarammaster.php', async (form) => {
    const plant = plantOf(ctx, form.field('pid'));
    // Having no alarms is a success with an empty list and a message, not a refusal.
    const alarms = ctx.store.alarms(plant.row.id);
    return {
      status: 'success',
      message: alarms.length === 0 ? 'No alarms' : '',
      data: alarms.map((a) => ({
        Id: String(a.id),
        AlarmCode: a.code,
        InverterName: a.inverter_name,
        AlarmDatetime: a.raised_at,
        AlarmDescription: a.description,
        AlarmStatus: a.open ? '1' : '0',
      })),
    };
  });
}
