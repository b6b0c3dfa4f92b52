// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import type { Handler, Reply } from '../../../sandbox/state';
import { checkInCardHolder } from '../../checkin/cardCheckIn';
import { CheckTexts } from '../../checkin/checkTexts';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { BoardingPass } from '../../models/BoardingPass';
import { codeForLog } from '../../models/BoardingPassBarcode';
import { Flight } from '../../models/Flight';
import { Passenger } from '../../models/Passenger';
import { PassengerPrintedData } from '../../models/PassengerPrintedData';
import { Server } from '../../models/Server';
import type { FakePlatform } from '../../platform';
import type { MethodCall } from '../../platform/methodChannel';
import {
  LocalTransport,
  nativeChannel,
  PlatformException,
  setMethodTransport,
} from '../../platform/methodChannel';
import { passText } from '../../testing/boardingPasses';
import { passItem } from '../../testing/labelGoldens';
import { captureLog } from '../../testing/log';
import { installTestNativeHost } from '../../testing/nativeHost';
import type { TestServer } from '../../testing/sandboxFetch';
import { stubSandbox } from '../../testing/sandboxFetch';
import { createTestApp, topRoute } from '../../testing/testApp';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import type { MyAlertProps } from '../../widgets/MyAlert';
import type { PrintNextDialogProps } from '../../widgets/printing/PrintNextDialog';
import { SeatmapController } from '../seatmapScreen/SeatmapController';
import { CheckController } from './CheckController';

const DATE = '2024-05-01';
const DETAILS = '/api/FlightScheduelSelectDetails';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * These are refilled by `setup` before each test. `it.each` tables are built earlier, while the
 * tests are being collected, so their rows must reach `model`, `ctx` and `c` through arrow
 * functions; a plain value there would read undefined.
 */
let sandbox: TestServer;
let platform: FakePlatform;
let model: MainModel;
let ctx: AppContext;
let c: CheckController;
let logs: string[];

/** Sets up the app over the stand-in server's world, with its first flight of the day chosen. */
async function setup(handlers: Record<string, Handler> = {}) {
  // Capture starts before the app is created, so `logs` already holds whatever was logged on the
  // way to the test. Tests that count entries empty it first with `logs.length = 0`, which keeps
  // the same array in use.
  logs = captureLog();
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ platform, model, ctx } = await createTestApp());
  sandbox = stubSandbox({ handlers });
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  model.setSelectedFlight(Flight.fromReply(flightReplyItem(world().flightsOn(DATE)[0]) as JsonMap));
  c = new CheckController(model);
}
/**
 * A function and not a constant, because `setup` replaces `sandbox`, and one test calls `setup` a
 * second time with its own handler.
 */
const world = () => sandbox.state.world;
const flightRecord = () => world().flight(model.selectedFlight?.id)!;
const bodies = (path: string) => sandbox.bodies(path);
const paths = () => sandbox.received.map((r) => r.path);
/**
 * Reads the props off the element on top of the stack without rendering it. The cast is unchecked,
 * so on another kind of dialog `text` is simply undefined and the comparison fails.
 */
const topAlert = () => (ctx.navigator.top?.element as ReactElement<MyAlertProps> | undefined)?.props;
/** A confirmation dialog standing over the screen, as the action bars open one. */
function openDialog() {
  // Neither promise is awaited, since both routes have to stay open while the test acts. The entry
  // handed back is the dialog, pushed last, which callers later look up by identity in `routes`.
  void ctx.navigator.push('/checkScreen');
  void ctx.navigator.showDialog(null, { barrierDismissible: false });
  return ctx.navigator.top!;
}
/**
 * Fields left out keep what the constructor gives them. `pax({})` therefore has no booking, which
 * the setter table expects to see as a null entry.
 */
const pax = (init: Partial<Passenger>) => Object.assign(new Passenger(), init);

beforeEach(async () => {
  await setup();
});
afterEach(() => {
  // Replaced globals and spied methods would otherwise leak into the next test, where a spy's call
  // count or an emptied implementation would change the result.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('selection setters', () => {
  const A1 = pax({ referenceNO: 'AAAAAA' });
  const A2 = pax({ referenceNO: 'AAAAAA' });
  const B1 = pax({ referenceNO: 'BBBBBB' });
  const B2 = pax({ referenceNO: 'BBBBBB' });
  const none = pax({});
  it.each([
    { name: 'two of one booking give one entry', list: [A1, A2], pnr: ['AAAAAA'] },
    { name: 'bookings B, A, B give B, A', list: [B1, A1, B2], pnr: ['BBBBBB', 'AAAAAA'] },
    {
      name: 'passengers without a booking give one empty entry',
      list: [none, A1, pax({})],
      pnr: [null, 'AAAAAA'],
    },
    { name: 'an empty selection gives none', list: [], pnr: [] },
  ])('$name, whichever list is set', ({ list, pnr }) => {
    for (const set of ['setSelectedPPaxes', 'setSelectedCPaxes', 'setSelectedBPaxes'] as const) {
      // Each round starts from the bookings AAAAAA, BBBBBB in that order, a result no row expects.
      // A setter that forgot to recompute `selectedPNR` would therefore fail on every row, the
      // empty one included.
      model.setSelectedPPaxes([A1, B1]);
      model[set](list);
      expect(model.selectedPNR).toEqual(pnr);
    }
  });

  it('an empty selection clears the booking mode, a non-empty one keeps it; each setter notifies once', async () => {
    model.setShowPNR(true);
    model.setSelectedCPaxes([A1]);
    expect(model.showPNR).toBe(true);
    model.setSelectedPPaxes([B1]); // the last selection set decides selectedPNR
    // `selectedPNR` follows the last setter alone and is no union of the lists: A1 is still
    // selected among `selectedCPaxes`, yet its booking AAAAAA is gone from the result.
    expect([model.selectedPNR, model.selectedCPaxes]).toEqual([['BBBBBB'], [A1]]);
    model.setSelectedBPaxes([]);
    expect([model.showPNR, model.selectedPNR]).toEqual([false, []]);
    // Notifications go out in a microtask. This wait lets those of the setters above pass before
    // the listener is added; without it they could be counted along with the one under test.
    await Promise.resolve();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.version));
    model.setSelectedPPaxes([A1]);
    await Promise.resolve();
    // Setting the list also changes the derived bookings, but listeners must hear of both in one
    // notification.
    expect(seen).toHaveLength(1);
  });

  it('the logo is stored with its base64 text, and emptied by null', () => {
    model.setAlLogo({ name: 'OX.png', bytes: PNG });
    expect(model.alLogoBase64).toBe(Buffer.from(PNG).toString('base64'));
    model.setAlLogo(null);
    expect([model.alLogo, model.alLogoBase64]).toEqual([null, null]);
  });
});

/** The check screen on top of the stack, and the route its view would hand to `open`. */
function checkScreen() {
  void ctx.navigator.push('/checkScreen');
  return topRoute(ctx.navigator);
}

describe('opening and leaving', () => {
  it('the opening empties the print history and the failure notice, then loads the logo and the lists', async () => {
    // The history, the failure flag and the logo all start with the opposite of what is expected,
    // so an opening that skipped one of them would be noticed.
    model.setPPDList([new PassengerPrintedData('A B', [], [])]);
    model.setPaxListsFailed(true);
    model.setAlLogo(null);
    platform.files.files.set(`${model.selectedFlight!.al}.png`, PNG);
    const busy = vi.spyOn(model, 'setGlobalLoading');
    // The promise is kept and not awaited yet: the next check proves that the history and the
    // notice are cleared in the synchronous part of `open`, before any reply can arrive.
    const opened = c.open(ctx, checkScreen());
    expect([model.pPDList, model.paxListsFailed]).toEqual([[], false]);
    await opened;
    expect(bodies(DETAILS)).toHaveLength(1);
    // The logo and the lists load under a single on and off of the busy flag. A second pair would
    // make the indicator flicker between the two loads.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    // The sum over the three lists must match the server's passenger count, so a passenger left
    // out of the lists, or put in two of them, shows up here.
    expect(model.pPaxes.length + model.cPaxes.length + model.bPaxes.length).toBe(
      flightRecord().passengers.length,
    );
    expect(model.alLogo?.name).toBe(`${model.selectedFlight!.al}.png`);
  });

  it("fetches the seat map's code ahead as it opens, while the lists are asked for", async () => {
    // The empty implementation records the route name and keeps the real code from being loaded
    // during the test.
    const ahead = vi.spyOn(ctx.navigator, 'fetchAhead').mockImplementation(() => {});
    const opened = c.open(ctx, checkScreen());
    // In the opening's own task, not in a later idle moment.
    expect(ahead.mock.calls).toEqual([['/seatmapScreen']]);
    await opened;
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  // The Back button calls `leave` directly, while the system back knows nothing of the controller
  // and reaches it through what `open` registered with the navigator. Both ways must end in the
  // same state.
  it.each([
    ['its Back button', (route: ReturnType<typeof checkScreen>) => c.leave(ctx, route.entry)],
    ['the system back', () => ctx.navigator.back()],
  ])('leaving by %s empties the lists, reloads the flight list and closes the screen', async (_by, leave) => {
    const route = checkScreen();
    await c.open(ctx, route);
    expect(model.pPaxes.length).toBeGreaterThan(0);
    // The spy is set after the opening has filled the lists, so the one call counted below is the
    // emptying.
    const lists = vi.spyOn(model, 'setPPaxes');
    leave(route);
    expect([model.pPaxes, model.cPaxes, model.bPaxes]).toEqual([[], [], []]);
    expect(lists).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.names).toEqual(['/']);
    await sandbox.settled();
    expect(bodies(Consts.selectFlightsAPI)).toEqual([
      { Date: model.dateString, SearchValue: null, Token: model.token },
    ]);
  });

  it("the system back is the screen's only while it is on top and open: a dialog over it closes first", async () => {
    const route = checkScreen();
    await c.open(ctx, route);
    // The array itself is kept, and `toBe` compares identity later: even a reload that brought
    // equal passengers would fail the check.
    const loaded = model.pPaxes;
    void ctx.navigator.showDialog(null);
    ctx.navigator.back();
    expect(ctx.navigator.names).toEqual(['/', '/checkScreen']);
    expect(model.pPaxes).toBe(loaded);
    // `close` gives up the hold on the system back while the route is still on the stack. The two
    // backs below then take the stack from home, check, settings down to home.
    c.close();
    void ctx.navigator.push('/settingScreen');
    ctx.navigator.back();
    ctx.navigator.back();
    // Closed, the screen's route pops as any other, and nothing is emptied or reloaded.
    expect(ctx.navigator.names).toEqual(['/']);
    expect(model.pPaxes).toBe(loaded);
    expect(bodies(Consts.selectFlightsAPI)).toEqual([]);
  });

  it('opened again, it holds the system back once', async () => {
    const route = checkScreen();
    await c.open(ctx, route);
    // The second `open` must replace the first hold. If both stayed registered, one back would
    // remove the route twice and ask for the flight list twice.
    await c.open(ctx, route);
    const remove = vi.spyOn(ctx.navigator, 'remove');
    ctx.navigator.back();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(bodies(Consts.selectFlightsAPI)).toHaveLength(1);
  });
});

describe('the card reader', () => {
  beforeEach(async () => {
    // The pending list has to be loaded first, because the card's holder is looked for among its
    // passengers.
    await c.getFlightDetails(ctx);
  });

  it('a text without the line end is the reader still typing: nothing is read and the field keeps it', () => {
    c.cardTrack.text = '%B6037^NOCARD';
    logs.length = 0;
    c.cardTrackTyped(ctx, c.cardTrack.text);
    expect([c.cardTrack.text, ctx.toast.shown, logs]).toEqual(['%B6037^NOCARD', [], []]);
  });

  it('a line that is no card track is refused with a toast, and the field is emptied', () => {
    // The same text as in the test before, plus the line end. That one character makes the
    // controller treat the input as complete, judge it and empty the field.
    c.cardTrack.text = '%B6037^NOCARD\n';
    c.cardTrackTyped(ctx, c.cardTrack.text);
    expect([c.cardTrack.text, ctx.toast.shown]).toEqual(['', ['Invalid Input']]);
    expect(bodies('/api/CheckInPassengers')).toEqual([]);
  });

  it('a card track checks its pending holder in and empties the field; only the fact of a read is logged', async () => {
    // The holder must not be an infant, and the name needs a slash, since the split below takes
    // surname and given name from its two sides to build the track.
    const holder = model.pPaxes.find((p) => p.passengerType !== 'INF' && (p.name ?? '').includes('/'))!;
    const [surname, given] = (holder.name ?? '').split('/');
    const track = `%B6037991234^,$${surname}/${given}^2901101?\n`;
    logs.length = 0;
    c.cardTrack.text = track;
    c.cardTrackTyped(ctx, track);
    // Checked before anything is awaited: the field is emptied at once, so the next card's text
    // does not get appended to this one while the check-in is under way.
    expect(c.cardTrack.text).toBe('');
    await sandbox.settled();
    expect(
      bodies('/api/CheckInPassengers').map((b) => (b.Passengers as JsonMap[])[0].FlightPassengerId),
    ).toEqual([holder.flightPaxId]);
    expect(logs.filter((l) => l === 'card read')).toHaveLength(1);
    expect(logs.filter((l) => l.includes('%B6037') || l.includes(',$'))).toEqual([]);
  });
});

describe("the pending tab's buttons", () => {
  // The columns are the seat map held by the model, the selected passenger types, the toasts
  // expected and the routes left on the stack. Null means the map has not arrived; an empty object
  // counts as arrived.
  it.each([
    ['before the seat map has come', null, ['INF', 'ADT'], [CheckTexts.seatMapNotReady], ['/']],
    ['with only infants selected', {}, ['INF', 'INF'], [CheckTexts.infantsWithoutAdults], ['/']],
    ['with an infant beside an adult', {}, ['INF', 'ADT'], [], ['/', '/seatmapScreen']],
    ['with nothing selected', {}, [], [], ['/', '/seatmapScreen']],
  ])('the seat map %s', async (_when, seatMap, types, toasts, routes) => {
    model.setSeatMapJson(seatMap);
    model.setSelectedPPaxes(types.map((t) => pax({ passengerType: t })));
    // Not awaited, because in the rows that open the seat map the call does not finish until that
    // screen is closed again. The toast and the push already happen in its synchronous part.
    void c.openSeatMap(ctx);
    expect(ctx.toast.shown).toEqual(toasts);
    expect(ctx.navigator.names).toEqual(routes);
  });

  it('once the seat map has closed, however, nothing is busy', async () => {
    model.setSeatMapJson({});
    const opened = c.openSeatMap(ctx);
    // The flag is raised while the seat map is open, as work on that screen might do. After the
    // pop, the rest of `openSeatMap` has to lower it, or the check screen would stay busy.
    model.setGlobalLoading(true);
    ctx.navigator.pop();
    await opened;
    expect(model.globalLoading).toBe(false);
  });
});

describe('airline logo and camera permission', () => {
  it.each([
    { name: 'a stored PNG becomes the logo', al: 'OX', file: PNG, logo: true },
    {
      name: "no file: the server's logo is fetched into the file and used",
      al: 'OX',
      file: null,
      logo: true,
    },
    {
      name: 'no file and none on the server empties the logo of an earlier flight',
      al: 'ZZ',
      file: null,
      logo: false,
    },
    {
      name: 'a stored GIF, as some airlines serve, becomes the logo',
      al: 'OX',
      file: new TextEncoder().encode('GIF89a\x01\x00\x01\x00'),
      logo: true,
    },
    { name: 'a file that is no image empties it', al: 'OX', file: new Uint8Array([1, 2]), logo: false },
    { name: 'a code that cannot name a file empties it without looking', al: '../X', file: PNG, logo: false },
  ])('$name', async ({ al, file, logo }) => {
    // The model starts with another airline's logo. Rows that expect none thus prove that the old
    // one was removed, and rows that expect one prove that it was replaced.
    model.setAlLogo({ name: 'QV.png', bytes: PNG });
    model.selectedFlight!.al = al;
    if (file) platform.files.files.set(`${al}.png`, file);
    await c.getImageFromMemory();
    expect(model.alLogo?.name ?? null).toBe(logo ? `${al}.png` : null);
    expect(model.alLogoBase64 !== null).toBe(logo);
    // The code "../X" would lead out of the documents directory if used as a file name, so it must
    // be turned down before any file operation; the empty `ops` list proves that.
    if (al.includes('/')) expect(platform.files.ops).toEqual([]);
    // With no file at the start, a file exists afterwards exactly when the server had a logo:
    // OX.png is written, ZZ.png is not, so a failed fetch leaves no file behind.
    if (!file) expect(platform.files.files.has(`${al}.png`)).toBe(logo);
  });

  it('a documents directory that fails empties the logo', async () => {
    model.setAlLogo({ name: 'QV.png', bytes: PNG });
    platform.files.failDirectory = true;
    await c.getImageFromMemory();
    expect(model.alLogoBase64).toBeNull();
  });

  it('calls on once the camera is granted; a refusal shows the toast', async () => {
    const after = vi.fn();
    await c.checkPermission(ctx, { afterPermission: after });
    // The first call ran with the permission granted. From here on it is refused, so one call of
    // `after` and one toast mean that each outcome took its own path.
    platform.cameraPermission.granted = false;
    await c.checkPermission(ctx, { afterPermission: after });
    expect(after).toHaveBeenCalledTimes(1);
    expect(ctx.toast.shown).toEqual([CheckTexts.cameraPermissionNeeded]);
  });
});

describe('passenger actions', () => {
  beforeEach(async () => {
    await c.getFlightDetails(ctx);
  });
  const id = () => model.selectedFlight!.id!;
  const token = () => model.token;

  it.each([
    {
      name: 'de-check',
      path: '/api/DeCheckPassengers',
      // The selection is made inside `run`, after the lists have loaded. The body expected below
      // is built from the same first two checked-in passengers.
      run: () => {
        model.setSelectedCPaxes(model.cPaxes.slice(0, 2));
        return c.deCheckSelectedPaassengers(ctx, 'wrong flight');
      },
      body: () => ({
        Passengers: model.cPaxes.slice(0, 2).map((p) => ({ FlightPassengerId: p.flightPaxId })),
        Description: 'wrong flight',
        Token: token(),
      }),
      closes: true,
    },
    {
      name: 'board one',
      path: '/api/FlightPaxBoard',
      // Boarding takes its passenger as an argument and needs no selection. Its body carries the
      // flight id as a number, whereas the other rows that send the id pass it as the model holds
      // it.
      run: () => c.boardSelected(ctx, model.cPaxes[0]),
      body: () => ({
        Flight_Pax_ID: model.cPaxes[0].flightPaxId,
        SecurityCode: null,
        NationalID: null,
        BarCode: null,
        FlightSchedule_ID: Number(id()),
        Token: token(),
      }),
      closes: false,
    },
    {
      name: 'board all',
      path: '/api/FlightScheduleBoardAll',
      run: () => c.boardAll(ctx, ''),
      body: () => ({ FlightSchedule_ID: id(), Token: token(), Description: '' }),
      closes: true,
    },
    {
      name: 'deboard one',
      path: '/api/DeboardPax',
      run: () => {
        model.setSelectedBPaxes([model.bPaxes[0]]);
        return c.deboardSelected(ctx, 'sick');
      },
      body: () => ({
        Description: 'sick',
        Token: token(),
        // A security code that arrived as a number goes as its digits.
        SecurityCode: String(model.bPaxes[0].securityCode),
        FlightSchedule_ID: id(),
      }),
      closes: true,
    },
    {
      name: 'deboard all',
      path: '/api/FlightScheduleDeboardAll',
      // The flight's key here is `FlightScheduleID`, without the underscore used by the boarding
      // rows and the single deboarding. The spelling is part of the request and must not be evened
      // out.
      run: () => c.deboardAll(ctx, 'gate change'),
      body: () => ({ Description: 'gate change', Token: token(), FlightScheduleID: id() }),
      closes: true,
    },
  ])('$name sends its body key for key, reloads, keeps the busy flag on until then', async (t) => {
    expect(typeof model.bPaxes[0].securityCode).toBe('number');
    const dialog = openDialog();
    // The body is worked out before the action runs. Afterwards the reload has replaced the lists,
    // and the first entries of `cPaxes` may be other passengers.
    const expected = t.body();
    const busy = vi.spyOn(model, 'setGlobalLoading');
    await t.run();
    await sandbox.settled();
    const [sent] = bodies(t.path);
    expect(sent).toEqual(expected);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to hold the
    // order in which the body is written.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    expect(paths().slice(-2)).toEqual([t.path, DETAILS]);
    // The flag goes on once and off once although two requests run. An extra pair for the reload
    // would free the screen between the action and the new lists.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    // Looks for the very entry opened above. Boarding one passenger leaves it standing; the other
    // actions close it, and the check screen beneath stays in either case.
    expect(ctx.navigator.routes.includes(dialog)).toBe(!t.closes);
    expect(ctx.navigator.names.slice(0, 2)).toEqual(['/', '/checkScreen']);
  });

  it('a refused action alerts with the server text, leaves the dialog open and does not reload', async () => {
    const dialog = openDialog();
    sandbox.faults.push({ path: '/api/FlightScheduleBoardAll', mode: 'code', code: 0 });
    const busy = vi.spyOn(model, 'setGlobalLoading');
    await c.boardAll(ctx, '');
    await sandbox.settled();
    expect(topAlert()?.text).toBe('Code 0');
    expect(ctx.navigator.routes).toContain(dialog);
    expect(paths().at(-1)).toBe('/api/FlightScheduleBoardAll');
    // On a refusal the flag is lowered twice. The exact call list is pinned, so dropping one of
    // the two calls fails here although the final state would be the same.
    expect(busy.mock.calls).toEqual([[true], [false], [false]]);
  });

  it.each([
    { name: 'de-check', run: () => c.deCheckSelectedPaassengers(ctx, '') },
    { name: 'deboard one', run: () => c.deboardSelected(ctx, '') },
    { name: 'automatic check-in', run: () => c.autoCheckinPassengers(ctx, '6') },
  ])('$name with an empty selection sends nothing and says so', async ({ run }) => {
    const dialog = openDialog();
    // Loading the lists has already sent requests, so the count is compared with this starting
    // point and not with zero.
    const before = sandbox.received.length;
    await run();
    expect(sandbox.received.length).toBe(before);
    expect(ctx.toast.shown).toEqual([CheckTexts.noPassengerSelected]);
    expect(ctx.navigator.routes).toContain(dialog);
  });

  it('one press, one request: a second press while the first runs sends nothing', async () => {
    model.setSelectedCPaxes([model.cPaxes[0]]);
    const first = c.deCheckSelectedPaassengers(ctx, '');
    // Checked before any await: the action has to be marked as running in the same task as the
    // press, or a quick second press would slip through.
    expect(c.isRunning(ctx, 'deCheck')).toBe(true);
    // Another controller over the same model knows it too.
    const again = new CheckController(model).deCheckSelectedPaassengers(ctx, '');
    // Boarding another passenger is a different action and goes ahead while the de-check runs.
    // Hence one request of each kind is expected below, and not one in total.
    const other = c.boardSelected(ctx, model.cPaxes[1]);
    expect(c.isBoarding(ctx, model.cPaxes[1])).toBe(true);
    await Promise.all([first, again, other]);
    expect(bodies('/api/DeCheckPassengers')).toHaveLength(1);
    expect(bodies('/api/FlightPaxBoard')).toHaveLength(1);
    expect([c.isRunning(ctx, 'deCheck'), c.isBoarding(ctx, model.cPaxes[1])]).toEqual([false, false]);
  });

  it('boarding with a flight id that is not a whole number sends nothing and says so', async () => {
    // Boarding sends the flight id as a number, and "12a" has no whole-number reading. The action
    // must stop with a toast and not send a broken or partly read id.
    model.selectedFlight!.id = '12a';
    await c.boardSelected(ctx, model.cPaxes[0]);
    expect(bodies('/api/FlightPaxBoard')).toEqual([]);
    expect(ctx.toast.shown).toEqual([CheckTexts.flightIdUnreadable]);
  });

  it('the native "board" hand-off carries the token, the flight and the server address; a failure is ignored', async () => {
    const calls: Array<MethodCall & { channel: string }> = [];
    const transport = new LocalTransport();
    // The host records the call and then throws. `board` must still resolve, so an error passed on
    // by the controller would fail the test at its await.
    transport.setHost(nativeChannel.name, (call) => {
      calls.push({ channel: nativeChannel.name, ...call });
      throw new PlatformException('NoBoarding');
    });
    setMethodTransport(transport);
    await c.board(ctx);
    await sandbox.settled();
    expect(calls).toEqual([
      {
        channel: nativeChannel.name,
        method: 'board',
        arguments: { Token: model.token, FlightObject: model.selectedFlight!.toJson(), URL: sandbox.url },
      },
    ]);
    expect(Object.keys(calls[0].arguments as object)).toEqual(['Token', 'FlightObject', 'URL']);
    expect(logs.some((l) => l.includes(model.token))).toBe(false);
  });
});

describe('automatic check-in', () => {
  beforeEach(async () => {
    await c.getFlightDetails(ctx);
  });
  const booking = (size: number) => {
    // Finds a booking by its number of passengers other than infants: two adults with one infant
    // count as 2. The infant is also left out of the result, as automatic check-in refuses a
    // selection that has one.
    const pnr = model.pPaxes.find(
      (p) =>
        p.passengerType !== 'INF' &&
        model.pPaxes.filter((q) => q.referenceNO === p.referenceNO && q.passengerType !== 'INF').length ===
          size,
    )!.referenceNO;
    return model.pPaxes.filter((p) => p.referenceNO === pnr && p.passengerType !== 'INF');
  };

  // A sign is accepted, so "+7" gives 7 and "-1" gives -1. Empty text, letters, a decimal point
  // even in "6.0", and a number too large to be held exactly all go as null.
  it.each([
    ['6', 6],
    ['+7', 7],
    ['-1', -1],
    ['', null],
    ['6a', null],
    ['6.0', null],
    ['99999999999999999999', null],
  ])('the start line "%s" goes as %s', async (text, line) => {
    model.setSelectedPPaxes([pax({ flightPaxId: '1', passengerType: 'ADT' })]);
    // The refusal ends the run right after the request, so each row looks at the body sent and
    // needs no passes or reload.
    sandbox.reply('/api/CheckInPassengers', { ResultCode: 0, ResultText: 'no' }, 1);
    await c.autoCheckinPassengers(ctx, text);
    expect(bodies('/api/CheckInPassengers')[0].StartFromLine).toBe(line);
  });

  it('an infant among three selected sends nothing and says why', async () => {
    model.setSelectedPPaxes([
      pax({ passengerType: 'ADT' }),
      pax({ passengerType: 'INF' }),
      pax({ passengerType: 'CHD' }),
    ]);
    await c.autoCheckinPassengers(ctx, '6');
    expect(bodies('/api/CheckInPassengers')).toEqual([]);
    expect(ctx.toast.shown).toEqual([CheckTexts.infantAutoCheckin]);
  });

  it('sends the selection key for key, empties it, reloads and records the passes and tags', async () => {
    const chosen = booking(2);
    c.setPassengerBaggageInfo(chosen[0], 'Weight', '20'); // not selected yet: ignored
    model.setSelectedPPaxes(chosen);
    c.setPassengerBaggageInfo(chosen[0], 'Count', '2');
    c.setPassengerBaggageInfo(chosen[0], 'Weight', '30');
    // With both values null, the second passenger still sends one baggage entry whose fields are
    // null, not an empty list.
    chosen[1].weight = null;
    chosen[1].baggageCount = null;
    const print = vi.spyOn(ctx.checkin, 'print');
    const loading: boolean[] = [];
    // The real setter is bound before the spy takes its place. Calling `model.setCheckinLoding`
    // from inside the mock would call the mock again without end.
    const setLoading = model.setCheckinLoding.bind(model);
    vi.spyOn(model, 'setCheckinLoding').mockImplementation((v) => {
      loading.push(v);
      setLoading(v);
    });
    await c.autoCheckinPassengers(ctx, '6');
    await sandbox.settled();
    const [sent] = bodies('/api/CheckInPassengers');
    expect(sent).toEqual({
      Passengers: chosen.map((p, i) => ({
        FlightPassengerId: p.flightPaxId,
        Letter: '',
        Line: '',
        SeatProperty: 'Seat',
        Baggages: [i === 0 ? { Weight: '30', Count: '2' } : { Weight: null, Count: null }],
      })),
      Token: model.token,
      StartFromLine: 6,
      IsAutoCheckin: true,
    });
    expect(Object.keys(sent)).toEqual(['Passengers', 'Token', 'StartFromLine', 'IsAutoCheckin']);
    expect(Object.keys((sent.Passengers as JsonMap[])[0])).toEqual([
      'FlightPassengerId',
      'Letter',
      'Line',
      'SeatProperty',
      'Baggages',
    ]);
    expect(loading).toEqual([true, false]);
    expect(model.globalLoading).toBe(false);
    expect(paths().slice(-2)).toEqual(['/api/CheckInPassengers', DETAILS]);
    expect(model.selectedPPaxes).toEqual([]);
    // The ids come from the passengers chosen before the check-in. The reload has rebuilt the
    // lists, so they are matched by id and not by object.
    const ids = chosen.map((p) => p.flightPaxId);
    expect(model.cPaxes.filter((p) => ids.includes(p.flightPaxId))).toHaveLength(2);
    // One history entry per passenger: the passes, and the two tags of the first.
    expect(model.pPDList.map((e) => [e.passes.length, e.bags.length])).toEqual([
      [1, 2],
      [1, 0],
    ]);
    // One print call covers the whole check-in: the passes of both history entries in order, and
    // the two tags that come from the first passenger's baggage count of 2.
    expect(print).toHaveBeenCalledTimes(1);
    const [, passes, tags] = print.mock.calls[0];
    expect(passes).toEqual(model.pPDList.flatMap((e) => e.passes));
    expect(tags).toEqual(model.pPDList[0].bags);
    expect(logs.some((l) => l.includes(model.token))).toBe(false);
  });

  // Each reply reports success but has a part that cannot be parsed. The server has already
  // checked the passengers in, so the selection is emptied and the lists reloaded, while nothing
  // is printed or recorded.
  it.each([
    { name: 'no "BoardingPassList"', reply: { ResultCode: 1 } },
    {
      name: 'a pass whose "TicketNO" is a number',
      reply: { ResultCode: 1, BoardingPassList: [{ TicketNO: 5 }] },
    },
    {
      name: 'a "BagTagList" that is not a list',
      reply: { ResultCode: 1, BoardingPassList: [], BagTagList: {} },
    },
    {
      name: 'a tag whose "TagCode" is a number',
      reply: { ResultCode: 1, BoardingPassList: [], BagTagList: [{ TagCode: 1 }] },
    },
  ])(
    'a reply with $name: checked in, reloaded, an alert says the passes could not be read',
    async ({ reply }) => {
      model.setSelectedPPaxes(booking(1));
      const print = vi.spyOn(ctx.checkin, 'print');
      sandbox.reply('/api/CheckInPassengers', reply, 1);
      await c.autoCheckinPassengers(ctx, '6');
      await sandbox.settled();
      expect(topAlert()?.text).toBe(CheckTexts.passesUnreadable);
      expect(model.selectedPPaxes).toEqual([]);
      expect(paths().at(-1)).toBe(DETAILS);
      expect([model.pPDList, print.mock.calls.length, model.checkinLoding]).toEqual([[], 0, false]);
    },
  );

  it('a check-in that times out reloads the lists, so the agent sees who the server took', async () => {
    let release = () => {};
    // This second `setup` replaces the server, the model and the controller made by the hooks, so
    // the lists have to be loaded again below. The handler holds its reply until `release` is
    // called.
    await setup({
      '/api/CheckInPassengers': () =>
        new Promise<Reply>((ok) => {
          release = () => ok({ ResultCode: 1, BoardingPassList: [] });
        }),
    });
    await c.getFlightDetails(ctx);
    model.setSelectedPPaxes(booking(1));
    const run = c.autoCheckinPassengers(ctx, '6');
    expect(model.checkinLoding).toBe(true);
    // Moves the fake clock forward by 20 seconds while the reply is still held, which makes the
    // request time out without any real waiting.
    platform.clock.advance(20_000);
    await run;
    await sandbox.settled();
    expect(paths().slice(-2)).toEqual(['/api/CheckInPassengers', DETAILS]);
    expect(model.checkinLoding).toBe(false);
    // Lets the held reply go once the checks are done, so the handler's promise does not stay
    // pending after the test.
    release();
  });

  it('a refused check-in reloads nothing and keeps the selection', async () => {
    const chosen = booking(1);
    model.setSelectedPPaxes(chosen);
    sandbox.faults.push({ path: '/api/CheckInPassengers', mode: 'code', code: -3 });
    await c.autoCheckinPassengers(ctx, '6');
    await sandbox.settled();
    expect(paths().at(-1)).toBe('/api/CheckInPassengers');
    // The selection survives a refusal, so the agent can try again without choosing the passengers
    // anew.
    expect(model.selectedPPaxes).toEqual(chosen);
    expect([model.checkinLoding, model.globalLoading]).toEqual([false, false]);
  });
});

describe('a check-in reply in the log', () => {
  const PASS = passText({
    name: 'LOGGED/NEVER MS',
    pnr: 'SECRET',
    airline: 'QV',
    flight: '2622',
    day: 123,
    sequence: '0042',
  });
  // The first pass can be read and is logged by its code. The second text, "XYZ", is no boarding
  // pass, so the log gives its length of 3 in place of its content.
  const reply = {
    ResultCode: 1,
    BoardingPassList: [
      { Name: 'LOGGED/NEVER', D2Barcode: PASS },
      { Name: 'B', D2Barcode: 'XYZ' },
    ],
    BagTagList: [],
  };
  /** A pending passenger whose name no other pending passenger has. */
  const unique = () => model.pPaxes.find((p) => model.pPaxes.filter((q) => q.name === p.name).length === 1)!;
  it.each([
    ['automatic check-in', () => c.autoCheckinPassengers(ctx, '6')],
    [
      'seat-map check-in',
      () => {
        // The seat map sends the seat chosen for each passenger, so the selected one is given a
        // seat before the check-in starts.
        model.selectedPPaxes[0].seat = '1A';
        return new SeatmapController(model).checkinPassengers(ctx, undefined);
      },
    ],
    ['card check-in', async () => checkInCardHolder(ctx, unique().name!)],
  ])('%s: logged once, each pass as its flight, day and sequence', async (_name, run) => {
    await c.getFlightDetails(ctx);
    // The two screen check-ins take their passenger from this selection. The card check-in looks
    // its holder up by name, which is why the name must be unique among the pending passengers.
    model.setSelectedPPaxes([unique()]);
    sandbox.reply('/api/CheckInPassengers', reply, 1);
    // Empties the log after the lists have loaded, so the single entry counted below can come from
    // the check-in alone.
    logs.length = 0;
    await run();
    await sandbox.settled();
    expect(bodies('/api/CheckInPassengers')).toHaveLength(1);
    const lines = logs.filter((l) => l.includes('BoardingPassList'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(codeForLog(PASS));
    expect(lines[0]).toContain('pass text (3 characters)');
    expect(logs.some((l) => l.includes(PASS) || l.includes('SECRET') || l.includes('XYZ'))).toBe(false);
  });
});

describe('printing after a check-in', () => {
  it('opens the print-next step the hand-off hands back, over the screen; a tap outside does not close it', async () => {
    // A second app, on Android, with its own model and context. The controller below is built over
    // this model, so the shared `c` and `ctx` play no part in the printing.
    const app = await createTestApp({ name: 'android' });
    const host = installTestNativeHost(app.platform.clock);
    app.model.setPrinterStatus('Connected');
    // Signed in to the stand-in, its flight chosen: the check-in's reload goes there.
    app.model.setSelectedServer(Server.withAddress(sandbox.url));
    app.model.setToken(sandbox.token());
    app.model.setSelectedFlight(model.selectedFlight!);
    const items = ['PAX/1', 'PAX/2'].map((Name) => ({ ...passItem, Name }));
    const passes = items.map((item) => BoardingPass.fromReply(item));
    // The success step is called directly with a reply, without sending a check-in. Two passes are
    // needed so that there is a next one to offer after the first is printed.
    new CheckController(app.model).onSuccessAutoCheckin(app.ctx, { ResultCode: 1, BoardingPassList: items });
    // Printing goes on after the call above has returned, so the test waits for the native host to
    // report it before looking for the dialog.
    await host.printed();
    const top = app.ctx.navigator.top;
    expect(top?.kind).toBe('dialog');
    // A stray tap beside the dialog must not dismiss it, or the passes still to be printed would
    // be lost from view.
    expect(top?.barrierDismissible).toBe(false);
    const props = (top?.element as ReactElement<PrintNextDialogProps> | undefined)?.props;
    expect(props?.passes).toEqual(passes);
    expect(props?.model).toBe(app.model);
  });
});
