/*
 * Takes backendClock and the cardsAgainstDashboards argument from HOURS[0]; change both indexes
 * together.
 */
import { HOURS, cardsAgainstDashboards, test } from './day-and-night';

test.use({ backendClock: HOURS[0].instant });

cardsAgainstDashboards(HOURS[0]);
