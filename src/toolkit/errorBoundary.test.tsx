/*
 * Renders the whole app around a navigator whose screens throw on purpose, and checks what the
 * user sees and what remains of the route stack. The first tests fail inside a route: there the
 * failure takes the route's place and the rest of the stack is left alone. The last breaks the
 * navigator's own `routes`, which no single route can contain, so an app-wide alert appears
 * instead. Pushes and clicks go through `step`, so React has drawn and caught before anything is
 * checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../global/AppContext';
import { MyApp } from '../MyApp';
import { PreferencesUnavailable } from '../platform/preferences';
import { createTestApp, flush } from '../testing/testApp';
import type { RouteBuilder } from './navigator';
import { Navigator } from './navigator';

function FailsToDraw(): never {
  throw new PreferencesUnavailable();
}

function FailsToStart() {
  // Effects run after the first drawing, so this screen fails only once `starting` has been
  // rendered.
  useEffect(() => {
    throw new TypeError('list is undefined');
  }, []);
  return <p>starting</p>;
}

/**
 * The gate is a plain object, so changing it draws nothing by itself; the new value counts at the
 * next drawing.
 */
function FailsWhile({ gate }: { gate: { fail: boolean } }) {
  if (gate.fail) throw new Error('not yet');
  return <h1>ready</h1>;
}

const ROUTES: Record<string, RouteBuilder> = {
  '/list': () => <h1>/list</h1>,
  '/draw': () => <FailsToDraw />,
  '/start': () => <FailsToStart />,
};

async function setup() {
  const app = await createTestApp();
  const nav = new Navigator(ROUTES, () => <p>unknown</p>);
  nav.setHome(<h1>/</h1>);
  // Swaps in a navigator with the throwing routes; the rest of the test app's context is kept.
  const ctx: AppContext = { ...app.ctx, navigator: nav };
  render(<MyApp context={ctx} />);
  await flush();
  return { nav };
}

/** Pushes or opens, and lets React draw and catch. */
async function step(action: () => void) {
  await act(async () => {
    action();
  });
  await flush();
}

beforeEach(() => {
  // React reports every caught exception on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a screen that raises an exception', () => {
  it.each([
    ['while it draws', '/draw', 'PreferencesUnavailable: the preference store could not be read at start-up'],
    ['when it starts', '/start', 'TypeError: list is undefined'],
  ])(
    '%s shows its text once, on its route with Back, and the stack stays usable',
    async (_when, route, text) => {
      const { nav } = await setup();
      await step(() => void nav.push('/list'));
      await step(() => void nav.push(route));
      // Never a blank page: the failed route says what failed and offers the way back; no alert repeats it.
      expect(screen.getByTestId('route-failed').textContent).toContain(text);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Matches elements whose own text is exactly this, so a second copy elsewhere would make it
      // two.
      expect(screen.getAllByText(text)).toHaveLength(1);
      expect(nav.names).toEqual(['/', '/list', route]);
      await step(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
      expect(nav.names).toEqual(['/', '/list']);
      expect(screen.getByRole('heading', { name: '/list' })).toBeTruthy();
      // Other routes open as before, the failing one included.
      await step(() => void nav.push('/list'));
      expect(nav.names).toEqual(['/', '/list', '/list']);
      await step(() => void nav.push(route));
      expect(screen.getAllByTestId('route-failed')).toHaveLength(1);
    },
  );

  it('a dialog that fails shows its failure in its place, and Back leaves the page under it working', async () => {
    const { nav } = await setup();
    await step(() => void nav.push('/list'));
    await step(() => void nav.showDialog(<FailsToDraw />));
    // The failed dialog still holds its place on the stack, which is what gives Back something to
    // remove.
    expect(nav.names).toEqual(['/', '/list', 'dialog']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await step(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.names).toEqual(['/', '/list']);
    expect(screen.getByRole('heading', { name: '/list' })).toBeTruthy();
  });

  it('the only route left, failing, draws itself afresh on "Try again"', async () => {
    const app = await createTestApp();
    const nav = new Navigator(ROUTES, () => <p>unknown</p>);
    const gate = { fail: true };
    nav.setHome(<FailsWhile gate={gate} />);
    render(<MyApp context={{ ...app.ctx, navigator: nav }} />);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    gate.fail = false;
    await step(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('heading', { name: 'ready' })).toBeTruthy();
  });

  it('a failure of the navigator itself shows its text with OK, which draws the app again', async () => {
    const { nav } = await setup();
    const routes = Object.getOwnPropertyDescriptor(Navigator.prototype, 'routes')!;
    let broken = true;
    // An own property hides the prototype's getter for this navigator alone, so other navigators
    // keep a working one.
    Object.defineProperty(nav, 'routes', {
      configurable: true,
      get() {
        // Throws for as long as the flag is set, since React may try a failed drawing again and a
        // single throw could pass unnoticed.
        if (broken) throw new RangeError('stack out of order');
        return routes.get!.call(nav);
      },
    });
    await step(() => void nav.push('/list'));
    const alert = screen.getByRole('alertdialog');
    expect(alert.textContent).toContain('RangeError: stack out of order');
    // Mended before OK is pressed, or the new drawing would throw again. The push itself had gone
    // through, so `/list` is then on top.
    broken = false;
    await step(() => fireEvent.click(within(alert).getByRole('button', { name: 'OK' })));
    expect(screen.getByRole('heading', { name: '/list' })).toBeTruthy();
  });
});
