import type { Endpoint } from '../../../../protocol/requests';

/**
 * What a plant's dashboard asks for as it is built, each behind a loading overlay of its own
 * making: its load's overlay with the load's four requests, and its Day view's overlay with the
 * subsystem list. Every one of these requests sends the plant's id alone. Kept apart from the
 * screen's code, so that the plant list can ready them at the tap without fetching that code.
 */
export const DASHBOARD_OPENING = {
  overlays: 2,
  requests: [
    'weather.php',
    'alarammaster.php',
    'techdata.php',
    'plantdetail.php',
    'subsystem.php',
  ] as const satisfies readonly Endpoint[],
};
