import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../global/routeNames';
import { createTestApp, flush, renderApp } from '../testing/testApp';
import { useRoute } from './NavigatorView';
import { Navigator } from './navigator';

type Name = '/a' | '/b' | '/c' | '/d' | '/e';
function smallNavigator(): Navigator<Name> {
  const page = (name: string) => () => <p>{name}</p>;
  const nav = new Navigator<Name>(
    { '/a': page('a'), '/b': page('b'), '/c': page('c'), '/d': page('d'), '/e': page('e') },
    page('unknown'),
  );
  nav.setHome(<p>home</p>);
  return nav;
}

function Counter() {
  const route = useRoute();
  return <button onClick={() => route.close('closed')}>close me</button>;
}

describe('navigator', () => {
  it('push, replace, pop, popUntil and pushAndRemoveAll keep the stack right', async () => {
    const nav = smallNavigator();
    const home = nav.push('/a');
    void nav.push('/b');
    const report = nav.push('/c');
    expect(nav.names).toEqual(['/', '/a', '/b', '/c']);
    void nav.replace('/d', undefined, 'replaced');
    expect(await report).toBe('replaced');
    expect(nav.names).toEqual(['/', '/a', '/b', '/d']);
    nav.popUntil('/a');
    expect(nav.names).toEqual(['/', '/a']);
    expect(nav.pop(42)).toBe(true);
    expect(await home).toBe(42);
    expect(nav.pop()).toBe(false);
    expect(nav.names).toEqual(['/']);
    void nav.push('/a');
    void nav.showDialog(<p>dialog</p>);
    void nav.pushAndRemoveAll('/e');
    expect(nav.names).toEqual(['/e']);
  });

  it('a page covers the routes under it; a dialog covers nothing', () => {
    const nav = smallNavigator();
    void nav.push('/a');
    const [home, a] = nav.routes;
    void nav.showDialog(<p>dialog</p>);
    expect([nav.isCovered(home), nav.isCovered(a)]).toEqual([true, false]);
    const dialog = nav.top!;
    void nav.push('/b');
    expect([nav.isCovered(a), nav.isCovered(dialog), nav.isCovered(nav.top!)]).toEqual([true, true, false]);
    nav.pop();
    nav.pop();
    expect([nav.isCovered(a), nav.isCovered(dialog)]).toEqual([false, true]);
  });

  it('a name without an entry builds the splash view', async () => {
    const app = await createTestApp();
    await renderApp(app);
    // A name from outside the typed list, as a stored or sent name could be.
    void app.ctx.navigator.push('/noSuchScreen' as RouteName);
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
