/*
 * Checks the navigator's route stack and what is drawn from it, on a small route table, then the
 * real app's answer to an unknown name. Tests of the stack alone skip rendering and read the
 * names, the routes and the promises that opening a route returns; the others draw the app's frame
 * and act through taps, touches and the back action. Such a promise gives the result its route was
 * closed with.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../global/AppContext';
import type { RouteName } from '../global/routeNames';
import { MyApp } from '../MyApp';
import { createTestApp, flush, renderApp } from '../testing/testApp';
import { useRoute } from './NavigatorView';
import type { RouteBuilder } from './navigator';
import { Navigator } from './navigator';

// The navigator's own small route table, so the tests do not change as the app's screens arrive.
const page =
  (name: string): RouteBuilder =>
  () => <h1>{name}</h1>;
/**
 * The home route '/' has no entry here: setup gives it through setHome. Keys are plain strings, so
 * a test can push a name the table lacks.
 */
const ROUTES: Record<string, RouteBuilder> = {
  '/list': page('/list'),
  '/detail': page('/detail'),
  '/report': page('/report'),
  '/map': page('/map'),
  '/start': page('/start'),
  '/settings': page('/settings'),
};

/** The app's frame (back action, toast overlay) over a navigator of the small table. */
async function setup(rendered = true) {
  const app = await createTestApp();
  const nav = new Navigator(ROUTES, () => <p data-testid="unknown">unknown</p>);
  nav.setHome(<h1>/</h1>);
  // The frame gets its navigator from the context, so it is swapped here; the rest of the context
  // stays the test app's.
  const ctx: AppContext = { ...app.ctx, navigator: nav };
  if (rendered) {
    render(<MyApp context={ctx} />);
    await flush();
  }
  return { ...app, ctx, nav };
}

/**
 * Closes the route it stands in, wherever that is in the stack, where nav.pop would take the top
 * one.
 */
function Counter() {
  const route = useRoute();
  return <button onClick={() => route.close('closed')}>close me</button>;
}

describe('navigator', () => {
  it('a page covers the routes under it; a dialog covers nothing', async () => {
    const { nav } = await setup(false);
    // The promise lasts until the route closes, so awaiting it here would hang the test.
    void nav.push('/list');
    const [home, list] = nav.routes;
    void nav.showDialog(<p>dialog</p>);
    expect([nav.isCovered(home), nav.isCovered(list)]).toEqual([true, false]);
    const dialog = nav.top!;
    void nav.push('/detail');
    expect([nav.isCovered(list), nav.isCovered(dialog), nav.isCovered(nav.top!)]).toEqual([
      true,
      true,
      false,
    ]);
    // The first pop takes /detail off, the second the dialog, which leaves /list on top.
    nav.pop();
    nav.pop();
    // A route no longer on the stack counts as covered: its views do no more work.
    expect([nav.isCovered(list), nav.isCovered(dialog)]).toEqual([false, true]);
  });

  it('push, replace, pop, popUntil and pushAndRemoveAll keep the stack right', async () => {
    const { nav } = await setup(false);
    const list = nav.push('/list');
    void nav.push('/detail');
    const report = nav.push('/report');
    expect(nav.names).toEqual(['/', '/list', '/detail', '/report']);
    // The third argument is the result for the route being replaced, so it is the promise of
    // /report that gives it.
    void nav.replace('/map', undefined, 'replaced');
    expect(await report).toBe('replaced');
    expect(nav.names).toEqual(['/', '/list', '/detail', '/map']);
    // Takes /map and /detail off and stops with /list itself still on the stack.
    nav.popUntil('/list');
    expect(nav.names).toEqual(['/', '/list']);
    expect(nav.pop(42)).toBe(true);
    expect(await list).toBe(42);
    expect(nav.pop()).toBe(false);
    expect(nav.names).toEqual(['/']);
    void nav.push('/list');
    void nav.showDialog(<p>dialog</p>);
    void nav.pushAndRemoveAll('/start');
    expect(nav.names).toEqual(['/start']);
  });

  it('a name without an entry builds the unknown-route page', async () => {
    const { nav } = await setup();
    void nav.push('/noSuchScreen');
    await flush();
    expect(nav.names).toEqual(['/', '/noSuchScreen']);
    expect(screen.getByTestId('unknown')).toBeTruthy();
  });

  it('dialogs are routes: the barrier closes them only when allowed, back pops them, lower pages stay mounted', async () => {
    const { nav, platform } = await setup();
    void nav.push('/settings');
    const fixed = nav.showDialog(<p>fixed</p>, { barrierDismissible: false });
    await flush();
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await flush();
    expect(nav.names).toEqual(['/', '/settings', 'dialog']);
    expect(screen.getByText('/settings', { selector: 'h1' })).toBeTruthy();
    platform.back();
    expect(await fixed).toBeUndefined();
    const loose = nav.showBottomSheet(<p>sheet</p>);
    await flush();
    fireEvent.click(screen.getByTestId('barrier-sheet'));
    // Goes on only if the tap closed the sheet; otherwise the test would time out here.
    await loose;
    expect(nav.names).toEqual(['/', '/settings']);
    // The first page under the pushed page is hidden but still mounted.
    expect(document.querySelector('.route-page[data-route="/"]')?.hasAttribute('hidden')).toBe(true);
  });

  it('an open dialog takes the focus and leaves the routes under it inert; closing gives the focus back', async () => {
    const { nav } = await setup();
    void nav.showDialog(<button>behind</button>);
    await flush();
    const behind = screen.getByRole('button', { name: 'behind' });
    // The focus has to be inside the lower dialog before the upper one opens, as this is the
    // element it must come back to.
    behind.focus();
    void nav.showDialog(<p>over</p>);
    await flush();
    const boxes = document.querySelectorAll('.dialog-box');
    expect(document.activeElement).toBe(boxes[1]);
    const page = document.querySelector('.route-page')!;
    const barriers = document.querySelectorAll('.route-barrier');
    expect([page, ...barriers].map((el) => el.hasAttribute('inert'))).toEqual([true, true, false]);
    nav.pop();
    await flush();
    expect(document.activeElement).toBe(behind);
    expect(barriers[0].hasAttribute('inert')).toBe(false);
  });

  it('a back handler takes the back action first, until it lets it through or is removed', async () => {
    const { nav } = await setup(false);
    void nav.push('/settings');
    let consume = true;
    // The handler reads consume when called, so the test can change its answer without adding it
    // again.
    const remove = nav.addBackHandler(() => consume);
    nav.back();
    expect(nav.names).toEqual(['/', '/settings']);
    consume = false;
    nav.back();
    expect(nav.names).toEqual(['/']);
    void nav.push('/settings');
    // Set back to true so that a handler still registered would stop the next back and fail the
    // test.
    consume = true;
    remove();
    nav.back();
    expect(nav.names).toEqual(['/']);
  });

  it('a dialog under another dialog can close itself', async () => {
    const { nav } = await setup();
    const lower = nav.showDialog(<Counter />);
    void nav.showDialog(<p>upper</p>);
    await flush();
    // fireEvent sends the click straight to the button, so the lower dialog being inert does not
    // hold it back.
    fireEvent.click(screen.getByText('close me'));
    expect(await lower).toBe('closed');
    expect(nav.names).toEqual(['/', 'dialog']);
  });

  it('a bottom sheet closes on a drag downwards, but not on one that scrolls a list or a field in it', async () => {
    const { nav } = await setup();
    let closed = false;
    void nav
      .showBottomSheet(
        <div>
          <p>handle</p>
          <select aria-label="Hour" size={5}>
            <option>01</option>
          </select>
        </div>,
      )
      .then(() => {
        closed = true;
      });
    await flush();
    const drag = (el: Element) => {
      // The finger moves 200 pixels down, from 300 to 500. Once lifted it is listed in
      // changedTouches, no longer in touches.
      fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(el, { changedTouches: [{ clientY: 500 }] });
    };
    // The select is dragged first, while the sheet is open, because the second drag closes it.
    drag(screen.getByLabelText('Hour'));
    await flush();
    expect(nav.names).toEqual(['/', 'sheet']);
    drag(screen.getByText('handle'));
    await flush();
    expect(nav.names).toEqual(['/']);
    expect(closed).toBe(true);
  });
});

describe("the app's route table", () => {
  it('builds the splash view for a name it lacks', async () => {
    const app = await createTestApp();
    await renderApp(app);
    // A name from outside the typed list, as a stored or sent name could be.
    void app.ctx.navigator.push('/noSuchScreen' as RouteName);
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/', '/noSuchScreen']);
    // Two, because home draws the splash as well and stays mounted under the new route.
    expect(screen.getAllByTestId('splash')).toHaveLength(2);
  });
});
