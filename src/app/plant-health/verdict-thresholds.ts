/**
 * The limits by which the app judges a plant. Each is a compromise between catching a real fault
 * early and crying wolf over a passing cloud.
 */
export const THRESHOLDS = {
  /**
   * Minutes without new data, in the plant's daylight, before the plant counts as silent. Loggers
   * report every 5 to 15 minutes and upload in batches; an hour lets a few missed reports pass.
   */
  silentAfterMin: 60,
  /**
   * Irradiance (W/m²) below which power is not judged: at dawn, at dusk and under thick cloud
   * the light changes faster than the station and the inverters report, and small figures make
   * large ratios.
   */
  minIrradiance: 200,
  /**
   * AC power per kWp at 1000 W/m² of a sound plant: heat, inverter, cable and soiling losses take
   * a quarter in a warm climate (a performance ratio of about 0.75).
   */
  expectedPerformance: 0.75,
  /**
   * Power below this share of the expected counts as "well below". A cloud passing between the
   * station's reading and the inverters', dust, or one weak block stay above it; a tripped
   * inverter or a stuck breaker fall under it.
   */
  lowPowerShare: 0.6,
  /** A block whose energy per kWp today lags the median of its siblings by more than this. */
  blockLagShare: 0.2,
  /**
   * kWh per kWp the blocks must have made today before they are compared: early in the day
   * morning shade and blocks facing east or west differ far more than a fault would.
   */
  minBlockYield: 0.5,
  /** A plant card whose energy per kWp today lags the account's median by more than this. */
  plantLagShare: 0.2,
  /** The account's median energy per kWp today before plant cards are compared (as for blocks). */
  minPlantYield: 0.5,
  /** A power figure older than this (minutes) is no longer "now". */
  powerFreshMin: 20,
} as const;
