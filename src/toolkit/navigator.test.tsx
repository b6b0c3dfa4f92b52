import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, renderApp } from '../testing/testApp';
import { useRoute } from './NavigatorView';

function Counter() {
  const route = useRoute();
  return <button onClick={() => route.close('closed')}>close me</button>;
}

describe('navigator', () => {
  it('push, replace, pop, popUntil and pushAndRemoveAll keep the stack right', async () => {
    const { ctx } = await createTestApp();
    const nav = ctx.navigator;
    const home = nav.push('/homeScreen');
    void nav.push('/checkScreen');
    const report = nav.push('/reportScreen');
    expect(nav.names).toEqual(['/', '/homeScreen', '/checkScreen', '/reportScreen']);
    void nav.replace('/seatmapScreen', undefined, 'replaced');
    expect(await report).toBe('replaced');
    expect(nav.names).toEqual(['/', '/homeScreen', '/checkScreen', '/seatmapScreen']);
    nav.popUntil('/homeScreen');
    expect(nav.names).toEqual(['/', '/homeScreen']);
    expect(nav.pop(42)).toBe(true);
    expect(await home).toBe(42);
    expect(nav.pop()).toBe(false);
    expect(nav.names).toEqual(['/']);
    void nav.push('/homeScreen');
    void nav.showDialog(<p>dialog</p>);
    void nav.pushAndRemoveAll('/splashScreen');
    expect(nav.names).toEqual(['/splashScreen']);
  });

  it('a name without an entry builds the splash view', async () => {
    const app = await createTestApp();
    await renderApp(app);
    void app.ctx.navigator.push('/noSuchScreen');
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/', '/noSuchScreen']);
    expect(screen.getAllByTestId('splash')).toHaveLength(2);
  });

  it('dialogs are routes: the barrier closes them only when allowed, back pops them, lower pages stay mounted', async () => {
    const app = await createTestApp();
    await renderApp(app);
    const nav = app.ctx.navigator;
    void nav.push('/settingScreen');
    const fixed = nav.showDialog(<p>fixed</p>, { barrierDismissible: false });
    await flush();
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await flush();
    expect(nav.names).toEqual(['/', '/settingScreen', 'dialog']);
    expect(screen.getByText('/settingScreen', { selector: 'h1' })).toBeTruthy();
    app.platform.back();
    expect(await fixed).toBeUndefined();
    const loose = nav.showBottomSheet(<p>sheet</p>);
    await flush();
    fireEvent.click(screen.getByTestId('barrier-sheet'));
    await loose;
    expect(nav.names).toEqual(['/', '/settingScreen']);
    // The splash page under the pushed page is hidden but still mounted.
    expect(document.querySelector('.route-page[data-route="/"]')?.hasAttribute('hidden')).toBe(true);
  });

  it('a back handler takes the back action first, until it lets it through or is removed', async () => {
    const { ctx } = await createTestApp();
    const nav = ctx.navigator;
    void nav.push('/settingScreen');
    let consume = true;
    const remove = nav.addBackHandler(() => consume);
    nav.back();
    expect(nav.names).toEqual(['/', '/settingScreen']);
    consume = false;
    nav.back();
    expect(nav.names).toEqual(['/']);
    void nav.push('/settingScreen');
    consume = true;
    remove();
    nav.back();
    expect(nav.names).toEqual(['/']);
  });

  it('a dialog under another dialog can close itself', async () => {
    const app = await createTestApp();
    await renderApp(app);
    const nav = app.ctx.navigator;
    const lower = nav.showDialog(<Counter />);
    void nav.showDialog(<p>upper</p>);
    await flush();
    fireEvent.click(screen.getByText('close me'));
    expect(await lower).toBe('closed');
    expect(nav.names).toEqual(['/', 'dialog']);
  });

  it('a bottom sheet closes on a drag downwards, but not on one that scrolls a list or a field in it', async () => {
    const app = await createTestApp();
    await renderApp(app);
    let closed = false;
    void app.ctx.navigator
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
      fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(el, { changedTouches: [{ clientY: 500 }] });
    };
    drag(screen.getByLabelText('Hour'));
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/', 'sheet']);
    drag(screen.getByText('handle'));
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/']);
    expect(closed).toBe(true);
  });
});
