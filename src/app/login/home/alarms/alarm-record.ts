import {
  AlarmRecord,
  ReplyEnvelope,
  isRecord,
  isSuccess,
  listOf,
  replyText,
} from '../../../service/reply.model';

/** "1" or 1 is an open alarm; any other value a closed one. */
export function alarmIsOpen(status: unknown): boolean {
  return status === '1' || status === 1;
}

/**
 * The open alarms of an `alarammaster.php` reply, by the alarm list's own rule; the list also
 * holds closed alarms, which the badge must not count. A reply that is not "success" counts 0.
 */
export function openAlarmCount(reply: ReplyEnvelope): number {
  if (!isSuccess(reply)) return 0;
  return listOf<unknown>(reply['data']).filter((a) => isRecord(a) && alarmIsOpen(a['AlarmStatus']))
    .length;
}

/** Why no alarm can be shown. */
export type AlarmLookupFailure = 'no-list' | 'not-found';

/**
 * The alarm with the stored id in the stored list (JSON text): the first record whose `Id`, as
 * text, equals the id exactly.
 */
export function findAlarm(
  listText: string | null,
  alarmId: string | null,
): AlarmRecord | AlarmLookupFailure {
  if (listText === null) return 'no-list';
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    return 'no-list';
  }
  if (!Array.isArray(list)) return 'no-list';
  if (alarmId === null) return 'not-found';
  const found = list.find(
    (record: unknown) =>
      isRecord(record) && replyText(record['Id']) !== '' && replyText(record['Id']) === alarmId,
  );
  return isRecord(found) ? (found as unknown as AlarmRecord) : 'not-found';
}
