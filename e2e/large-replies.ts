/**
 * Replies of megabytes, as a broken or hostile backend may send: a sound reply whose lists repeat
 * their first record until the whole text is about `bytes` long. Shared by the browser tests and
 * the benchmark of the same screens.
 */

export const LARGE_REPLY_BYTES = 5 * 1024 * 1024;

/** The lists that grow in each endpoint's reply (the text is shared out among them). */
export const GROWN_LISTS: Record<string, readonly string[]> = {
  'plantMaster.php': ['data'],
  'alarammaster.php': ['data'],
  'subsystem.php': ['data'],
  'chartview1.php': ['series'],
  'chartview.php': ['series'],
  'prview.php': ['series'],
  'techdata.php': ['LocationData', 'TechnicalData', 'SubsystemData'],
};

/** The reply's text with each grown list repeating its first record; other members as they were. */
export function grownReply(endpoint: string, reply: unknown, bytes = LARGE_REPLY_BYTES): string {
  const lists = GROWN_LISTS[endpoint] ?? [];
  const record = reply as Record<string, unknown>;
  const grown: Record<string, unknown> = { ...record };
  const share = bytes / Math.max(1, lists.length);
  for (const name of lists) {
    const list = record[name];
    if (!Array.isArray(list) || list.length === 0) {
      throw new Error(`${endpoint}: ${name} has no record to repeat`);
    }
    const count = Math.ceil(share / (JSON.stringify(list[0]).length + 1));
    grown[name] = new Array(count).fill(list[0]);
  }
  return JSON.stringify(grown);
}
