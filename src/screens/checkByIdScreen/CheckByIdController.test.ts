// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cardOf,
  identityCardText,
  listedHolder,
  strangerCard,
} from '../../../sandbox/fixtures/identityCards';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import { Flight } from '../../models/Flight';
import { Server } from '../../models/Server';
import { nativeChannel } from '../../platform/methodChannel';
import { stubSandbox } from '../../testing/sandboxFetch';
import { createTestApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';
import type { MyAlertProps } from '../../widgets/MyAlert';
import { CheckByIdController } from './CheckByIdController';

const CHECKIN = '/api/CheckInPassengers';

// Globals and spies replaced through `vi` would outlast the test that set them, so they are put
// back before the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The check screen of a flight that has a pending passenger of a name of their own. */
async function setup() {
  const app = await createTestApp();
  const sandbox = stubSandbox();
  const { model, ctx } = app;
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  // Both kinds of card are built from this flight, so it must be one for which `listedHolder`
  // finds somebody.
  const flight = sandbox.state.world.flightsOn('2024-05-01').find((f) => listedHolder(f))!;
  model.setSelectedFlight(Flight.fromReply(flightReplyItem(flight) as JsonMap));
  await ctx.checkin.loadLists(ctx);
  void ctx.navigator.push('/checkScreen');
  return { ...app, sandbox, flight };
}
type Setup = Awaited<ReturnType<typeof setup>>;

/** Every request under way has ended and been handled (the web prints nothing). */
const answered = (s: Setup) => s.sandbox.settled();
/**
 * Undefined when the top entry is no dialog, so the same helper shows that no alert is open. The
 * props are read off the element, without rendering it.
 */
const alertOnTop = (s: Setup) => {
  const top = s.ctx.navigator.top;
  return top?.kind === 'dialog' ? (top.element as ReactElement<MyAlertProps>).props : undefined;
};

describe('camera reads of cards', () => {
  it('one per window of more than 2 s from the opening; a read while its alert is open moves no window', async () => {
    const s = await setup();
    // The first window starts at the clock's time here, so the controller is made before the clock
    // is moved.
    const c = new CheckByIdController(nativeChannel, s.model);
    // Each delay counts from the call before it: the four reads fall at 2000, 2001, 4002 and 5002
    // ms after the opening.
    const later = (ms: number, card: ReturnType<typeof cardOf>) => {
      s.platform.clock.advance(ms);
      c.scanned(s.ctx, identityCardText(card));
    };
    later(2000, strangerCard(s.flight));
    expect(alertOnTop(s)).toBeUndefined();
    later(1, strangerCard(s.flight));
    expect(alertOnTop(s)?.text).toMatch(/Not Found/);
    later(2001, cardOf(listedHolder(s.flight)!));
    // With the alert still open, the next read would be dropped before it reached the gate, and
    // the window would go untested.
    s.ctx.navigator.pop();
    await answered(s);
    expect(s.sandbox.bodies(CHECKIN)).toEqual([]);
    // 3001 ms after the last read taken; only 1000 after the one refused under the alert.
    later(1000, cardOf(listedHolder(s.flight)!));
    await answered(s);
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(1);
  });
});
