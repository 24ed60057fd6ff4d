/*
 * Sets backendClock and calls cardsAgainstDashboards from one entry, HOURS[1], so both agree.
 */
import { HOURS, cardsAgainstDashboards, test } from './day-and-night';

test.use({ backendClock: HOURS[1].instant });

cardsAgainstDashboards(HOURS[1]);
