/** The alarm screens' texts beyond their own headings and labels, in one place. */
export const ALARM_TEXTS = {
  get openOnly() {
    return $localize`Open only`;
  },
  get noOpenAlarms() {
    return $localize`No open alarms.`;
  },
  get plant() {
    return $localize`Plant`;
  },
} as const;

/** Where the alarm list leaves the name of the plant whose alarms it stored last. */
export const ALARM_LIST_PLANT_KEY = 'alarmListPlant';
