// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightRecord, PaxRecord } from '../../../sandbox/fixtures/flightDay';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import { CheckTexts } from '../../checkin/checkTexts';
import { Flight } from '../../models/Flight';
import { Passenger } from '../../models/Passenger';
import { Seat } from '../../models/Seat';
import { Server } from '../../models/Server';
import type { PlatformName } from '../../platform';
import type { TestNativeHost } from '../../testing/nativeHost';
import { installTestNativeHost } from '../../testing/nativeHost';
import type { TestServer } from '../../testing/sandboxFetch';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, routeGone } from '../../testing/testApp';
import type { RouteEntry } from '../../toolkit/navigator';
import type { Json, JsonMap } from '../../utility/json';
import type { MyAlertProps } from '../../widgets/MyAlert';
import type { Cabin, Cell, Line } from './SeatMap';
import { seatLabel } from './SeatMap';
import { canCheck, SeatmapController, SeatmapTexts } from './SeatmapController';

/**
 * Drives the seat map's controller without drawing anything: taps, autofill, taking seats back,
 * and check-in with the printing and closing that follow. Every test starts with a new app and
 * controller. The seating tests load a hand-made map into the model, while the check-in tests open
 * the map on a sandbox flight and then read both the app's model and the sandbox's own records. A
 * map has to be loaded before a seat can be looked up or tapped, and work started by a check-in
 * has to be awaited before its later effects are read.
 */
let app: TestApp;
let c: SeatmapController;

/**
 * The controller is bound to the model of one app, so both are replaced together. The check-in
 * tests call this a second time to choose the platform, which discards the pair made before the
 * test.
 */
async function setup(name: PlatformName = 'web') {
  app = await createTestApp({ name });
  c = new SeatmapController(app.model);
}
beforeEach(() => setup());
// Stubbed globals and spies outlive a test unless they are undone, and would reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pax = (init: Partial<Passenger>) => Object.assign(new Passenger(), init);
/**
 * The counter is not reset between tests, so expectations take ids from the passengers and not
 * from fixed numbers. It must stay below 900, the id that marks a seat taken by someone else.
 */
let nextId = 1;
/**
 * The given fields come last, so a test can replace a default even with null, as the adult without
 * a title does.
 */
const adult = (init: Partial<Passenger> = {}) =>
  pax({ flightPaxId: String(nextId++), passengerType: 'ADT', showClass: 'Y', title: 'MR', ...init });
const infant = () =>
  pax({ flightPaxId: String(nextId++), passengerType: 'INF', showClass: 'Y', title: 'MSTR' });

/**
 * A seat map of one cabin per class letter given, each of `rows` rows of six seats A to F (list
 * positions 0 to 5, rows numbered from 1), every seat free but those listed as taken or locked.
 */
function loadMap({
  classes = ['Y'],
  rows = 8,
  taken = [] as string[],
  locked = [] as string[],
  unlisted = [] as string[],
} = {}) {
  // Filled as a side effect while the cabins are built, so states and cells come from the same
  // letters and rows.
  const seats: Seat[] = [];
  // Counted across cabins: with classes B and Y of three rows each, Y starts at row 4. That keeps
  // labels unique in the whole map, which the lookup by label needs.
  let row = 1;
  const cabins = classes.map((cls) => {
    const lines = Array.from({ length: rows }, () => {
      const line = String(row++);
      return {
        Line: line,
        Cells: [...'ABCDEF'].map((Letter) => {
          const label = `${Letter}${line}`;
          // An unlisted seat still gets its cell but no state, so its occupant reads as null and
          // not as 0.
          if (!unlisted.includes(label))
            seats.push(
              Seat.fromReply({
                Letter,
                Line: Number(line),
                Flight_Pax_ID: taken.includes(label) ? 900 : 0,
                IsUsed: locked.includes(label) ? 5 : taken.includes(label) ? 1 : 0,
                Title: taken.includes(label) ? '1' : null,
              }),
            );
          return { Type: 'Seat', Letter, Line: line };
        }),
      };
    });
    return { CabinClass: cls, CabinTitle: cls === 'Y' ? 'Economy' : cls, Lines: lines };
  });
  // The controller's reading takes no arguments, so the JSON and the seat states must both be in
  // the model before it runs.
  app.model.setSeatMapJson({ Cabins: cabins } as Json);
  app.model.setLockedSeats(seats);
  c.readSeatMapFromJson();
}

/**
 * Asked for anew at each use, because reading the map again puts a new object in the model.
 */
const map = () => app.model.seatMap!;
/**
 * Returns the cabin and row along with the cell, since a tap needs all three. An unknown label
 * throws, so a typing error in a test cannot pass as a seat that was left alone.
 */
const cell = (label: string): { cabin: Cabin; line: Line; cell: Cell } => {
  for (const cabin of map().cabins)
    for (const line of cabin.lines) {
      const found = line.cells.find((x) => seatLabel(x) === label);
      if (found) return { cabin, line, cell: found };
    }
  throw new Error(`no seat ${label}`);
};
const tap = (label: string) => {
  const t = cell(label);
  c.cellPressed(app.ctx, t.cabin, t.line, t.cell);
};
const seats = () => app.model.selectedPPaxes.map((p) => p.seat);
/**
 * Lists the seats given out by the test itself: free ones (0) and those taken beforehand (900) are
 * dropped.
 */
const occupants = () =>
  map()
    .cabins.flatMap((cb) => cb.lines.flatMap((l) => l.cells))
    .filter((x) => x.flightPassengerId !== 0 && x.flightPassengerId !== 900)
    .map((x) => `${seatLabel(x)}:${x.flightPassengerId}`);
const toasts = () => app.ctx.toast.shown;

describe('tapping a seat', () => {
  it('gives the first selected adult without a seat the tapped seat and its picture code; one adult a tap with autofill off', () => {
    loadMap();
    const [a, b, i, d] = [adult({ title: 'MR' }), adult({ title: 'MRS' }), infant(), adult({ title: null })];
    // The infant comes first in the selection to show that a tap passes over it and seats the
    // first adult.
    app.model.setSelectedPPaxes([i, a, b, d]);
    tap('C3');
    expect(seats()).toEqual([null, 'C3', null, null]);
    tap('D3');
    tap('A1');
    expect(seats()).toEqual([null, 'C3', 'D3', 'A1']);
    // Seats given here carry the bare codes 1, 2 and 0, whereas occupants read from the flight
    // have 10 added. MR gives 1, MRS 2 and no title 0.
    expect(['C3', 'D3', 'A1'].map((l) => [cell(l).cell.flightPassengerId, cell(l).cell.genderType])).toEqual([
      [Number(a.flightPaxId), 1],
      [Number(b.flightPaxId), 2],
      [Number(d.flightPaxId), 0],
    ]);
    // The infant still has no seat, and that does not hold back the check-in.
    expect(canCheck(app.model.selectedPPaxes)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The loads and selections are functions because the table is built before any test runs, when
  // there is no app yet.
  it.each<[string, () => void, () => Passenger[]]>([
    ['a taken seat', () => loadMap({ taken: ['B2'] }), () => [adult()]],
    ['a seat the flight lists no state for', () => loadMap({ unlisted: ['B2'] }), () => [adult()]],
    ['a locked seat, though no one sits in it', () => loadMap({ locked: ['B2'] }), () => [adult()]],
    ['while only infants lack seats', () => loadMap(), () => [infant()]],
    ['with no one selected', () => loadMap(), () => []],
  ])('changes nothing on %s', (_name, load, selection) => {
    load();
    // With autofill on, a refused tap that went on to fill the neighbouring seats would show up as
    // well.
    app.model.setAutoFillSeat(true);
    const selected = selection();
    app.model.setSelectedPPaxes(selected);
    // Kept as text because cells are edited in place: a kept reference would change along with the
    // map and compare equal to itself.
    const before = JSON.stringify(map());
    tap('B2');
    expect(JSON.stringify(map())).toBe(before);
    expect(seats()).toEqual(selected.map(() => null));
    expect(toasts()).toEqual([]);
  });

  // The class text is tested letter by letter, so "YM" admits to cabin Y and to cabin M but not to
  // a cabin whose class is "YM".
  it.each<[string, string | null, string[], string[]]>([
    ['YM sits in Y and M', 'YM', ['Y', 'M'], ['Y', 'M']],
    ['F alone is refused in Y', 'F', ['Y'], []],
    ['a cabin class of two letters is never accepted', 'YM', ['YM'], []],
    ['no classes at all is refused', null, ['Y'], []],
  ])('class test: %s', (_name, showClass, classes, accepted) => {
    loadMap({ classes, rows: 1 });
    const p = adult({ showClass });
    app.model.setSelectedPPaxes([p]);
    for (const cb of map().cabins) {
      // Frees the adult before each cabin, so that a seat won in the first does not leave the
      // second tap with no one to place.
      c.uncheckPassenger(p);
      const line = cb.lines[0];
      c.cellPressed(app.ctx, cb, line, line.cells[0]);
      expect([cb.cabinClass, p.seat !== null]).toEqual([cb.cabinClass, accepted.includes(cb.cabinClass!)]);
    }
    // One message for each refused cabin, in the order of the taps. An accepted cabin adds none.
    expect(toasts()).toEqual(
      classes.filter((x) => !accepted.includes(x)).map(() => SeatmapTexts.insufficientClass),
    );
  });

  it('a passenger whose id is not a number gets no seat, with a message naming them', () => {
    loadMap();
    app.model.setAutoFillSeat(true);
    // The adult with the bad id is first in line. The second has a valid id and stays unseated
    // too, so the refusal ends the whole tap, autofill included.
    app.model.setSelectedPPaxes([adult({ flightPaxId: 'X12', name: 'DOE/JOHN MR' }), adult()]);
    tap('A1');
    expect(seats()).toEqual([null, null]);
    expect(cell('A1').cell.flightPassengerId).toBe(0);
    expect(toasts()).toEqual([SeatmapTexts.badPassengerId('DOE/JOHN MR')]);
  });
});

describe('autofill', () => {
  it('the worked example: five adults, a tap on position 3 of a row of six free seats', () => {
    loadMap();
    app.model.setAutoFillSeat(true);
    const five = [1, 2, 3, 4, 5].map(() => adult());
    app.model.setSelectedPPaxes(five);
    // Rows are numbered from 1: row 5 of the example is the fifth, list positions 0 to 5 are A to F.
    tap('D5');
    // D5 is position 3. The fill goes down through positions 2, 1 and 0 (C5, B5, A5), and the
    // fifth adult takes position 0 of the next row, A6.
    expect(seats()).toEqual(['D5', 'C5', 'B5', 'A5', 'A6']);
    expect(cell('E5').cell.flightPassengerId).toBe(0);
    expect(cell('F5').cell.flightPassengerId).toBe(0);
  });

  it('snakes on through the rows, skipping taken and locked seats, without the class test, within the cabin', () => {
    // Rows 1 to 3 are the B cabin, rows 4 to 6 the Y cabin; the tap's row has its lower positions taken.
    loadMap({ classes: ['B', 'Y'], rows: 3, taken: ['A4', 'B4', 'C6'], locked: ['E5'] });
    app.model.setAutoFillSeat(true);
    // Only the first adult has a class that fits cabin Y. The eleven with class F can get seats
    // there only through the fill, which makes no class test.
    const selected = [
      adult({ showClass: 'Y' }),
      infant(),
      ...Array.from({ length: 11 }, () => adult({ showClass: 'F' })),
    ];
    app.model.setSelectedPPaxes(selected);
    tap('C4');
    // Below C4 both seats are taken, so row 4 adds nothing. Row 5 gives five seats without the
    // locked E5, and row 6 five without the taken C6. With the tapped seat that makes eleven for
    // twelve adults, so the last stays null.
    expect(seats()).toEqual([
      'C4',
      null,
      // Row 5 from its first position up, row 6 from its last down; the rows then run out.
      'A5',
      'B5',
      'C5',
      'D5',
      'F5',
      'F6',
      'E6',
      'D6',
      'B6',
      'A6',
      null,
    ]);
    expect(cell('E5').cell.flightPassengerId).toBe(0);
    // Nothing outside the tapped cabin, nor before the tapped row.
    expect(occupants().filter((o) => /^[A-F][1-3]:/.test(o))).toEqual([]);
    expect(toasts()).toEqual([]);
    // The next tap seats the one left, in a cabin its class does not allow: refused.
    tap('A1');
    expect([seats().at(-1), toasts()]).toEqual([null, [SeatmapTexts.insufficientClass]]);
  });

  it('on the pressed row only lower positions are filled; an adult still unseated stays so when the rows run out', () => {
    loadMap({ rows: 2 });
    app.model.setAutoFillSeat(true);
    const many = Array.from({ length: 10 }, () => adult());
    app.model.setSelectedPPaxes(many);
    tap('C1');
    // C1 B1 A1, then row 2 from its first position: six more; one is left without a seat.
    expect(seats()).toEqual(['C1', 'B1', 'A1', 'A2', 'B2', 'C2', 'D2', 'E2', 'F2', null]);
    // Nine seats were within reach for ten adults, and one adult without a seat is enough to hold
    // back the check-in.
    expect(canCheck(app.model.selectedPPaxes)).toBe(false);
  });
});

describe('taking a seat back', () => {
  it('frees the cell and makes that adult the next to be seated', () => {
    loadMap();
    const [a, b] = [adult(), adult()];
    app.model.setSelectedPPaxes([a, b]);
    tap('A1');
    tap('B1');
    c.uncheckPassenger(a);
    expect([a.seat, cell('A1').cell.flightPassengerId]).toEqual([null, 0]);
    expect(canCheck(app.model.selectedPPaxes)).toBe(false);
    // Seats go to the first adult without one in selection order. That is the first adult again,
    // although the second was seated later.
    tap('F8');
    expect(seats()).toEqual(['F8', 'B1']);
  });

  it('opening the map again clears every selected seat and reads the map anew', () => {
    loadMap();
    const a = adult();
    app.model.setSelectedPPaxes([a]);
    tap('A1');
    const first = map();
    c.readSeatMapFromJson();
    c.clearCatchSeats();
    expect(map()).not.toBe(first);
    // The seat states in the model were not touched by the tap, so A1 reads as free in the new
    // map. The passenger's own seat text has to be cleared as well.
    expect([a.seat, cell('A1').cell.flightPassengerId]).toEqual([null, 0]);
  });

  it('removing passengers from the strip: infants and the unseated leave the selection', () => {
    const [a, i] = [adult(), infant()];
    app.model.setSelectedPPaxes([a, i]);
    c.removePassenger(i);
    c.removePassenger(a);
    expect(app.model.selectedPPaxes).toEqual([]);
    // An empty selection passes this test, so the check-in has to refuse it separately, as a test
    // further down shows.
    expect(canCheck([])).toBe(true);
    expect(canCheck([infant()])).toBe(true);
  });
});

// ---- check-in through the stand-in server ----

const DATE = '2024-05-01';
/**
 * These four are set when a check-in test opens the map. They are not reset afterwards, so a test
 * that skips that step would see the previous test's objects.
 */
let sandbox: TestServer;
let host: TestNativeHost;
let f: FlightRecord;
let seatMapRoute: RouteEntry;

/**
 * The cast checks nothing: any dialog on top has its properties returned as if it were an alert.
 * Without a dialog on top the result is undefined.
 */
const topAlert = () => {
  const top = app.ctx.navigator.top;
  return top?.kind === 'dialog' ? (top.element as ReactElement<MyAlertProps>).props : undefined;
};
/** Every request under way has ended and been handled, and every print job it started has ended. */
async function answered(): Promise<void> {
  // The requests come first because handling their replies is what starts print jobs. Waiting for
  // the printer first could end before a job exists.
  await sandbox.settled();
  await host.printed();
}

/** A pending booking of two adults and an infant, or of two adults. */
function booking(flight: FlightRecord): PaxRecord[] {
  const pending = flight.passengers.filter((p) => p.status === 'pending');
  const of = (ref: string) => pending.filter((p) => p.referenceNO === ref);
  const fits = (withInfant: boolean) =>
    pending.find((p) => {
      const b = of(p.referenceNO);
      const adults = b.filter((q) => q.type !== 'INF').length;
      // With two adults, the limit of three passengers leaves room for one infant at most.
      return adults === 2 && b.some((q) => q.type === 'INF') === withInfant && b.length <= 3;
    });
  // A booking with an infant is preferred, so the rules for infants are covered where the flight
  // has one. If neither kind exists this throws.
  return of((fits(true) ?? fits(false))!.referenceNO);
}

/** Signs in to the in-process stand-in, loads the first flight's lists, selects a booking and opens the map. */
async function openSeatMap(name: PlatformName = 'android') {
  // Has to come before the rest, since the print host takes its clock from the new app and
  // everything below is stored in that app's model.
  await setup(name);
  sandbox = stubSandbox();
  host = installTestNativeHost(app.platform.clock);
  app.model.setSelectedServer(Server.withAddress(sandbox.url));
  app.model.setToken(sandbox.token());
  // This is the sandbox's own record, not a copy made for the app, so tests can read from it what
  // the server changed, or change it behind the app's back.
  f = sandbox.state.world.flightsOn(DATE)[0];
  app.model.setSelectedFlight(Flight.fromReply(flightReplyItem(f) as JsonMap));
  await app.ctx.checkin.loadLists(app.ctx);
  const ids = booking(f).map((p) => p.id);
  // Selects the model's own passenger objects, which exist only once the lists are loaded. Their
  // order is that of the list.
  app.model.setSelectedPPaxes(app.model.pPaxes.filter((p) => ids.includes(p.flightPaxId ?? '')));
  // The check screen goes below the seat map, so it is the screen that remains when the map
  // closes.
  void app.ctx.navigator.push('/checkScreen');
  void app.ctx.navigator.push('/seatmapScreen');
  seatMapRoute = app.ctx.navigator.top!;
  c.readSeatMapFromJson();
  c.clearCatchSeats();
}
/** Seats every selected adult in the first free seats of the cabin their class allows. */
function seatEveryone() {
  for (const p of app.model.selectedPPaxes) {
    if (p.passengerType === 'INF') continue;
    // The class text is split into single letters, so a cabin without a class, compared as the
    // empty text, matches no one.
    const cabin = map().cabins.find((cb) => [...(p.showClass ?? '')].includes(cb.cabinClass ?? ''))!;
    for (const line of cabin.lines) {
      const free = line.cells.find((x) => x.type === 'Seat' && x.flightPassengerId === 0 && !x.isLocked);
      if (free) {
        // The tap does not name a passenger: it seats the first adult without a seat. That is the
        // one of this turn, because the loop follows the selection order and seats each adult
        // before the next.
        c.cellPressed(app.ctx, cabin, line, free);
        // Leaves the loop over rows only, so each adult gets one tap.
        break;
      }
    }
  }
}
const checkinBodies = () => sandbox.bodies('/api/CheckInPassengers');
/**
 * Looks for the very route object that was opened, not for its name.
 */
const seatMapOpen = () => app.ctx.navigator.routes.includes(seatMapRoute);

describe('check-in from the seat map', () => {
  it('sends every selected passenger with seat and bags, key by key; the stand-in seats them where chosen', async () => {
    await openSeatMap('web');
    app.model.selectedPPaxes[0].weight = '20';
    app.model.selectedPPaxes[0].baggageCount = '1';
    seatEveryone();
    // Copied because a finished check-in empties the selection in the model.
    const selection = [...app.model.selectedPPaxes];
    await c.checkinPassengers(app.ctx, seatMapRoute);
    const [body] = checkinBodies();
    // The equality check below ignores the order of keys, so the order is compared here as a list
    // of names.
    expect(Object.keys(body)).toEqual(['Passengers', 'Token']);
    expect(body.Passengers).toEqual(
      selection.map((p) => ({
        FlightPassengerId: p.flightPaxId,
        Letter: p.passengerType === 'INF' ? '' : String(p.seat).slice(0, 1),
        Line: p.passengerType === 'INF' ? '' : String(p.seat).slice(1),
        SeatProperty: 'Seat',
        Baggages: [{ Weight: p.weight, Count: p.baggageCount }],
      })),
    );
    const first = (body.Passengers as JsonMap[])[0];
    expect(Object.keys(first)).toEqual(['FlightPassengerId', 'Letter', 'Line', 'SeatProperty', 'Baggages']);
    // Holds only if the first selected passenger is an adult: for an infant the empty text would
    // be compared with null.
    expect(`${first.Letter}${first.Line}`).toBe(selection[0].seat);
    for (const p of selection) {
      const rec = f.passengers.find((q) => q.id === p.flightPaxId)!;
      expect([rec.status, rec.seat]).toEqual(['checked', p.passengerType === 'INF' ? null : p.seat]);
    }
    await answered();
    // Nothing prints in a browser: the seat map has closed at once, the lists are reloaded, history kept.
    expect(seatMapOpen()).toBe(false);
    expect(app.ctx.navigator.names.at(-1)).toBe('/checkScreen');
    expect(app.model.selectedPPaxes).toEqual([]);
    expect(app.model.pPDList.map((e) => e.passengerName.trim()).length).toBe(selection.length);
    expect(app.model.cPaxes.some((p) => p.flightPaxId === selection[0].flightPaxId)).toBe(true);
    expect(host.calls).toEqual([]);
  });

  it('refuses with the notice while a seat is the empty text; a second press while one runs sends nothing', async () => {
    await openSeatMap('web');
    seatEveryone();
    const [a] = app.model.selectedPPaxes;
    const seat = a.seat;
    // Empty text instead of null, so both forms of a missing seat are covered: the tests of
    // canCheck above use null.
    a.seat = '';
    await c.checkinPassengers(app.ctx, seatMapRoute);
    expect(checkinBodies()).toEqual([]);
    expect(app.ctx.toast.items.at(-1)).toMatchObject({ text: SeatmapTexts.selectSeatsFirst, look: 'notice' });
    a.seat = seat;
    // Neither call is awaited before the next begins, so the second finds the first still under
    // way.
    const one = c.checkinPassengers(app.ctx, seatMapRoute);
    const two = c.checkinPassengers(app.ctx, seatMapRoute);
    await Promise.all([one, two]);
    expect(checkinBodies()).toHaveLength(1);
    await answered();
    expect(topAlert()).toBeUndefined();
  });

  it('a refused check-in shows the server text, clears the busy flag and keeps the map open with its seats', async () => {
    await openSeatMap('web');
    seatEveryone();
    const chosen = seats();
    // Someone else took the first seat meanwhile.
    const mine = app.model.selectedPPaxes.map((p) => p.flightPaxId);
    const taken = f.passengers.find((p) => p.status === 'pending' && !mine.includes(p.id))!;
    // Changes the sandbox's record only. The app's map still shows the seat as the passenger's
    // own, so the conflict comes to light in the server's reply.
    Object.assign(taken, { status: 'checked', seat: chosen[0] });
    await c.checkinPassengers(app.ctx, seatMapRoute);
    await answered();
    expect(topAlert()?.text).toBe(`Seat ${chosen[0]} is not free.`);
    expect(app.model.globalLoading).toBe(false);
    expect(seatMapOpen()).toBe(true);
    expect(seats()).toEqual(chosen);
  });

  it('an empty selection sends nothing and says so, as the check screen does; nothing closes', async () => {
    await openSeatMap('web');
    app.model.setSelectedPPaxes([]);
    await c.checkinPassengers(app.ctx, seatMapRoute);
    expect(checkinBodies()).toEqual([]);
    expect(app.ctx.toast.shown).toEqual([CheckTexts.noPassengerSelected]);
    expect(seatMapOpen()).toBe(true);
  });
});

describe('when the seat map closes after a check-in', () => {
  // The first status decides about passes, the second about bag tags. Both "Disconnect" and
  // "Disconnected" occur for the first, and neither lets a pass print.
  const connect = (bp: string, bt: string) => {
    app.model.setPrinterStatus(bp);
    app.model.setPrinterBluetoothStatus(bt);
  };
  // One entry per print job, true for bag tags and false for passes, so [false, true] is a pass
  // job followed by a tag job.
  const jobs = () => host.prints().map((p) => p.IsBagTag);

  it.each<[string, () => void, boolean[]]>([
    ['no printer connected: at once, nothing printed', () => connect('Disconnect', 'Disconnected'), []],
    [
      'all passes together: right after they are sent',
      () => {
        connect('Connected', 'Connected');
        app.model.setPrintTogether(true);
      },
      [false, true],
    ],
    [
      'passes one after another: once the timers are started',
      () => {
        connect('Connected', 'Disconnected');
        app.model.setBpPrintWaitTime(5000);
      },
      [],
    ],
    ['only the bag-tag printer: as the tags are sent', () => connect('Disconnected', 'Connected'), [true]],
  ])('%s', async (_name, arrange, printed) => {
    await openSeatMap('android');
    // Must follow the opening, which creates a new app: settings made earlier would go to the
    // discarded model.
    arrange();
    seatEveryone();
    await c.checkinPassengers(app.ctx, seatMapRoute);
    // Checked before the print jobs are awaited, so the map has to be closed by the time the
    // check-in itself returns.
    expect(seatMapOpen()).toBe(false);
    await host.printed();
    expect(jobs()).toEqual(printed);
    expect(app.ctx.navigator.names.at(-1)).toBe('/checkScreen');
  });

  it('print-next: the first pass prints, the map stays under the dialog and closes with it', async () => {
    await openSeatMap('android');
    connect('Connected', 'Connected');
    seatEveryone();
    // Counted before the check-in, which may change the selection. The dialog must later hold a
    // pass for each of them.
    const n = app.model.selectedPPaxes.length;
    await c.checkinPassengers(app.ctx, seatMapRoute);
    await host.printed();
    expect(jobs()).toEqual([false, true]);
    expect(seatMapOpen()).toBe(true);
    const dialog = app.ctx.navigator.top!;
    expect(dialog.kind).toBe('dialog');
    expect((dialog.element as ReactElement<{ passes: unknown[] }>).props.passes).toHaveLength(n);
    app.ctx.navigator.remove(dialog);
    // Removing the dialog does not close the map in the same step, so the test waits until the
    // route has gone.
    await routeGone(app.ctx.navigator, seatMapRoute);
    expect(seatMapOpen()).toBe(false);
    expect(app.ctx.navigator.names.at(-1)).toBe('/checkScreen');
  });

  it('a seat map already left is not closed twice: the check screen stays', async () => {
    await openSeatMap('web');
    seatEveryone();
    // With the map already gone the check screen is on top, and closing whatever is on top would
    // remove that one.
    app.ctx.navigator.remove(seatMapRoute);
    await c.checkinPassengers(app.ctx, seatMapRoute);
    await answered();
    expect(app.ctx.navigator.names.at(-1)).toBe('/checkScreen');
  });

  it('a reply whose passes cannot be read stops after the reload; the map stays open, the busy flag goes off', async () => {
    await openSeatMap('web');
    // Replaced after the opening, so the lists load as usual and only the check-in gets this
    // reply. Its result reads as a success, but the passes are a text where a list is expected.
    sandbox.handlers['/api/CheckInPassengers'] = () => ({
      ResultCode: 1,
      ResultText: 'ok',
      BoardingPassList: 'x',
    });
    seatEveryone();
    await c.checkinPassengers(app.ctx, seatMapRoute);
    await answered();
    expect(seatMapOpen()).toBe(true);
    expect(app.model.globalLoading).toBe(false);
    expect(app.model.pPDList).toEqual([]);
  });
});
