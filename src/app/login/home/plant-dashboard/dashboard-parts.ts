/**
 * What the dashboard shows that is fixed: its icons, the icon of each state and reason, and the
 * cells of its generation strip.
 */
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  alertCircleOutline,
  checkmarkCircleOutline,
  checkmarkOutline,
  moonOutline,
  chevronDownCircleOutline,
  chevronForward,
  cloudOfflineOutline,
  flashOffOutline,
  helpCircleOutline,
  partlySunnyOutline,
  trendingDownOutline,
  cloud,
  compassOutline,
  flash,
  leaf,
  trendingUp,
  warningOutline,
} from 'ionicons/icons';
import { Verdict, VerdictReason } from '../../../plant-health/plant-verdict';

/** Registers the icons the dashboard shows. */
export function registerDashboardIcons(): void {
  addIcons({
    alarmOutline,
    alertCircleOutline,
    checkmarkCircleOutline,
    checkmarkOutline,
    moonOutline,
    chevronDownCircleOutline,
    chevronForward,
    cloudOfflineOutline,
    flashOffOutline,
    helpCircleOutline,
    partlySunnyOutline,
    trendingDownOutline,
    cloud,
    compassOutline,
    flash,
    leaf,
    trendingUp,
    warningOutline,
  });
}

export const VERDICT_ICONS: Record<Verdict['state'], string> = {
  fine: 'checkmark-circle-outline',
  attention: 'alert-circle-outline',
  'not-yet': 'partly-sunny-outline',
  checked: 'checkmark-outline',
  night: 'moon-outline',
  unknown: 'help-circle-outline',
};
export const REASON_ICONS: Record<VerdictReason['kind'], string> = {
  alarms: 'alarm-outline',
  silent: 'cloud-offline-outline',
  'low-power': 'flash-off-outline',
  'weak-block': 'trending-down-outline',
  'low-yield': 'trending-down-outline',
};

/** The generation strip: today's energy comes in kWh, the month's and the total in MWh. */
export const GENERATION_CELLS = [
  {
    key: 'todaypower',
    get label() {
      return $localize`Today`;
    },
    unit: 'kWh',
    icon: 'trending-up',
  },
  {
    key: 'monthpower',
    get label() {
      return $localize`Month`;
    },
    unit: 'MWh',
    icon: 'flash',
  },
  {
    key: 'totalpower',
    get label() {
      return $localize`Total`;
    },
    unit: 'MWh',
    icon: 'flash',
  },
] as const;
export type GenerationCell = (typeof GENERATION_CELLS)[number];
