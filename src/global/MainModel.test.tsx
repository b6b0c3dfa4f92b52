/*
 * Checks the model's start values, its batched notifications and the dates it takes from the app
 * clock. Setters queue their delivery as a microtask, so the tests await a promise or flush before
 * they count what listeners received. The first group reads FlavorConfig as already installed: its
 * own create call comes second and must leave the settings as they were.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Flavor, FlavorConfig } from '../config/FlavorConfig';
import { createFakePlatform, setPlatform } from '../platform';
import { AddingFlight, BOARDING_GAP_MS } from '../screens/addFlightScreen/AddFlightRecords';
import { createTestApp, flush } from '../testing/testApp';
import { StandardString } from '../utility/StandardString';
import { AppContextReact, useModel } from './AppContext';
import { MainModel } from './MainModel';

describe('edition settings and model start values', () => {
  it('a second FlavorConfig call changes nothing', () => {
    const first = FlavorConfig.instance;
    const again = FlavorConfig.create({ flavor: Flavor.QUENVO, baseUrl: 'http://other', color: 0xff000000 });
    expect(again).toBe(first);
    expect(FlavorConfig.instance.flavor).toBe(Flavor.ORNIX);
    expect(FlavorConfig.instance.baseUrl).toBe('http://server.invalid');
    expect(FlavorConfig.instance.color).toBe(0xff19288a);
  });

  it('a fresh model holds its start values', () => {
    const m = new MainModel();
    expect([m.globalLoading, m.language, m.internetConnection]).toEqual([false, 'EN', true]);
    expect(m.selectedServer.address).toBe(FlavorConfig.instance.baseUrl);
    expect([m.token, m.showNF, m.servers, m.permissions]).toEqual(['', 'Nothing New', [], []]);
    expect(m.requestingBarcode).toBe(false);
  });
});

/**
 * Kept outside the component so that a re-render cannot reset it; the test zeroes it before
 * mounting.
 */
let renders = 0;
function Watcher() {
  const token = useModel((m) => m.token);
  renders++;
  return <span>{token}</span>;
}

describe('notifications', () => {
  it('three setter calls in one handler give one delivery and one re-render', async () => {
    const app = await createTestApp();
    renders = 0;
    const { container } = render(
      <AppContextReact.Provider value={app.ctx}>
        <Watcher />
      </AppContextReact.Provider>,
    );
    // Mounting has already rendered the view, so the count is taken here and only re-renders
    // caused by the setters are measured.
    const before = renders;
    let delivered = 0;
    app.model.addListener(() => delivered++);
    await act(async () => {
      app.model.setToken('a');
      app.model.setGlobalLoading(true);
      app.model.setToken('b');
    });
    await flush();
    expect(delivered).toBe(1);
    expect(renders - before).toBe(1);
    expect(container.textContent).toBe('b');
  });

  it('setAppVersion stores without notifying', async () => {
    const m = new MainModel();
    let delivered = 0;
    m.addListener(() => delivered++);
    m.setAppVersion('2.0.1');
    // Lets a queued delivery run first; without this wait the count would be 0 even if the setter
    // had notified.
    await Promise.resolve();
    expect(delivered).toBe(0);
    expect(m.appVersion).toBe('2.0.1');
  });

  it('a listener may remove itself while it is called', async () => {
    const m = new MainModel();
    const calls: string[] = [];
    const off = m.addListener(() => {
      calls.push('a');
      off();
    });
    m.addListener(() => calls.push('b'));
    m.setToken('x');
    await Promise.resolve();
    // Set only after the first delivery has run: in the same turn both changes would merge into
    // one pass, and the second 'b' would be missing.
    m.setToken('y');
    await Promise.resolve();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('date defaults read the app clock', () => {
  it('today of the flight list, the day-of-year and a new flight record follow the installed clock', async () => {
    // Half an hour before the new year in local time (month 11 is December), so the one-hour
    // advance below lands on 00:30 of 1 January and the day-of-year goes from 365 to 1.
    const platform = await createFakePlatform({ now: new Date(2023, 11, 31, 23, 30) });
    setPlatform(platform);
    expect(new MainModel().dateString).toBe('2023-12-31');
    expect(StandardString.getJulianDate()).toBe(365);
    platform.clock.advance(60 * 60 * 1000);
    expect(new MainModel().dateString).toBe('2024-01-01');
    expect(StandardString.getJulianDate()).toBe(1);
    const f = new AddingFlight();
    expect(f.flightDate.getTime()).toBe(platform.clock.now());
    expect(f.fromTime.getTime() - f.boardingTime.getTime()).toBe(BOARDING_GAP_MS);
  });
});
