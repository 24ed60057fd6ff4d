/**
 * The heading of a values table's first column (and of its CSV file) in the app's language. The
 * screens' settings name the column in English, as a key; the heading is read when it is shown.
 */
export function columnTitle(key: string): string {
  switch (key) {
    case 'Time':
      return $localize`Time`;
    case 'Hour':
      return $localize`Hour`;
    case 'Date':
      return $localize`Date`;
    case 'Month':
      return $localize`Month`;
    case 'Year':
      return $localize`Year`;
    default:
      return key;
  }
}
