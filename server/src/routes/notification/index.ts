/*
 * Takes a device's notification form, checks it, stores the registration and echoes back what was
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint, RefusedError } from '../../http/protocol.ts';
import { dateTimeText } from '../../sim/local-time.ts';
import type { BackendContext } from '../context.ts';

export function notificationRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Registers a device's push id for the plants whose alarms it wants; an empty pid switches all off.
  endpoint(app, 'notification.php', async (form) => {
    const pidText = form.present('pid');
    const state = form.field('stu');
    const deviceId = form.field('did');
    if (deviceId.length > 200) throw new RefusedError('Device id is too long');
    // Splitting an empty text would yield one empty id, so that case is handled apart; "3, 7"
    // becomes "3" and "7".
    const plantIds = pidText === '' ? [] : pidText.split(',').map((id) => id.trim());
    // Each id is checked before saving, so one unknown plant refuses the whole request and leaves
    // the stored registration untouched.
    for (const id of plantIds) {
      if (!ctx.store.plant(id)) throw new RefusedError(`No plant with id ${id.slice(0, 40)}`);
    }
    ctx.store.saveRegistration(deviceId, plantIds, state, dateTimeText(ctx.now()));
    return {
      status: 'success',
      message: plantIds.length
        ? `Notifications on for ${plantIds.length} plants`
        : 'Notifications off',
      data: { did: deviceId, pid: plantIds.join(','), stu: state },
    };
  });
}
