/**
 * A day of one-minute points (1440), as many loggers send: a sunny curve with passing clouds, and
 * one-minute spikes and dips beside each other. The highest point is the spike at 12:05.
 */
export const DENSE_DAY_START = Date.UTC(2021, 2, 5);
export const SPIKE = { minute: 725, value: 95 } as const;
export const DIP = { minute: 726, value: 20 } as const;

function power(minute: number): number {
  if (minute === SPIKE.minute) return SPIKE.value;
  if (minute === DIP.minute) return DIP.value;
  // Shorter spikes and dips through the day, each a minute long.
  if (minute % 97 === 40) return 88;
  if (minute % 89 === 30) return 12;
  const sun = Math.max(0, Math.sin((Math.PI * (minute - 360)) / 720));
  const cloud = 0.85 + 0.15 * Math.sin(minute / 3.7) * Math.sin(minute / 11);
  return Math.round(sun * 78 * cloud * 10) / 10;
}

export const DENSE_DAY = {
  textunit: 'AC Power (kW)',
  min: DENSE_DAY_START,
  max: DENSE_DAY_START + 86_400_000,
  series: [
    {
      name: 'Inverter 1',
      data: Array.from({ length: 1440 }, (_, m) => [DENSE_DAY_START + m * 60_000, power(m)]),
    },
  ],
};
