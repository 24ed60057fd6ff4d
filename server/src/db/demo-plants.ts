/** The demo fleet: real places in India, invented owners. Capacities of the blocks add up to the plant. */
export interface DemoSubsystem {
  name: string;
  /**
   * Kilowatts peak, while the plant's moduleWp is in watts peak; combining them needs a factor of
   * 1000. For example, 500 kWp of 540 Wp modules is about 926 modules.
   */
  capacityKwp: number;
  /**
   * A fraction, not a percentage; the seeded blocks range from 0.58 to 0.99. A weak block stands
   * out against its siblings: 0.58 beside 0.98 and 0.97 is about 60 % of their level.
   */
  performance: number;
  /**
   * In the seeded blocks capacityKwp is a whole multiple of this: 500 by 125 gives 4, 150 by 50
   * gives 3.
   */
  inverterKw: number;
}

export interface DemoPlant {
  /**
   * Text, not a number: demoPlant compares with ===, and DemoUser.plants refers to plants by this
   * same string.
   */
  id: string;
  name: string;
  address: string;
  city: string;
  postal: string;
  state: string;
  latitude: number;
  longitude: number;
  /**
   * Signed: the seeded plants range from -1.5 to 2.5.
   */
  tempOffset: number;
  /**
   * Written as "YYYY-MM-DD HH:MM:SS" with no time zone, so code that parses it has to decide which
   * zone it means.
   */
  commissioned: string;
  moduleWp: number;
  subsystems: DemoSubsystem[];
  /** The data logger stopped sending this many minutes before now: the plant has gone silent. */
  silentForMin?: number;
  /** Its alarms of the last days are still open; the other plants' have all been dealt with. */
  keepsOpenAlarms?: boolean;
}

export interface DemoUser {
  id: number;
  username: string;
  role: string;
  /**
   * Ids from DEMO_PLANTS. The type is plain string, so the compiler does not catch an id that
   * matches no plant.
   */
  plants: string[];
}

/**
 * Ids must stay unique, because demoPlant returns the first match and a second plant with the same
 * id could not be reached through it. The optional flags give single plants a special state: 101
 * keeps alarms open and 103 has been silent for 180 minutes.
 */
export const DEMO_PLANTS: DemoPlant[] = [
  {
    id: '101',
    name: 'Bhadla Sunfield',
    address: 'Khasra 212, Bhadla Solar Zone, Phalodi Road',
    city: 'Jodhpur',
    postal: '342307',
    state: 'Rajasthan',
    latitude: 27.5362,
    longitude: 71.9169,
    tempOffset: 2.5,
    commissioned: '2021-02-18 11:30:00',
    moduleWp: 540,
    keepsOpenAlarms: true,
    subsystems: [
      { name: 'Block A', capacityKwp: 500, performance: 0.99, inverterKw: 125 },
      { name: 'Block B', capacityKwp: 500, performance: 0.98, inverterKw: 125 },
      { name: 'Block C', capacityKwp: 500, performance: 0.9, inverterKw: 125 },
      { name: 'Block D', capacityKwp: 500, performance: 0.97, inverterKw: 125 },
    ],
  },
  {
    id: '102',
    name: 'Anantapur Agro Solar',
    address: 'Survey No. 48/2, Kalyandurg Road',
    city: 'Anantapur',
    postal: '515001',
    state: 'Andhra Pradesh',
    latitude: 14.6819,
    longitude: 77.6006,
    tempOffset: 1,
    commissioned: '2022-06-09 09:15:00',
    moduleWp: 450,
    subsystems: [
      { name: 'ICR-1', capacityKwp: 400, performance: 0.98, inverterKw: 100 },
      { name: 'ICR-2', capacityKwp: 400, performance: 0.97, inverterKw: 100 },
      // A blown string fuse: this block delivers about 60 % of what its siblings do.
      { name: 'ICR-3', capacityKwp: 400, performance: 0.58, inverterKw: 100 },
    ],
  },
  {
    id: '103',
    name: 'Hinjewadi Rooftop Campus',
    address: 'Phase 2, Rajiv Gandhi Infotech Park, Hinjewadi',
    city: 'Pune',
    postal: '411057',
    state: 'Maharashtra',
    latitude: 18.5912,
    longitude: 73.7389,
    tempOffset: -1,
    commissioned: '2020-11-23 14:00:00',
    moduleWp: 400,
    silentForMin: 180,
    subsystems: [
      { name: 'Tower 1 Roof', capacityKwp: 200, performance: 0.97, inverterKw: 50 },
      { name: 'Car Park Canopy', capacityKwp: 150, performance: 0.92, inverterKw: 50 },
    ],
  },
  {
    id: '104',
    name: 'Kutch Salt Pan Plant',
    address: 'Near Kandla Port Road, Gandhidham Taluka',
    city: 'Bhuj',
    postal: '370001',
    state: 'Gujarat',
    latitude: 23.2419,
    longitude: 69.6669,
    tempOffset: 1.5,
    commissioned: '2023-01-12 10:45:00',
    moduleWp: 550,
    subsystems: [
      { name: 'Array North', capacityKwp: 750, performance: 0.98, inverterKw: 250 },
      { name: 'Array South', capacityKwp: 750, performance: 0.95, inverterKw: 250 },
    ],
  },
  {
    id: '105',
    name: 'Coimbatore Textile Mill',
    address: 'SF No. 112, Avinashi Road, Peelamedu',
    city: 'Coimbatore',
    postal: '641004',
    state: 'Tamil Nadu',
    latitude: 11.0168,
    longitude: 76.9558,
    tempOffset: -1.5,
    commissioned: '2021-09-30 12:00:00',
    moduleWp: 445,
    subsystems: [
      { name: 'Weaving Shed Roof', capacityKwp: 500, performance: 0.96, inverterKw: 100 },
    ],
  },
  {
    id: '201',
    name: 'Lucknow Cold Storage',
    address: 'Plot 7, Sector B, Transport Nagar',
    city: 'Lucknow',
    postal: '226012',
    state: 'Uttar Pradesh',
    latitude: 26.8467,
    longitude: 80.9462,
    tempOffset: 0.5,
    commissioned: '2022-03-15 10:00:00',
    moduleWp: 440,
    subsystems: [{ name: 'Main Roof', capacityKwp: 150, performance: 0.95, inverterKw: 50 }],
  },
];

/** The seeded plant of this id, for what the database does not keep. */
export function demoPlant(id: string): DemoPlant | undefined {
  // Gives undefined for an id outside the seeded list, such as "999", so callers must handle a
  // plant without these extras.
  return DEMO_PLANTS.find((p) => p.id === id);
}

/**
 * Whether the seeded alarm at `index` (0 is the newest) of a plant is still open, given its age
 * and random draws.
 */
export function alarmLeftOpen(
  plant: DemoPlant,
  index: number,
  ageDays: number,
  draw: () => number,
): boolean {
  // Leaves before any draw, so plants without the flag use up no random numbers.
  if (!plant.keepsOpenAlarms) return false;
  // The newest alarm is open without a draw, which guarantees such a plant at least one open alarm
  // if it has any. Other alarms take exactly one draw: up to and including 3 days old they stay
  // open below 0.7, older ones below 0.12. With a draw of 0.5, an alarm aged 3 days stays open and
  // one aged 3.5 days is closed. Since the number of draws depends on index and flag, changing the
  // order of these tests shifts what a shared random sequence yields afterwards.
  return index === 0 || (ageDays <= 3 ? draw() < 0.7 : draw() < 0.12);
}

/**
 * The two users share no plant: "demo" has the five plants 101 to 105 and "single" has just 201,
 * which gives one account with several plants and one with a single plant. A plant added above
 * belongs to neither until its id is listed here.
 */
export const DEMO_USERS: DemoUser[] = [
  { id: 1, username: 'demo', role: 'manager', plants: ['101', '102', '103', '104', '105'] },
  { id: 2, username: 'single', role: 'owner', plants: ['201'] },
];

/**
 * The code field holds the short code and its title in one string, so a comparison with "E101"
 * alone does not match "E101 Grid Overvoltage". Entries start with E or W, and the short codes are
 * distinct.
 */
export const ALARM_TYPES: Array<{ code: string; description: string }> = [
  {
    code: 'E101 Grid Overvoltage',
    description:
      'AC grid voltage above the upper limit; the inverter disconnected until the grid recovered.',
  },
  {
    code: 'E102 Grid Undervoltage',
    description: 'AC grid voltage below the lower limit for more than 2 s.',
  },
  { code: 'E110 Grid Frequency Fault', description: 'Grid frequency outside 47.5 - 52 Hz.' },
  {
    code: 'E203 Isolation Fault',
    description:
      'Insulation resistance of the PV array to earth below 1 MOhm. Check string cabling and connectors.',
  },
  {
    code: 'E211 DC Overcurrent',
    description: 'String input current above the rated MPPT current.',
  },
  {
    code: 'E305 Over Temperature',
    description: 'Heat sink temperature above 85 degrees C; output power derated.',
  },
  { code: 'E312 Fan Failure', description: 'Cooling fan 2 does not reach its set speed.' },
  {
    code: 'W401 Communication Loss',
    description: 'No data from the inverter to the data logger for more than 15 minutes.',
  },
  {
    code: 'W420 String Underperformance',
    description: 'String current more than 20 % below the mean of its MPPT group.',
  },
  {
    code: 'E502 Residual Current',
    description: 'Residual current device tripped; leakage current above 300 mA.',
  },
];
