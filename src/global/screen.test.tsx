/*
 * Checks when useScreen opens and closes a controller, by showing a small view in a dialog of a
 * test app and reading back a log. The controller and the view's own effect write to the same log,
 * so its order shows which ran first. Redraws come from changing the model's date, and mounting
 * and unmounting from opening and popping the dialog.
 */
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, renderApp, type TestApp } from '../testing/testApp';
import { useModel } from './AppContext';
import type { ScreenController, ScreenRoute } from './screen';
import { useScreen } from './screen';

/** A controller that writes down what the hook runs, with the route it was given. */
class Recording implements ScreenController {
  readonly log: string[] = [];
  route: ScreenRoute | null = null;
  open(_ctx: unknown, route: ScreenRoute): void {
    this.route = route;
    this.log.push('open');
  }
  close(): void {
    this.log.push('close');
  }
}

/** A view of it that draws again with every delivered change of the date. */
function Shown({ controller }: { controller: ScreenController & { log: string[] } }) {
  useScreen(controller);
  const date = useModel((m) => m.date);
  // Without a dependency list this runs after each committed render, so the number of 'effect'
  // entries is the number of draws.
  useEffect(() => {
    controller.log.push('effect');
  });
  return <p>{String(date.getTime())}</p>;
}

async function shown(app: TestApp, controller: Recording) {
  await renderApp(app);
  // The void keeps the navigator's return value from act, which would treat a promise as an
  // asynchronous callback that has to be awaited.
  act(() => void app.ctx.navigator.showDialog(<Shown controller={controller} />));
  await flush();
}

describe('useScreen', () => {
  it("opens once per mounted view, before the view's own effects, with its route; closes once when it goes", async () => {
    const app = await createTestApp();
    const c = new Recording();
    await shown(app, c);
    expect(c.route?.entry).toBe(app.ctx.navigator.top);
    act(() => app.model.setDate(new Date(2024, 0, 2)));
    await flush();
    // The second 'effect' proves the date change redrew the view, and the single 'open' that the
    // redraw did not open the controller again.
    expect(c.log).toEqual(['open', 'effect', 'effect']);
    act(() => app.ctx.navigator.pop());
    await flush();
    expect(c.log).toEqual(['open', 'effect', 'effect', 'close']);
  });

  it('a controller without a close is opened all the same; a view mounted anew opens again', async () => {
    const app = await createTestApp();
    const opened: string[] = [];
    // The object has no close, so the hook's cleanup must cope with a missing method when the
    // first dialog is popped.
    const controller = { log: [] as string[], open: () => void opened.push('open') };
    await renderApp(app);
    act(() => void app.ctx.navigator.showDialog(<Shown controller={controller} />));
    act(() => app.ctx.navigator.pop());
    act(() => void app.ctx.navigator.showDialog(<Shown controller={controller} />));
    await flush();
    expect(opened).toEqual(['open', 'open']);
  });

  it('hands the route as the controller watches it: covered while a page stands over it', async () => {
    const app = await createTestApp();
    const c = new Recording();
    await shown(app, c);
    act(() => void app.ctx.navigator.push('/settingScreen'));
    // The route is the object handed over at opening. Its covered() is asked anew each time, so it
    // follows the push and the pop without a second open.
    expect(c.route?.covered()).toBe(true);
    act(() => app.ctx.navigator.pop());
    expect(c.route?.covered()).toBe(false);
  });
});
