// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHandlers } from '../../sandbox/api';
import type { FlightRecord, PaxRecord } from '../../sandbox/fixtures/flightDay';
import { flightDetailsReply, flightReplyItem } from '../../sandbox/fixtures/replies';
import type { Handler, Reply } from '../../sandbox/state';
import type { AppContext } from '../global/AppContext';
import type { MainModel } from '../global/MainModel';
import { Flight } from '../models/Flight';
import { Server } from '../models/Server';
import { SubClass } from '../models/SubClass';
import type { FakePlatform } from '../platform';
import { captureLog } from '../testing/log';
import type { TestServer } from '../testing/sandboxFetch';
import { stubSandbox } from '../testing/sandboxFetch';
import { createTestApp } from '../testing/testApp';
import type { JsonMap } from '../utility/json';
import type { MyAlertProps } from '../widgets/MyAlert';
import { CheckTexts } from './checkTexts';

/**
 * Drives the check-in resource against a stubbed sandbox server and checks what reaches the model,
 * the alerts and the route stack. The app, the model and the server are set up again before each
 * test, with a flight already selected, since the requests take their flight and token from the
 * model. A test bends the server by queuing a fault, giving a canned reply or replacing a path's
 * handler, calls `ctx.checkin`, and then reads the requests back through `bodies`. Overlapping
 * loads and time-outs are staged with held replies and the fake clock.
 */
const DATE = '2024-05-01';
const DETAILS = '/api/FlightScheduelSelectDetails';
const INFO = '/api/SelectMainDataForPassengerAdd';

let sandbox: TestServer;
let platform: FakePlatform;
let model: MainModel;
let ctx: AppContext;
let logs: string[];

/** The app over the stand-in server's world, with its first flight of the day chosen. */
beforeEach(async () => {
  logs = captureLog();
  ({ platform, model, ctx } = await createTestApp());
  sandbox = stubSandbox();
  // The address and the token come from the sandbox, so it has to exist before the model is
  // filled.
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  model.setSelectedFlight(
    Flight.fromReply(flightReplyItem(sandbox.state.world.flightsOn(DATE)[0]) as JsonMap),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on each call by the selected flight's id. Tests change this record to change
 * what the server will answer.
 */
const flightRecord = () => sandbox.state.world.flight(model.selectedFlight?.id)!;
const bodies = (path: string) => sandbox.bodies(path);
const topAlert = () => (ctx.navigator.top?.element as ReactElement<MyAlertProps> | undefined)?.props;
/** The world's own answer to the flight details, held back until the test releases it. */
function held(): { handler: Handler; release: () => void } {
  // Does nothing until a request has arrived and put its own resolver here. The returned `release`
  // calls through this variable, so it picks up that later function.
  let release = () => {};
  return {
    handler: (body, info) =>
      new Promise<Reply>((ok) => {
        // The reply is built at release, not when the request arrives, so changes made to the
        // world in between show up in it.
        release = () => ok(apiHandlers[DETAILS](body, info) as Reply);
      }),
    release: () => release(),
  };
}
/** A confirmation dialog standing over the screen, as the action bars open one. */
function openDialog() {
  void ctx.navigator.push('/checkScreen');
  void ctx.navigator.showDialog(null, { barrierDismissible: false });
  // Hands back the dialog's own route entry, so a test can check that exactly this one has closed.
  return ctx.navigator.top!;
}
/**
 * Puts name and PAD flag into one text, so a single list comparison covers both: Z with the flag
 * set gives "Z(PAD)".
 */
const names = (list: SubClass[]) => list.map((c) => `${c.subclassName}${c.isPad ? '(PAD)' : ''}`);

describe('loading the lists', () => {
  it('stores new records of the reply and empties the selections; the busy flag follows shouldLoad', async () => {
    const busy = vi.spyOn(model, 'setGlobalLoading');
    await ctx.checkin.loadLists(ctx, { shouldLoad: true });
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(bodies(DETAILS)).toEqual([{ ID: model.selectedFlight!.id, Token: model.token }]);
    // `toEqual` ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(bodies(DETAILS)[0])).toEqual(['ID', 'Token']);
    const f = flightRecord();
    // The expected sizes are counted from the world's own passengers, so they follow the fixture
    // if it changes.
    const statusCount = (s: PaxRecord['status']) => f.passengers.filter((p) => p.status === s).length;
    expect([model.pPaxes.length, model.cPaxes.length, model.bPaxes.length]).toEqual([
      statusCount('pending'),
      statusCount('checked'),
      statusCount('boarded'),
    ]);
    expect(model.lockedSeats.length).toBeGreaterThan(0);
    expect(model.seatMapJson).toMatchObject({ Cabins: expect.any(Array) });
    // The token goes out with the request but must not appear in any log line.
    expect(logs.some((l) => l.includes(model.token))).toBe(false);

    const first = model.pPaxes[0];
    model.setShowPNR(true);
    model.setSelectedPPaxes([first]);
    model.setSelectedCPaxes([model.cPaxes[0]]);
    busy.mockClear();
    await ctx.checkin.loadLists(ctx);
    // Without `shouldLoad` nothing turns the flag on, yet the end of the request still turns it
    // off.
    expect(busy.mock.calls).toEqual([[false]]);
    // A reload replaces the passenger objects even where their content is equal, so a record held
    // from before is no longer a member of the list.
    expect(model.pPaxes[0]).not.toBe(first);
    expect(model.pPaxes[0]).toEqual(first);
    expect([model.selectedPPaxes, model.selectedCPaxes, model.selectedBPaxes, model.selectedPNR]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // `storeLists` does not set `showPNR` or `selectedPNR` directly; both are reset through the
    // model's setters that it calls.
    expect(model.showPNR).toBe(false);
  });

  // The JSON round trip gives a deep copy, so spoiling a reply leaves the world's records alone.
  // It is a function because the sandbox is only there once a test runs.
  const good = () => JSON.parse(JSON.stringify(flightDetailsReply(flightRecord()))) as JsonMap;
  // Changes the first item of the named list, so the fixture flight needs at least one entry in
  // each list used here.
  const withItem = (key: string, change: (item: JsonMap) => void) => (r: JsonMap) => {
    change((r[key] as JsonMap[])[0]);
  };

  // Each row spoils one part of an otherwise good reply, so a failure points to the check for that
  // part.
  it.each([
    { name: '"C_Paxes" missing', change: (r: JsonMap) => delete r.C_Paxes },
    { name: 'a passenger "Weight" as a number', change: withItem('P_Paxes', (i) => (i.Weight = 12)) },
    {
      name: 'a passenger "Flight_Pax_ID" as a number',
      change: withItem('B_Paxes', (i) => (i.Flight_Pax_ID = 5)),
    },
    { name: 'a seat "Flight_Pax_ID" as text', change: withItem('Seats', (i) => (i.Flight_Pax_ID = '5')) },
    { name: 'a seat "Line" with a fraction', change: withItem('Seats', (i) => (i.Line = 1.5)) },
    { name: '"Seats" not a list', change: (r: JsonMap) => (r.Seats = {}) },
    {
      name: 'a seat map text that is not JSON',
      // The seat map travels as JSON text inside the reply; this one breaks off after the key and
      // cannot be parsed.
      change: (r: JsonMap) => ((r.Sum as JsonMap).SeatMap = '{"Cabins":'),
    },
    { name: 'a seat map that is not text', change: (r: JsonMap) => ((r.Sum as JsonMap).SeatMap = 3) },
    { name: '"Sum" not an object', change: (r: JsonMap) => (r.Sum = 'x') },
  ])('a reply with $name stores nothing, alerts and fails', async ({ change }) => {
    // A good load comes first, so that there are lists and a selection which the bad reply could
    // wrongly replace.
    await ctx.checkin.loadLists(ctx);
    model.setSelectedPPaxes([model.pPaxes[1]]);
    const before = [model.lockedSeats, model.pPaxes, model.cPaxes, model.bPaxes, model.selectedPPaxes];
    const seatMap = model.seatMapJson;
    const bad = good();
    change(bad);
    sandbox.reply(DETAILS, bad, 1);
    await ctx.checkin.loadLists(ctx, { shouldLoad: true });
    expect([model.lockedSeats, model.pPaxes, model.cPaxes, model.bPaxes, model.selectedPPaxes]).toEqual(
      before,
    );
    // Equal content could also come from a fresh copy; the same reference shows that the setter
    // was not given a new list.
    expect(model.lockedSeats).toBe(before[0]);
    expect(model.seatMapJson).toBe(seatMap);
    // The selected reference number still follows the passenger chosen above. Storing the reply
    // would have emptied it along with the selections.
    expect(model.selectedPNR).toEqual([model.pPaxes[1].referenceNO]);
    expect(topAlert()?.text).toBe(CheckTexts.badReply);
    expect(model.globalLoading).toBe(false);
  });

  // The counterpart of the table above: these deviations are accepted. A number passes for "Seat"
  // and "SecurityCode", while for "Weight" it fails the whole reply.
  it.each([
    {
      name: 'a passenger "Seat" and "SecurityCode" as numbers',
      change: withItem('C_Paxes', (i) => Object.assign(i, { Seat: 12, SecurityCode: 7 })),
      map: true,
    },
    { name: 'no "Sum": no seat map', change: (r: JsonMap) => delete r.Sum, map: false },
    {
      name: 'a null seat map: no seat map',
      change: (r: JsonMap) => ((r.Sum as JsonMap).SeatMap = null),
      map: false,
    },
  ])('a reply with $name loads', async ({ change, map }) => {
    const reply = good();
    change(reply);
    sandbox.reply(DETAILS, reply, 1);
    await ctx.checkin.loadLists(ctx);
    expect(model.cPaxes.length).toBe((reply.C_Paxes as unknown[]).length);
    expect(model.seatMapJson !== null).toBe(map);
    // Only the root route is left, so no alert was opened.
    expect(ctx.navigator.names).toEqual(['/']);
  });

  it('shouldPop closes the route that was on top when the load began; of two loads the later one wins', async () => {
    const hold = held();
    sandbox.handlers[DETAILS] = hold.handler;
    const dialog = openDialog();
    // The handler takes the request within the call.
    const first = ctx.checkin.loadLists(ctx, { shouldPop: true });
    const holdFirst = hold.release;
    // A second handler of its own lets the two requests be answered in either order.
    const hold2 = held();
    sandbox.handlers[DETAILS] = hold2.handler;
    // Between the two, a passenger is checked in by someone else: only the later reply shows it.
    const p = flightRecord().passengers.find((x) => x.status === 'pending')!;
    const second = ctx.checkin.loadLists(ctx);
    // Set after the second request was sent but before its release, which is when its reply is
    // built, so that reply lists the passenger as checked in.
    p.status = 'checked';
    hold2.release();
    await second;
    // Set back before the first reply is built, so that one shows the passenger as pending. If the
    // overtaken reply were stored, the passenger would be missing from `cPaxes` below.
    p.status = 'pending';
    holdFirst();
    await first;
    expect(model.cPaxes.some((x) => x.flightPaxId === p.id)).toBe(true);
    // The first load's reply is dropped, but its `shouldPop` still closes the dialog it began
    // under, and the page beneath stays.
    expect(ctx.navigator.routes).not.toContain(dialog);
    expect(ctx.navigator.names).toEqual(['/', '/checkScreen']);
  });
});

describe('passenger lists that fail to load', () => {
  // Each entry arms one bad answer for the next details request, so the load after it succeeds
  // again. They are functions because the table is built before the sandbox exists.
  const failures: Array<[string, () => void]> = [
    ['not JSON', () => sandbox.faults.push({ path: DETAILS, mode: 'nonjson', times: 1 })],
    ['no code', () => sandbox.faults.push({ path: DETAILS, mode: 'nocode', times: 1 })],
    ['a code as text', () => sandbox.reply(DETAILS, { ResultCode: '1' }, 1)],
    ['a JSON list', () => sandbox.reply(DETAILS, [1, 2] as unknown as JsonMap, 1)],
    ['a refusal', () => sandbox.faults.push({ path: DETAILS, mode: 'code', code: 0, times: 1 })],
  ];
  it.each(failures)(
    '%s: marked as not loaded, the lists before kept; the next load clears it',
    async (_n, fail) => {
      fail();
      await ctx.checkin.loadLists(ctx, { shouldLoad: true });
      // With nothing loaded yet the lists are empty, and only the mark tells this apart from a
      // flight without passengers.
      expect([model.paxListsFailed, model.pPaxes, model.cPaxes, model.bPaxes]).toEqual([true, [], [], []]);
      await ctx.checkin.loadLists(ctx);
      expect(model.paxListsFailed).toBe(false);
      const before = [model.pPaxes, model.cPaxes, model.bPaxes];
      fail();
      await ctx.checkin.loadLists(ctx);
      expect(model.paxListsFailed).toBe(true);
      expect([model.pPaxes, model.cPaxes, model.bPaxes]).toEqual(before);
      // The second failure comes after a good load: the mark is set while the very same list stays
      // in the model.
      expect(model.pPaxes).toBe(before[0]);
    },
  );

  it('a time-out marks them; an overtaken load that fails does not', async () => {
    const hold = held();
    sandbox.handlers[DETAILS] = hold.handler;
    const first = ctx.checkin.loadLists(ctx);
    // Lets the request get under way before the clock moves, so that the time-out applies to it.
    await sandbox.settled();
    platform.clock.advance(20_000);
    await first;
    expect(model.paxListsFailed).toBe(true);
    hold.release();
    delete sandbox.handlers[DETAILS];
    await ctx.checkin.loadLists(ctx);
    expect(model.paxListsFailed).toBe(false);
    // An earlier load failing after a later one began leaves the mark to the later one.
    const slow = held();
    sandbox.handlers[DETAILS] = slow.handler;
    const overtaken = ctx.checkin.loadLists(ctx);
    await sandbox.settled();
    delete sandbox.handlers[DETAILS];
    await ctx.checkin.loadLists(ctx);
    // The overtaken request times out only now, after the later load has stored its lists. It is
    // no longer the latest, so its failure must not set the mark.
    platform.clock.advance(20_000);
    await overtaken;
    expect(model.paxListsFailed).toBe(false);
    slow.release();
  });
});

describe('the add-passenger lists', () => {
  beforeEach(() => {
    void ctx.navigator.push('/checkScreen');
  });

  it("fetch economy's sub-classes and the four destinations, then open the form", async () => {
    // One stop on the way should fill the first of the three via places, leave the other two as
    // empty texts and put the flight's own destination last.
    flightRecord().legs = [{ order: 1, via: 'KIH' } as FlightRecord['legs'][number]];
    await ctx.checkin.openAddPassenger(ctx);
    expect(bodies(INFO)).toEqual([
      { ClassType: 'E', AL: flightRecord().al, FlightSchedule_ID: flightRecord().id, Token: model.token },
    ]);
    expect(names(model.subclassTypeList)).toEqual(['Class', 'Y', 'M', 'K', 'L', 'Z(PAD)']);
    expect(model.destsList).toEqual(['KIH', '', '', flightRecord().toCity]);
    expect(ctx.navigator.names).toEqual(['/', '/checkScreen', '/addPassengerScreen']);
    expect(model.globalLoading).toBe(false);
  });

  // A refusal shows the server's own text, while a reply that cannot be read shows a fixed one.
  // Neither may get as far as the model's setters.
  it.each([
    ['a refusal', { ResultCode: 0, ResultText: 'No data.' }, 'No data.'],
    [
      'a sub-class named by a number',
      { ResultCode: 1, Body: { ClassList: [{ Class: 7, IsPAD: false }] } },
      'Api Error!\nBad Response.',
    ],
    [
      '"IsPAD" as text',
      { ResultCode: 1, Body: { ClassList: [{ Class: 'Y', IsPAD: 'no' }] } },
      'Api Error!\nBad Response.',
    ],
    [
      'a destination that is a number',
      { ResultCode: 1, Body: { ClassList: [], FinalDestination: { Via1: 3 } } },
      'Api Error!\nBad Response.',
    ],
    ['no "Body"', { ResultCode: 1 }, 'Api Error!\nBad Response.'],
  ])('%s opens no form, keeps the lists and clears the busy flag', async (_why, reply, text) => {
    // A known list is put in first, so that overwriting or emptying it would show.
    const kept = [SubClass.placeholder()];
    model.setSubcalssesList(kept);
    sandbox.reply(INFO, reply);
    await ctx.checkin.openAddPassenger(ctx);
    expect(topAlert()?.text).toBe(text);
    expect(ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog']);
    expect([model.subclassTypeList, model.destsList, model.globalLoading]).toEqual([kept, [], false]);
  });
});

describe("a flight's detail text", () => {
  it("hands back the server's text and opens nothing; a refused request hands back null", async () => {
    const flight = model.selectedFlight!;
    const text = await ctx.checkin.flightDetail(ctx, flight);
    expect(text).toContain(flightRecord().flnb);
    expect(bodies('/api/SelectDetailFlight')).toEqual([{ FlightSchedule_ID: flight.id, Token: model.token }]);
    // The text only goes back to the caller, so the route stack is unchanged.
    expect(ctx.navigator.names).toEqual(['/']);
    sandbox.faults.push({ path: '/api/SelectDetailFlight', mode: 'code', code: -3, times: 1 });
    // The success handler never runs for a refused request, so the text keeps its initial null.
    // The dialog checked next comes from the request's failure handling.
    expect(await ctx.checkin.flightDetail(ctx, flight)).toBeNull();
    expect([ctx.navigator.top?.kind, model.globalLoading]).toEqual(['dialog', false]);
  });
});
