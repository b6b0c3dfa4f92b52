/*
 * Drives lazily loaded screens through a real Navigator, with loads that settle only when the test
 * says so. The first group renders the app around one route and follows its code from request to
 * screen, including a load made ahead and a load that fails. The second group needs no rendered
 * app: it holds the idle callbacks and the clock, then steps through the background fetching by
 * hand. In both, the order of the steps is the point, since each expectation describes the state
 * between two of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from './global/AppContext';
import { MyApp } from './MyApp';
import { installClock, ManualClock, realClock } from './platform/clock';
import type { ScreenProps } from './routes';
import { OnFirstUse, screenCode } from './routes';
import { createTestApp, flush } from './testing/testApp';
import type { RouteBuilder } from './toolkit/navigator';
import { Navigator, STILL_MS } from './toolkit/navigator';

/**
 * Shared by the tests here and set back to 0 by `heldLoader`, so the numbers in the screen texts
 * start at 1 in each setup.
 */
let made = 0;
function Screen({ model }: ScreenProps) {
  // Made once for the screen's life, as a controller is.
  const [n] = useState(() => ++made);
  // The number tells a screen that was kept from one that was made again; the language shows that
  // the model arrived through the props.
  return <h1>{`screen ${n} over ${model.language}`}</h1>;
}

/** A loader the test answers: each call waits until `resolve` or `reject` is called. */
function heldLoader() {
  made = 0;
  // In the order of the loads: index 0 is the first request, and a retry after a failure gets the
  // next index.
  const calls: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Screen }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ default: Screen }), reject }),
      ),
  );
  return { load, calls };
}

async function setup() {
  const app = await createTestApp();
  const held = heldLoader();
  const code = screenCode(held.load);
  const props: ScreenProps = { model: app.model, printing: app.ctx.printing };
  const table: Record<string, RouteBuilder> = {
    '/later': () => <OnFirstUse code={code} props={props} fallback={<p>waiting</p>} />,
  };
  // The navigator's fetch and the route's view share one `code`, so a load begun by either serves
  // the other.
  const nav = new Navigator(table, () => null, { routes: { '/later': code.fetch }, shared: [] });
  nav.setHome(<h1>home</h1>);
  const ctx: AppContext = { ...app.ctx, navigator: nav };
  render(<MyApp context={ctx} />);
  await flush();
  return { held, code, nav };
}

/** Opens the route and expects its screen drawn at once, the `n`th made, with no fallback in between. */
async function opensAtOnce(nav: Navigator, n: number) {
  // The promise of `push` is not awaited, because the test goes on while the route is still open.
  void nav.push('/later');
  await flush();
  expect(screen.queryByText('waiting')).toBeNull();
  expect(screen.getByText(`screen ${n} over EN`)).toBeTruthy();
}

describe('a screen whose code loads on first use', () => {
  it('shows its fallback until the code is there, then the screen; later openings draw it at once', async () => {
    const { held, nav } = await setup();
    void nav.push('/later');
    await flush();
    expect(screen.getByText('waiting')).toBeTruthy();
    // Settled inside `act`, so that React has drawn the loaded screen before the next line looks
    // for it.
    await act(async () => held.calls[0].resolve());
    expect(screen.getByText('screen 1 over EN')).toBeTruthy();

    nav.pop();
    // Number 2 means the second opening made a fresh screen, although the code itself was reused.
    await opensAtOnce(nav, 2);
    // One load for both openings.
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, it draws at once on its first opening; a fetch under way is not asked twice', async () => {
    const { held, nav } = await setup();
    nav.fetchAhead('/later');
    // The first load is still pending here, so this call must share it; the single load counted at
    // the end proves that.
    nav.fetchAhead('/later');
    await act(async () => held.calls[0].resolve());
    await opensAtOnce(nav, 1);
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('code that fails to load shows the route failed with Back; the next opening asks for it again', async () => {
    const { held, nav } = await setup();
    // A fetch ahead that fails is not reported: the opening asks again.
    nav.fetchAhead('/later');
    // The rejection clears the pending promise in `screenCode`, which is why the push below leads
    // to a second load, `calls[1]`.
    await act(async () => held.calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    void nav.push('/later');
    await flush();
    expect(held.load).toHaveBeenCalledTimes(2);
    await act(async () => held.calls[1].reject(new TypeError('Failed to fetch dynamically imported module')));
    // The route says what failed, once: no alert over it says it again.
    expect(screen.getByTestId('route-failed').textContent).toContain(
      'TypeError: Failed to fetch dynamically imported module',
    );
    // A failed route stays on the stack until Back takes it off.
    expect(nav.names).toEqual(['/', '/later']);
    fireEvent.click(within(screen.getByTestId('route-failed')).getByText('Back'));
    await flush();
    expect(nav.names).toEqual(['/']);

    void nav.push('/later');
    await flush();
    await act(async () => held.calls[2].resolve());
    // Still number 1 on the third load: the two failed ones never got as far as making a screen.
    expect(screen.getByText('screen 1 over EN')).toBeTruthy();
  });
});

/** Runs `act` with idle callbacks held in `idle` (run them by hand) and the app's clock in hand. */
async function withIdleAndClock(act: (idle: Array<() => void>, time: ManualClock) => Promise<void>) {
  const idle: Array<() => void> = [];
  // `push` returns the new length, which serves as the numeric handle this browser function
  // returns.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const time = new ManualClock();
  installClock(time);
  try {
    await act(idle, time);
  } finally {
    // Put back in `finally`, so a failed expectation does not leave later tests with a stopped
    // clock or held idle callbacks.
    installClock(realClock);
    vi.unstubAllGlobals();
  }
}

describe('code fetched ahead when idle', () => {
  it('runs one fetch at a time, routes first, each when the page is idle, going on past a failure', () =>
    withIdleAndClock(async (idle, time) => {
      const order: string[] = [];
      const settle: Array<() => void> = [];
      const held =
        (name: string, fails = false) =>
        () => {
          // Noted when a fetch starts, not when it settles, so `order` shows what has been asked
          // for so far.
          order.push(name);
          return new Promise<void>((resolve, reject) =>
            settle.push(() => (fails ? reject(new Error(name)) : resolve())),
          );
        };
      // "/a" is the one that rejects, so reaching "/b" proves that a failure does not stop the
      // chain.
      const nav = new Navigator({ '/a': () => null, '/b': () => null }, () => null, {
        routes: { '/a': held('/a', true), '/b': held('/b') },
        shared: [held('labels')],
      });
      nav.fetchAllWhenIdle();
      // The first waits until the page has been left alone a moment.
      await act(async () => idle.shift()!());
      expect(order).toEqual([]);
      time.advance(STILL_MS);
      // Each round runs one idle callback, sees exactly one more name, then settles that fetch,
      // which queues the next callback. The first round starts "/a" and rejects it, the second
      // starts "/b", the third "labels".
      for (const expected of [['/a'], ['/a', '/b'], ['/a', '/b', 'labels']]) {
        expect(idle).toHaveLength(1);
        await act(async () => idle.shift()!());
        expect(order).toEqual(expected);
        // The next one waits until this one has settled.
        expect(idle).toHaveLength(0);
        await act(async () => settle.shift()!());
      }
      // After the last fetch nothing more is queued.
      expect(idle).toHaveLength(0);
    }));

  it('waits while the agent taps or types, and goes on once the page has been left alone a moment', () =>
    withIdleAndClock(async (idle, time) => {
      const order: string[] = [];
      const fetched = (name: string) => () => {
        order.push(name);
        return Promise.resolve();
      };
      const nav = new Navigator({ '/a': () => null, '/b': () => null }, () => null, {
        routes: { '/a': fetched('/a'), '/b': fetched('/b') },
        shared: [],
      });
      // Runs callbacks until none is queued, including those queued meanwhile. These fetches
      // resolve at once, so one call can go through both routes.
      const runIdle = async () => {
        while (idle.length > 0) await act(async () => idle.shift()!());
      };
      nav.fetchAllWhenIdle();
      // One millisecond short of the wait, so the tap lands just before fetching could start and
      // the wait begins again.
      time.advance(STILL_MS - 1);
      fireEvent.pointerDown(document.body);
      await runIdle();
      // Idle, but the agent has just tapped: nothing loads yet.
      expect(order).toEqual([]);
      time.advance(STILL_MS - 1);
      fireEvent.keyDown(document.body, { key: 'a' });
      // Nearly two full waits have passed since the tap, but only STILL_MS - 1 since the key, and
      // the latest input is what counts.
      time.advance(STILL_MS - 1);
      await runIdle();
      expect(order).toEqual([]);
      // This last millisecond completes the wait after the key press.
      time.advance(1);
      await runIdle();
      expect(order).toEqual(['/a', '/b']);
    }));
});
