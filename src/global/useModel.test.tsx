/*
 * Measures when useModel makes a view render again, by counting the renders of one probe
 * component. The selector and the equality test under trial are put in a module variable, the
 * probe is placed on a page or in a dialog through a real Navigator, and then the model is
 * changed. Each test takes the count once everything has settled and compares it with the count
 * after the change. The last block checks shallowEqual by itself, the equality that selectors
 * returning fresh copies rely on.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Checkin } from '../checkin/Checkin';
import { Flights } from '../flights/Flights';
import { createFakePlatform, setPlatform } from '../platform';
import { nativeChannel } from '../platform/methodChannel';
import { PrinterLink } from '../printing/printerLink';
import { flush } from '../testing/testApp';
import { NavigatorView } from '../toolkit/NavigatorView';
import type { RouteBuilder } from '../toolkit/navigator';
import { Navigator } from '../toolkit/navigator';
import { ToastController } from '../toolkit/toast';
import type { AppContext } from './AppContext';
import { AppContextReact, shallowEqual, useModel } from './AppContext';
import { Loads } from './loads';
import { MainModel } from './MainModel';
import type { RouteName } from './routeNames';
import { routeNames } from './routeNames';

let renders = 0;
/**
 * The probe reads this while rendering, so a test must set it before it calls place. Unlike the
 * count, it is not reset between tests.
 */
let probe: { select: (m: MainModel) => unknown; equal?: (a: unknown, b: unknown) => boolean };

function Probe() {
  const value = useModel(probe.select, probe.equal);
  // Counted in the component's body, so each call by React adds one, even if the output stays the
  // same.
  renders++;
  return <output data-testid="probe">{JSON.stringify(value)}</output>;
}

/** A model and a navigator whose "/homeScreen" is the probe; every other name is a plain page. */
async function probeApp() {
  // The platform is set before the model is made, the order startApp keeps too.
  setPlatform(await createFakePlatform());
  const model = new MainModel();
  const table = Object.fromEntries(
    routeNames.map((n): [RouteName, RouteBuilder] => [
      n,
      () => (n === '/homeScreen' ? <Probe /> : <p>{n}</p>),
    ]),
  ) as Record<RouteName, RouteBuilder>;
  const navigator = new Navigator<RouteName>(table, () => null);
  navigator.setHome(<p>home</p>);
  const ctx: AppContext = {
    model,
    navigator,
    toast: new ToastController(),
    loads: new Loads(),
    printing: new PrinterLink(nativeChannel, model, new Loads()),
    checkin: new Checkin(model),
    flights: new Flights(model, nativeChannel, () => {}),
    showAlert: async () => undefined, // the probe makes no requests
    endSignIn: () => {},
  };
  render(
    <AppContextReact.Provider value={ctx}>
      <NavigatorView navigator={navigator} />
    </AppContextReact.Provider>,
  );
  return { model, navigator };
}

type Where = 'top page' | 'covered page' | 'page under a dialog' | 'closed dialog';

async function place(where: Where, navigator: Navigator<RouteName>) {
  await act(async () => {
    if (where === 'closed dialog') {
      void navigator.showDialog(<Probe />);
      await Promise.resolve();
      navigator.pop();
      // Nothing is pushed in this case: once the dialog is gone only the home page is left, and no
      // probe should answer the change.
      return;
    }
    void navigator.push('/homeScreen');
    if (where === 'covered page') void navigator.push('/settingScreen');
    if (where === 'page under a dialog') void navigator.showDialog(<p>dialog</p>);
  });
  // Pending deliveries and renders finish here, so that a count taken after place holds none of
  // the mounting.
  await flush();
}

const airlines = ['OX', 'QV', 'ZZ'];

beforeEach(() => {
  renders = 0;
});

describe('useModel: a view re-renders only when what it selected changed', () => {
  // The columns are the title, where the probe stands, its selector, its equality (undefined
  // leaves useModel its default), the change, and whether a new render is expected.
  const cases: Array<
    [
      string,
      Where,
      (m: MainModel) => unknown,
      ((a: unknown, b: unknown) => boolean) | undefined,
      (m: MainModel) => void,
      boolean,
    ]
  > = [
    ['its field changes', 'top page', (m) => m.token, undefined, (m) => m.setToken('x'), true],
    ['another field changes', 'top page', (m) => m.token, undefined, (m) => m.setGlobalLoading(true), false],
    [
      'its field is set to the same value',
      'top page',
      (m) => m.token,
      undefined,
      (m) => m.setToken(''),
      false,
    ],
    [
      'a copied selection is set again with the same entries',
      'top page',
      (m) => [...m.filteredAirlines],
      shallowEqual,
      (m) => m.setFilteredAirlines([...airlines]),
      false,
    ],
    [
      'an entry of the selection is toggled in place',
      'top page',
      (m) => [...m.filteredAirlines],
      shallowEqual,
      (m) => {
        // This cuts 'QV' out of the model's own array and sets the same array again. The probe's
        // earlier copy still has three entries and the new one two, so shallowEqual sees the
        // difference. A selector returning the array itself would compare one object with itself.
        m.filteredAirlines.splice(1, 1);
        m.setFilteredAirlines(m.filteredAirlines);
      },
      true,
    ],
    [
      'a copy is compared by identity, so anything re-renders it',
      'top page',
      (m) => [...m.filteredAirlines],
      undefined,
      (m) => m.setGlobalLoading(true),
      true,
    ],
    [
      'a record field edited in place, read by a derived selector',
      'top page',
      (m) => m.addingFlight.gate,
      undefined,
      (m) => {
        // The record stays the same object, but the selected value is the gate, so the new text
        // differs from the one before.
        m.addingFlight.gate = 'G7';
        m.setAddingFlight(m.addingFlight);
      },
      true,
    ],
    [
      'the same record edited in place, selected by identity',
      'top page',
      (m) => m.addingFlight,
      undefined,
      (m) => {
        // The same edit goes unnoticed here, since the old and the new selection are one object. A
        // view that shows a field of a record edited in place must select that field.
        m.addingFlight.gate = 'G7';
        m.setAddingFlight(m.addingFlight);
      },
      false,
    ],
    [
      'a printer status arrives while a page covers it',
      'covered page',
      (m) => m.printerStatus,
      undefined,
      (m) => m.setPrinterStatus('Connected'),
      false,
    ],
    [
      'its field changes under an open dialog (the page still shows)',
      'page under a dialog',
      (m) => m.printerStatus,
      undefined,
      (m) => m.setPrinterStatus('Connected'),
      true,
    ],
    [
      'its field changes after its dialog closed',
      'closed dialog',
      (m) => m.token,
      undefined,
      (m) => m.setToken('x'),
      false,
    ],
  ];
  it.each(
    cases.map(([what, where, select, equal, change, rerendered]) => ({
      what,
      where,
      select,
      equal,
      change,
      rerendered,
    })),
  )('$what ($where): re-rendered $rerendered', async ({ where, select, equal, change, rerendered }) => {
    const { model, navigator } = await probeApp();
    model.setFlights([]);
    // The model gets a copy, because the row that splices the list in place would otherwise
    // shorten the shared constant for the rows after it.
    model.setFilteredAirlines([...airlines]);
    // These two settings are delivered before the probe exists, so they cannot be mistaken for the
    // change under test.
    await flush();
    probe = { select, equal };
    await place(where, navigator);
    const before = renders;
    await act(async () => change(model));
    await flush();
    // Only whether it rendered again matters here, not how often; the tests below check exact
    // counts.
    expect(renders > before).toBe(rerendered);
  });

  it('a covered page catches up once when uncovered, and shows the current state', async () => {
    const { model, navigator } = await probeApp();
    probe = { select: (m) => m.printerStatus };
    await place('covered page', navigator);
    const before = renders;
    await act(async () => {
      model.setPrinterStatus('Connecting');
      // The pause splits the two settings, so they are not one synchronous run of changes. The
      // covered page must still make up for both with a single render.
      await Promise.resolve();
      model.setPrinterStatus('Connected');
    });
    await flush();
    // Nothing is rendered while the page is covered, although its selected value has changed
    // twice.
    expect(renders).toBe(before);
    act(() => {
      navigator.pop();
    });
    await flush();
    expect(renders).toBe(before + 1);
    // The quotes belong to the text, because the probe prints its value as JSON. The state in
    // between, 'Connecting', was never drawn.
    expect(screen.getByTestId('probe').textContent).toBe('"Connected"');
  });

  it('a push and a pop re-render nothing in the pages under them', async () => {
    const { navigator } = await probeApp();
    probe = { select: (m) => m.token };
    await place('top page', navigator);
    const before = renders;
    act(() => {
      void navigator.push('/settingScreen');
    });
    await flush();
    act(() => {
      navigator.pop();
    });
    await flush();
    // Being uncovered is no reason to render by itself: the token is what it was, so catching up
    // finds nothing to do.
    expect(renders).toBe(before);
  });
});

describe('shallowEqual', () => {
  // Entries are compared one level deep. Order counts in arrays but not among the keys of an
  // object, and a key holding undefined still counts as a key. Two equal inner arrays differ
  // because they are separate objects, while NaN equals itself, which a plain === would deny. An
  // empty array and an empty object have the same number of entries, yet must not be equal.
  it.each<[unknown, unknown, boolean]>([
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], ['a', 1], false],
    [[1], [1, 2], false],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
    [[Number.NaN], [Number.NaN], true],
    [[], {}, false],
    [null, null, true],
    [null, {}, false],
    ['a', 'a', true],
  ])('%j ~ %j: %s', (a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
