const RAD = Math.PI / 180;

interface SunAngles {
  declination: number; // radians
  rightAscension: number; // degrees
  meanLongitude: number; // degrees
  daysSinceJ2000: number;
}

function sunAngles(utcMs: number): SunAngles {
  const n = utcMs / 86400000 + 2440587.5 - 2451545.0;
  const meanLongitude = (((280.46 + 0.9856474 * n) % 360) + 360) % 360;
  const g = ((((357.528 + 0.9856003 * n) % 360) + 360) % 360) * RAD;
  const lambda = (meanLongitude + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const epsilon = (23.439 - 0.0000004 * n) * RAD;
  const ra = Math.atan2(Math.cos(epsilon) * Math.sin(lambda), Math.cos(lambda)) / RAD;
  return {
    declination: Math.asin(Math.sin(epsilon) * Math.sin(lambda)),
    rightAscension: (ra + 360) % 360,
    meanLongitude,
    daysSinceJ2000: n,
  };
}

export interface SunDay {
  declination: number;
  /** Equation of time, minutes. */
  equationOfTime: number;
}

/** The sun's declination and the equation of time barely move within a day: one look at noon. */
export function sunDay(utcDayMs: number, longitude: number): SunDay {
  const dayStart = Math.floor(utcDayMs / 86400000) * 86400000;
  const { declination, rightAscension, meanLongitude } = sunAngles(
    dayStart + (720 - 4 * longitude) * 60000,
  );
  let eot = 4 * (meanLongitude - rightAscension);
  if (eot > 720) eot -= 1440;
  if (eot < -720) eot += 1440;
  return { declination, equationOfTime: eot };
}

export interface SunTimes {
  /** Unix seconds; null during polar day or night. */
  sunrise: number | null;
  sunset: number | null;
}

/** Sunrise and sunset (upper limb with refraction, -0.833 degrees) for the UTC date of `utcDayMs`. */
export function sunTimes(utcDayMs: number, latitude: number, longitude: number): SunTimes {
  const dayStart = Math.floor(utcDayMs / 86400000) * 86400000;
  const { declination, equationOfTime } = sunDay(dayStart, longitude);
  const noonMin = 720 - 4 * longitude - equationOfTime;
  const lat = latitude * RAD;
  const cosH =
    (Math.sin(-0.833 * RAD) - Math.sin(lat) * Math.sin(declination)) /
    (Math.cos(lat) * Math.cos(declination));
  if (cosH > 1 || cosH < -1) return { sunrise: null, sunset: null };
  const halfDayMin = (Math.acos(cosH) / RAD) * 4;
  return {
    sunrise: Math.round((dayStart + (noonMin - halfDayMin) * 60000) / 1000),
    sunset: Math.round((dayStart + (noonMin + halfDayMin) * 60000) / 1000),
  };
}
