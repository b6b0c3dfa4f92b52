/*
 * Runs the identity-card screen inside the whole rendered app, with a sandbox for the server and a
 * test host for the native side. `open` signs in, loads the lists and pushes the route; the tests
 * then alternate `wait`, which moves the test clock, with `show`, which sends a text over the
 * camera view's channel. What a read led to is judged by the check-in requests the sandbox
 * received, the text on the page and the captured log. The delays add up across a test, so
 * changing one shifts every later read against its window.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  cardOf,
  identityCardText,
  listedHolder,
  strangerCard,
} from '../../../sandbox/fixtures/identityCards';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import { barcodeViewChannel } from '../../barcode_reader/BarcodeController';
import { Flight } from '../../models/Flight';
import { Server } from '../../models/Server';
import { setPlatformViewHost } from '../../platform/platformViews';
import { captureLog } from '../../testing/log';
import { installTestNativeHost } from '../../testing/nativeHost';
import { stubSandbox } from '../../testing/sandboxFetch';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';

const CHECKIN = '/api/CheckInPassengers';

beforeAll(async () => {
  // The screen's code loads on first use: loaded ahead, it opens at once.
  await import('./CheckByIdScreen');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open() {
  const logs = captureLog();
  const app = await createTestApp();
  const host = installTestNativeHost(app.platform.clock);
  const views: number[] = [];
  // Hands out view ids 1, 2 and so on and records them, so that `show` can address the channel of
  // the latest camera view.
  setPlatformViewHost({
    async create() {
      views.push(views.length + 1);
      return views.length;
    },
    dispose() {},
  });
  const sandbox = stubSandbox();
  const { model, ctx } = app;
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  const flight = sandbox.state.world.flightsOn('2024-05-01').find((f) => listedHolder(f))!;
  model.setSelectedFlight(Flight.fromReply(flightReplyItem(flight) as JsonMap));
  await ctx.checkin.loadLists(ctx);
  await renderApp(app);
  void ctx.navigator.push('/checkByIdScreen');
  await flush();
  const clock = app.platform.clock;
  const wait = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  /** A read of the camera, and the check-in, reload and print jobs it starts, each to its end. */
  const show = async (text: string) => {
    // Wrapped in `act` so that React has applied the updates of the read and its replies before a
    // test looks at the page.
    await act(async () => {
      await host.transport.callApp(barcodeViewChannel(views.at(-1)!), 'onBarcodeRead', text);
      await sandbox.settled();
      await host.printed();
    });
  };
  return { app, sandbox, flight, logs, views, wait, show };
}

describe('CheckByIdView', () => {
  it('reads one card per window of more than two seconds, from the opening on; a bad text starts one too', async () => {
    const s = await open();
    // One camera view was created on opening; its id is the one the reads below go to.
    expect(s.views).toEqual([1]);
    const card = identityCardText(cardOf(listedHolder(s.flight)!));
    await s.wait(2000);
    await s.show(card);
    // Exactly two seconds after the opening is still inside the window.
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(0);
    await s.wait(1);
    await s.show('no card at all');
    // The unreadable text was taken at 2001 ms and started a window. This read comes 1500 ms into
    // it and is refused; the next, 501 ms later, is 2001 ms after that start and is taken.
    await s.wait(1500);
    await s.show(card);
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(0);
    await s.wait(501);
    await s.show(card);
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(1);
    expect(await screen.findByText('Success')).toBeTruthy();
    // Only the fact of each accepted read is logged, never the card's text nor the id it gives.
    const c = cardOf(listedHolder(s.flight)!);
    // Four texts were shown but two were taken: the unreadable one and the last card.
    expect(s.logs.filter((l) => l === 'card read')).toHaveLength(2);
    expect(s.logs.filter((l) => l.includes('%B') || l.includes(`${c.given}_${c.surname}`))).toEqual([]);
  });

  it("while the not-found alert is open cards are not read; back from it closes the screen's visit", async () => {
    const s = await open();
    const stranger = identityCardText(strangerCard(s.flight));
    await s.wait(2001);
    await s.show(stranger);
    expect(screen.getAllByText(/Not Found/)).toHaveLength(1);
    await s.wait(2001);
    await s.show(stranger);
    await s.wait(2001);
    // Even a listed passenger's card is ignored while the alert is open, so still no request goes
    // out.
    await s.show(identityCardText(cardOf(listedHolder(s.flight)!)));
    expect(screen.getAllByText(/Not Found/)).toHaveLength(1);
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    // Cards are read again at once: the ignored ones started no window.
    await s.show(identityCardText(cardOf(listedHolder(s.flight)!)));
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // Only the first route is left: neither the card screen nor an alert remains above it.
    expect(s.app.ctx.navigator.names).toEqual(['/']);
  });
});
