/*
 * Registers the sign-in and plant list endpoints. A sign-in passes the throttle, then the password
 * check, and reports the outcome back to the throttle before it is answered. The uid it returns is
 * what the plant list expects in its own form, where it selects the user's plants and the energy
 * figures shown with them.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint, RefusedError } from '../../http/protocol.ts';
import { verifyPassword } from '../../db/passwords.ts';
import { addDays } from '../../sim/local-time.ts';
import { capacityOf, plantOf, round, type BackendContext } from '../context.ts';
import { SignInThrottle, waitText, type Outcome } from './sign-in-throttle.ts';

export function accountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // One throttle for all sign-ins of this app; one made per request would forget every failure.
  const throttle = new SignInThrottle(ctx.now);

  endpoint(app, 'login.php', async (form, request) => {
    const username = form.optional('username') ?? '';
    // Passwords are compared as typed, blanks included.
    const password = form.raw('password') ?? '';
    if (username === '' || password === '') {
      return { status: 'error', message: 'Please enter your user name and password', data: {} };
    }
    // While a name or an address waits, no password is checked, the right one included: an
    // answer would tell a guesser which password is right.
    const admission = await throttle.admit(username, request.ip);
    // Only an admission that lets the check run carries settle; waitMs alone exists in both forms.
    if (!('settle' in admission)) {
      return {
        status: 'error',
        message: `Too many failed sign-ins. Please wait ${waitText(admission.waitMs)} and try again.`,
        data: {},
      };
    }
    const user = ctx.store.userByName(username);
    // A check that breaks off found nothing: it releases its place without counting.
    let outcome: Outcome = 'undecided';
    try {
      // An unknown name still goes through verifyPassword, with undefined as its hash, and counts
      // as failed.
      const valid = await verifyPassword(password, user?.password_hash);
      outcome = valid && user ? 'succeeded' : 'failed';
    } finally {
      // Runs even when the check throws. Without it the place stays taken, and later attempts on
      // the same name or address could wait without end.
      admission.settle(outcome);
    }
    // Unknown name and wrong password get the same message, so the reply does not reveal which
    // names exist.
    if (!user || outcome !== 'succeeded') {
      return { status: 'error', message: 'Invalid user name or password', data: {} };
    }
    return {
      status: 'success',
      message: 'Login successful',
      data: { uid: String(user.id), role: user.role, username: user.username },
    };
  });

  endpoint(app, 'plantMaster.php', async (form) => {
    const uid = form.field('uid');
    const user = ctx.store.userById(uid);
    // The uid comes from the request and may be long, so the message quotes at most 40 characters.
    if (!user) throw new RefusedError(`No user with id ${uid.slice(0, 40)}`);
    const data = ctx.store.plantIdsOfUser(user.id).map((id) => {
      const plant = plantOf(ctx, id);
      // Today is taken from the plant's own clock, and yesterday is counted back from that day.
      const { today } = ctx.book.clock(plant);
      const yesterday = addDays(today, -1);
      return {
        Id: plant.row.id,
        Name: plant.row.name,
        Address: `${plant.row.address}, ${plant.row.city}, ${plant.row.state}`,
        Capacity: capacityOf(plant),
        Today: `${round(ctx.book.energyKwh(plant, today, today), 2).toFixed(2)} kWh`,
        Yesterday: `${round(ctx.book.energyKwh(plant, yesterday, yesterday), 2).toFixed(2)} kWh`,
      };
    });
    return { status: 'success', message: `${data.length} plants`, data };
  });
}
