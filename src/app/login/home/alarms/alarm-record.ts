import { AlarmRecord } from '../../../../protocol/replies';
import { Received, isRecord, replyText } from '../../../../protocol/reading';

/** Why no alarm can be shown. */
export type AlarmLookupFailure = 'no-list' | 'not-found';

/**
 * The alarm with the stored id in the stored list (JSON text): the first record whose `Id`, as
 * text, equals the id exactly.
 */
export function findAlarm(
  listText: string | null,
  alarmId: string | null,
): Received<AlarmRecord> | AlarmLookupFailure {
  if (listText === null) return 'no-list';
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    return 'no-list';
  }
  if (!Array.isArray(list)) return 'no-list';
  if (alarmId === null) return 'not-found';
  const found: unknown = list.find(
    (record: unknown) =>
      isRecord(record) && replyText(record['Id']) !== '' && replyText(record['Id']) === alarmId,
  );
  return isRecord(found) ? found : 'not-found';
}
