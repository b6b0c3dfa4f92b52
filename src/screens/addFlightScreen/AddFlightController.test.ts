/*
 * Exercises the Add Flight controller against stubbed server replies, from the pure helpers that
 * build a request to whole inserts and lookups. Each test gets its own app and controller; most
 * put a record into the model, call the controller, then check the requests sent, the navigator's
 * route names and the record. Replies that must arrive late are held with `deferred` and released
 * by hand, which fixes the order of events. Tests that expect a screen to close push its route and
 * set `routeEntry` themselves, because only the last group calls `open`.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airportOf } from '../../../sandbox/fixtures/reference';
import { deferred, stubSandbox, stubServer } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, topRoute } from '../../testing/testApp';
import { NO_ANSWER_YET_TEXT } from '../../utility/ConstStrings';
import type { JsonMap } from '../../utility/json';
import { StandardString } from '../../utility/StandardString';
import type { MyAlertProps } from '../../widgets/MyAlert';
import { AddFlightController, insertBody, insertKey, typedFlightNumber } from './AddFlightController';
import { AddingFlight, FlightLeg } from './AddFlightRecords';

/** Base data with the edge cases the form must read: a name holding " - " and a code of four letters. */
const baseDataReply: JsonMap = {
  ResultCode: 1,
  Aircrafts: [
    { ID: 7, Registration: 'EP-AAA', RegistrationName: 'A320 EP-AAA', AL: 'XY' },
    { ID: 8, Registration: 'EP-BBB', RegistrationName: 'B737 EP-BBB', AL: 'QQ' },
  ],
  Airports: [
    { Code3: 'ABC', Airport_Name: 'Alpha Field', Airport_Name_Fa: '', City_Name_Fa: '', Country_Code2: 'ZZ' },
    { Code3: 'DEF', Airport_Name: 'Delta Port', Airport_Name_Fa: '', City_Name_Fa: '', Country_Code2: 'YY' },
  ],
  Airlines: [
    { AL: 'XY', AL_Name: 'Air X', AL_Name_Fa: '' },
    { AL: 'QQ', AL_Name: 'Quick - Line', AL_Name_Fa: '' },
    { AL: 'LONG', AL_Name: 'Long Code', AL_Name_Fa: '' },
  ],
};

/**
 * Durations in the records are milliseconds, so expected values are written as multiples of these
 * two.
 */
const H = 3_600_000;
const M = 60_000;
/**
 * Every clock time falls on 6 May 2024 (months count from 0), so differences between two of them
 * are plain times of day.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 6, h, m, s);

let app: TestApp;
let c: AddFlightController;

// The token is set before any request, as the controller reads it from the model when it builds a
// body; the lookups below expect exactly "tok".
beforeEach(async () => {
  app = await createTestApp();
  app.model.setToken('tok');
  c = new AddFlightController(app.model);
});
// Takes back the globals a test stubbed, so its server replies cannot answer the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A flight ready to send: route, times, one leg with every time set. */
function readyFlight(): AddingFlight {
  const f = new AddingFlight();
  f.airline = 'XY - Air X';
  f.flnb = 721;
  f.airCraftID = 7;
  f.departure = 'ZZ | ABC | Alpha Field';
  f.arrival = 'YY | DEF | Delta Port';
  f.boardingTime = at(13, 30);
  f.fromTime = at(14, 0);
  f.toTime = at(15, 5);
  // 15:05 less 14:00. The record stores the duration as its own field, so it has to be set to
  // agree with the times.
  f.duration = H + 5 * M;
  // The hour is there to be dropped: only the day may reach From_Date and To_Date.
  f.flightDate = new Date(2024, 4, 6, 9);
  f.endDate = new Date(2024, 4, 20, 9);
  f.gate = 'B4';
  f.isTest = true;
  const leg = new FlightLeg(0);
  leg.via = 'TT | VIA | Via Town';
  leg.arrivalViaTime = at(16, 0);
  leg.fromTime = at(16, 40);
  leg.boardingTime = at(16, 10);
  // The odd 30 seconds tell the two formats apart: To_Time is sent as 18:25, while the leg's
  // duration keeps them as 01:45:30.
  leg.toTime = at(18, 25, 30);
  leg.duration = H + 45 * M + 30_000;
  leg.gate = 'C1';
  f.legs.push(leg);
  return f;
}

describe('insert body', () => {
  it('sends every key in order with the server kinds', () => {
    const f = readyFlight();
    // Unsorted on purpose: the body must carry the days in the order ticked. Only `insertKey`
    // sorts them.
    f.weekDay = [3, 1, 5];
    const body = insertBody(f, 'tok');
    // The order is checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'AL',
      'FLNB',
      'From_City',
      'To_City',
      'AirCraftID',
      'From_Time',
      'To_Time',
      'Duration',
      'From_Date',
      'To_Date',
      'WeekDay',
      'BoardingTime',
      'Gate',
      'IsTest',
      'LegList',
      'Token',
    ]);
    // The flight's Duration has hours and minutes only, a leg's has seconds too. The leg's IsTest
    // stays false although the flight's is true: each record sends its own flag.
    expect(body).toEqual({
      AL: 'XY',
      FLNB: 721,
      From_City: 'ABC',
      To_City: 'DEF',
      AirCraftID: 7,
      From_Time: '14:00',
      To_Time: '15:05',
      Duration: '01:05',
      From_Date: '2024-05-06',
      To_Date: '2024-05-20',
      WeekDay: [3, 1, 5],
      BoardingTime: '13:30',
      Gate: 'B4',
      IsTest: true,
      LegList: [
        {
          Order: 0,
          Via: 'TT | VIA | Via Town',
          BoardingTime: '16:10',
          From_Time: '16:40',
          To_Time: '18:25',
          Duration: '01:45:30',
          Gate: 'C1',
          IsTest: false,
          Arrival_ViaTime: '16:00',
        },
      ],
      Token: 'tok',
    });
    expect(Object.keys((body.LegList as object[])[0])).toEqual([
      'Order',
      'Via',
      'BoardingTime',
      'From_Time',
      'To_Time',
      'Duration',
      'Gate',
      'IsTest',
      'Arrival_ViaTime',
    ]);
  });

  // The code is whatever precedes the first " - ". Text without the separator goes whole, the bare
  // separator gives an empty code, and a second " - " inside the name does not move the cut.
  it.each([
    ['Not Selected', 'Not Selected'],
    [' - ', ''],
    ['QQ - Quick - Line', 'QQ'],
  ])('airline %j sends AL %j', (airline, al) => {
    const f = readyFlight();
    f.airline = airline;
    expect(insertBody(f, 't').AL).toBe(al);
  });

  it('sends the untouched record as -1 number and aircraft, and a negative duration with its sign', () => {
    const f = readyFlight();
    // Takes the defaults from a new record rather than writing them here, so a changed default
    // would show up in the expected body.
    const fresh = new AddingFlight();
    f.flnb = fresh.flnb;
    f.airCraftID = fresh.airCraftID;
    // An arrival before the departure gives a negative duration, which is sent as "-00:30" and not
    // wrapped round midnight.
    f.duration = -30 * M;
    f.legs[0].via = new FlightLeg(0).via;
    const body = insertBody(f, 't');
    expect([body.FLNB, body.AirCraftID, body.Duration]).toEqual([-1, -1, '-00:30']);
    expect((body.LegList as { Via: string }[])[0].Via).toBe('Choose Via');
  });
});

describe('the flight an insert adds', () => {
  // Applies the change to the record, not to the body, so the key is tested through `insertBody`
  // just as `addFlight` builds it.
  const keyOf = (change: (f: AddingFlight) => void) => {
    const f = readyFlight();
    f.weekDay = [3, 1];
    change(f);
    return insertKey(insertBody(f, 'tok'));
  };
  // The key of the unchanged flight: `addFlight ["XY",721,"2024-05-06","2024-05-20",[1,3]]`. It is
  // computed while the tests are being collected, before `beforeEach` has run, so nothing here may
  // use `app` or `c`.
  const same = keyOf(() => {});

  // None of these fields is part of the key, and the days are sorted first, so [3,1] and [1,3]
  // both end up as [1,3].
  it.each<[string, (f: AddingFlight) => void]>([
    ['another gate', (f) => (f.gate = 'Z9')],
    ['other times', (f) => (f.fromTime = at(6, 0))],
    ['another aircraft', (f) => (f.airCraftID = 8)],
    ['no leg', (f) => f.legs.splice(0)],
    ['the days ticked in another order', (f) => (f.weekDay = [1, 3])],
  ])('is the same with %s', (_name, change) => {
    expect(keyOf(change)).toBe(same);
  });

  // One case for each of the five parts of the key. The pushed day turns [1,3] into [1,3,5].
  it.each<[string, (f: AddingFlight) => void]>([
    ['another number', (f) => (f.flnb = 722)],
    ['another airline', (f) => (f.airline = 'QQ - Quick - Line')],
    ['another start date', (f) => (f.flightDate = new Date(2024, 4, 7, 9))],
    ['another end date', (f) => (f.endDate = new Date(2024, 4, 21, 9))],
    ['another day', (f) => f.weekDay.push(5)],
  ])('differs with %s', (_name, change) => {
    expect(keyOf(change)).not.toBe(same);
  });
});

describe('the flight number typed', () => {
  // The middle column is the number held before the edit. The row of twenty nines is all digits
  // and passes the pattern, but it exceeds the safe integer range, so the earlier 9 stays.
  it.each<[string, number, number]>([
    ['12', -1, 12],
    ['0123', 5, 123],
    ['+7', 5, 7],
    ['-3', 5, -3],
    // The emptied field sends no stale number.
    ['', 12, -1],
    // Text that is no whole number keeps the last number read.
    ['12a', 12, 12],
    ['a', -1, -1],
    ['1.5', 1, 1],
    [' 12', 1, 1],
    ['99999999999999999999', 9, 9],
  ])('"%s" after %i leaves %i', (text, last, flnb) => {
    expect(typedFlightNumber(text, last)).toBe(flnb);
  });
});

describe('addFlight', () => {
  it('inserts once for a double press, then closes its screen', async () => {
    const reply = deferred();
    const calls = stubServer({ '/api/FlightScheduleInsert': reply.answer });
    app.model.setAddingFlight(readyFlight());
    void app.ctx.navigator.push('/homeScreen');
    void app.ctx.navigator.push('/addFlightScreen');
    // Without this entry a successful insert would close nothing: `onSuccessAddFlight` returns
    // early when it has no route.
    c.routeEntry = app.ctx.navigator.top!;
    // Not awaited, so the insert is still running when the second press comes.
    const first = c.addFlight(app.ctx);
    const second = c.addFlight(app.ctx);
    // Settles although the reply is still held, since the second press finds the key in use and
    // sends nothing. Had it sent its own insert, the test would hang here.
    await second;
    reply.release({ ResultCode: 1, ResultText: 'ok' });
    await first;
    expect(calls.map((x) => x.path)).toEqual(['/api/FlightScheduleInsert']);
    expect(app.ctx.navigator.names).toEqual(['/', '/homeScreen']);
    // Once it ended, a new press sends again.
    stubServer({ '/api/FlightScheduleInsert': () => ({ ResultCode: 1 }) });
    // The new stub starts its count at zero, so one call means this press alone. Its success finds
    // the route already gone and leaves the navigator as it is.
    await c.addFlight(app.ctx);
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
  });

  it('a failed insert keeps its one-insert guard across "TryAgain": one retry, presses meanwhile send nothing', async () => {
    const reply = deferred();
    const sandbox = stubSandbox({ handlers: { '/api/FlightScheduleInsert': reply.answer } });
    // Only the first insert is dropped; the retry reaches the handler, whose reply is held.
    sandbox.faults.push({ path: '/api/FlightScheduleInsert', mode: 'drop', times: 1 });
    app.model.setAddingFlight(readyFlight());
    void app.ctx.navigator.push('/homeScreen');
    void app.ctx.navigator.push('/addFlightScreen');
    c.routeEntry = app.ctx.navigator.top!;
    // Ends with the failure's alert on top, whose button is used below as the agent would press
    // it.
    await c.addFlight(app.ctx);
    const alert = app.ctx.navigator.top!.element as ReactElement<MyAlertProps>;
    expect(alert.props.buttonText).toBe('TryAgain');
    alert.props.buttonAction?.();
    // A second press of the same button and then Submit, both while the retry is unanswered:
    // neither may add a request.
    alert.props.buttonAction?.();
    await c.addFlight(app.ctx);
    reply.release({ ResultCode: 1 });
    // The retry was started by the alert's button, which hands back no promise awaited here, so
    // the test waits for the sandbox to fall idle.
    await sandbox.settled();
    expect(app.ctx.navigator.names).toEqual(['/', '/homeScreen']);
    const sent = vi
      .mocked(fetch)
      .mock.calls.filter(([url]) => String(url).endsWith('/api/FlightScheduleInsert'));
    expect(sent).toHaveLength(2); // the dropped one and one retry
  });

  describe('an insert without an answer in 20 s', () => {
    /**
     * An insert of `f` from the Add Flight screen over the flight list, its reply held, timed out; the
     * server keeps the reply of an insert of any other flight number.
     */
    async function timedOut(f: AddingFlight) {
      const insert = deferred();
      // The flight list's reload is held: the second press comes before it shows the server's flights.
      const reload = deferred();
      // Copied now because the tests later edit this same record: read from `f` at request time,
      // the number would follow the edit to 722 and the wrong insert would get this reply.
      const first = f.flnb;
      const server = stubSandbox({
        handlers: {
          '/api/FlightScheduleInsert': (body) =>
            body.FLNB === first ? insert.answer() : deferred().answer(),
          '/api/SelectFlights': () => reload.answer(),
        },
      });
      // No new-features notice after the reload: only the insert's own alert is under test.
      app.model.setShowNF('');
      app.model.setAddingFlight(f);
      void app.ctx.navigator.push('/homeScreen');
      void app.ctx.navigator.push('/addFlightScreen');
      c.routeEntry = app.ctx.navigator.top!;
      const sent = c.addFlight(app.ctx);
      // The request has to be under way before the clock moves, hence the call first, then the 20
      // s, then the wait for it to end.
      app.platform.clock.advance(20_000);
      await sent;
      // The reload follows the time-out; waiting for it means `paths` already shows its request
      // when the caller looks.
      await server.settled();
      // A function, not a list, so that each call reads the requests sent up to that moment.
      const paths = () => server.state.requests.map((x) => x.path);
      const listed = () => reload.release({ ResultCode: 1, Flights: [] });
      return { insert, server, paths, listed };
    }

    it('says its outcome is unknown, reloads the flight list and keeps the screen and the form', async () => {
      const f = readyFlight();
      const { paths } = await timedOut(f);
      const alert = app.ctx.navigator.top!.element as ReactElement<MyAlertProps>;
      expect(alert.props.text).toBe('Connection Intrupted');
      expect(paths()).toEqual(['/api/FlightScheduleInsert', '/api/SelectFlights']);
      // The alert lies over a screen that is still open: after a time-out nobody knows yet whether
      // the flight was added, so the form must not be lost.
      expect(app.ctx.navigator.names).toEqual(['/', '/homeScreen', '/addFlightScreen', 'dialog']);
      // The very same object, not a copy: lookups compare records by identity to tell whether
      // their form is still open.
      expect(app.model.addingFlight).toBe(f);
    });

    it('a second Submit sends nothing and says so; the late success closes the screen once, the list not reloaded', async () => {
      const { insert, server, paths, listed } = await timedOut(readyFlight());
      // Dismisses the time-out's alert, leaving the Add Flight screen on top as it would be for a
      // second Submit.
      app.ctx.navigator.pop();
      // Another gate is the same flight.
      c.editFlight((x) => {
        x.gate = 'Z9';
      });
      await c.addFlight(app.ctx);
      await server.settled();
      expect(paths()).toEqual(['/api/FlightScheduleInsert', '/api/SelectFlights']);
      // The refused press is announced by a toast, so no further dialog is stacked on the form.
      expect(app.ctx.toast.shown).toEqual([NO_ANSWER_YET_TEXT]);
      listed();
      // The answer to the first insert arrives after its time-out and still goes through the
      // normal success path, which closes the screen.
      insert.release({ ResultCode: 1 });
      await server.settled();
      expect(app.ctx.navigator.names).toEqual(['/', '/homeScreen']);
      // Same two requests as before: neither the second Submit nor the late success added one.
      expect(paths()).toEqual(['/api/FlightScheduleInsert', '/api/SelectFlights']);
    });

    it('another flight is sent meanwhile; a late refusal reloads the list again and keeps the screen', async () => {
      const { insert, server, paths, listed } = await timedOut(readyFlight());
      // Lets the first reload finish, so that the refusal below can be seen to start a second one.
      listed();
      app.ctx.navigator.pop();
      c.editFlight((x) => {
        x.flnb = 722;
      });
      // Never awaited: the helper holds the reply to any number other than the first for good.
      void c.addFlight(app.ctx);
      await server.settled();
      // 722 gives a different key, so the unanswered 721 does not block it.
      expect(server.bodies('/api/FlightScheduleInsert').map((b) => b.FLNB)).toEqual([721, 722]);
      insert.release({ ResultCode: 0, ResultText: 'Duplicate' });
      await server.settled();
      // One reload came from the time-out and one from the refusal.
      expect(paths().filter((x) => x === '/api/SelectFlights')).toHaveLength(2);
      const alert = app.ctx.navigator.top!.element as ReactElement<MyAlertProps>;
      expect(alert.props.text).toBe('Duplicate');
      expect(app.ctx.navigator.names).toEqual(['/', '/homeScreen', '/addFlightScreen', 'dialog']);
    });
  });

  // Both cases are stopped by `insertBlocker`: an empty departure has no " | " separator, and a
  // leg needs all four of its times.
  it.each([
    ['no departure', (f: AddingFlight) => (f.departure = '')],
    ['a leg without its arrival time', (f: AddingFlight) => (f.legs[0].arrivalViaTime = null)],
  ])('with %s sends nothing and says why', async (_name, spoil) => {
    const calls = stubServer({});
    const f = readyFlight();
    spoil(f);
    app.model.setAddingFlight(f);
    await c.addFlight(app.ctx);
    expect(calls).toEqual([]);
    // The dialog sits directly on the root route because this test pushes no screen.
    expect(app.ctx.navigator.names).toEqual(['/', 'dialog']);
  });

  it('keeps the screen and the form after a failure', async () => {
    stubServer({ '/api/FlightScheduleInsert': () => ({ ResultCode: 0, ResultText: 'Rejected' }) });
    const f = readyFlight();
    app.model.setAddingFlight(f);
    void app.ctx.navigator.push('/addFlightScreen');
    c.routeEntry = app.ctx.navigator.top!;
    await c.addFlight(app.ctx);
    expect(app.ctx.navigator.names).toEqual(['/', '/addFlightScreen', 'dialog']);
    expect(app.model.addingFlight).toBe(f);
    // The loading state must end after a failure too, or the form that was kept could not be used.
    expect(app.model.globalLoading).toBe(false);
  });
});

describe('base data and flight-number lookup', () => {
  const lookup = (body: JsonMap) => () => ({ ResultCode: 1, Body: body });
  // The times are uneven on purpose: "8:5" must read as 08:05, and the seconds of "10:50:00" are
  // left over after the HH:mm pattern.
  const known = {
    AL: 'XY',
    Aircraft: 7,
    From_City: 'ABC',
    To_City: 'DEF',
    Duration: '02:45:00',
    From_Time: '8:5',
    To_Time: '10:50:00',
    FlightDate: '2024-03-05T00:00:00',
  };

  it('fills airline, aircraft, route, times and date from the base data, leaving BTD', async () => {
    const calls = stubServer({
      '/api/SelectBaseDataForFlightInsert': () => baseDataReply,
      '/api/FlightPropertyViewByFLNB': lookup(known),
    });
    // Awaited first so the lists are in the model and the lookup resolves at once instead of being
    // queued.
    await c.getBaseDataForAddFight(app.ctx);
    // This reference stays good: the lookup writes into the record it was asked from and does not
    // replace it.
    const f = app.model.addingFlight;
    const btd = f.boardingTime;
    await c.getFlightPropertyByFLNB(app.ctx, '0123');
    // The typed text goes out as it stands, "0123" with its leading zero, not as the number 123.
    expect(calls.map((x) => x.body)).toEqual([{ Token: 'tok' }, { FLNB: '0123', Token: 'tok' }]);
    expect(f.airline).toBe('XY - Air X');
    expect(f.airCraftID).toBe(7);
    expect(f.departure).toBe('ZZ | ABC | Alpha Field');
    expect(f.arrival).toBe('YY | DEF | Delta Port');
    expect(f.duration).toBe(2 * H + 45 * M);
    // Times sit on the looked-up flight's day.
    expect(f.fromTime).toEqual(new Date(2024, 2, 5, 8, 5));
    expect(f.toTime).toEqual(new Date(2024, 2, 5, 10, 50));
    expect(f.flightDate).toEqual(new Date(2024, 2, 5));
    // Compared by identity: the lookup sets the departure directly, without the link in
    // `pickFromTime` that would derive a new boarding time.
    expect(f.boardingTime).toBe(btd);
    expect(app.model.selectedAcCode).toBe('');
  });

  it('writes placeholders for codes the base data lacks; a text aircraft id matches no number', async () => {
    stubServer({
      '/api/SelectBaseDataForFlightInsert': () => baseDataReply,
      '/api/FlightPropertyViewByFLNB': lookup({ ...known, AL: 'ZZ', Aircraft: '7', From_City: 'XXX' }),
    });
    await c.getBaseDataForAddFight(app.ctx);
    await c.getFlightPropertyByFLNB(app.ctx, '1');
    const f = app.model.addingFlight;
    // Each code is looked up on its own, so the arrival is still filled while the other three fall
    // back. The aircraft misses because "7" and 7 are not strictly equal.
    expect([f.airline, f.airCraftID, f.departure, f.arrival]).toEqual([
      ' - ',
      -1,
      ' | | ',
      'YY | DEF | Delta Port',
    ]);
  });

  it('resolves a lookup that arrives before the base data against the base data once it arrives', async () => {
    const base = deferred();
    stubServer({
      '/api/SelectBaseDataForFlightInsert': base.answer,
      '/api/FlightPropertyViewByFLNB': lookup(known),
    });
    // Left running, so the lookup below finds the base data still loading and queues its change.
    const loading = c.getBaseDataForAddFight(app.ctx);
    await c.getFlightPropertyByFLNB(app.ctx, '721');
    // The lookup has been answered, yet the record is untouched: resolved now, against empty
    // lists, every code would have become a placeholder.
    expect(app.model.addingFlight.airline).toBe('Not Selected');
    base.release(baseDataReply);
    // The queue runs when the base data request ends, after its lists are stored, so the record is
    // complete once this returns.
    await loading;
    const f = app.model.addingFlight;
    expect([f.airline, f.airCraftID, f.departure]).toEqual(['XY - Air X', 7, 'ZZ | ABC | Alpha Field']);
  });

  // The two ways a form counts as closed: the model holds another record, or the screen's route is
  // no longer in the navigator.
  it.each([
    ['a new form opened since', () => app.model.setAddingFlight(new AddingFlight())],
    ['the screen closed', () => app.ctx.navigator.pop()],
  ])('a lookup answered after %s changes nothing', async (_name, close) => {
    const answer = deferred();
    stubServer({ '/api/FlightPropertyViewByFLNB': answer.answer });
    void app.ctx.navigator.push('/addFlightScreen');
    // Needed for the second case, since a controller with no route treats the screen as open.
    c.routeEntry = app.ctx.navigator.top!;
    const lookingUp = c.getFlightPropertyByFLNB(app.ctx, '721');
    close();
    // Read after closing, because the first case puts a new record into the model.
    const f = app.model.addingFlight;
    // A shallow copy is enough: the lookup assigns whole fields and would replace the dates, not
    // alter them in place.
    const before = { ...f };
    answer.release({ ResultCode: 1, Body: known });
    await lookingUp;
    expect({ ...app.model.addingFlight }).toEqual(before);
    expect(app.model.addingFlight).toBe(f);
  });

  // Each of these replies must fail while it is being read, before the first field is written, so
  // no half-filled form can result.
  it.each([
    ['no Body', { ResultCode: 1 }],
    ['a short duration', { ResultCode: 1, Body: { ...known, Duration: '2:45' } }],
    ['an unreadable time', { ResultCode: 1, Body: { ...known, From_Time: 'soon' } }],
    ['a date without time', { ResultCode: 1, Body: { ...known, FlightDate: '2024-03-05' } }],
  ])('a reply with %s changes nothing', async (_name, reply) => {
    stubServer({ '/api/FlightPropertyViewByFLNB': () => reply });
    const f = app.model.addingFlight;
    const before = { ...f };
    await c.getFlightPropertyByFLNB(app.ctx, '1');
    expect({ ...f }).toEqual(before);
    // No dialog either: a lookup that cannot be read leaves the agent to go on typing.
    expect(app.ctx.navigator.names).toEqual(['/']);
    expect(app.model.globalLoading).toBe(false);
  });

  it('stores no list when one entry has the wrong kind', async () => {
    // A deep copy, since the next line changes a nested entry and the shared reply serves other
    // tests.
    const bad = structuredClone(baseDataReply);
    (bad.Aircrafts as { ID: unknown }[])[1].ID = '8';
    stubServer({ '/api/SelectBaseDataForFlightInsert': () => bad });
    await c.getBaseDataForAddFight(app.ctx);
    // All three lists are converted before the first is stored, so one bad aircraft keeps the
    // airlines and airports out as well.
    expect([app.model.airlinesAF, app.model.aircraftsAF, app.model.airportsAF]).toEqual([[], [], []]);
  });

  it("a number of today's flights fills the form from the stand-in's own base data", async () => {
    const sandbox = stubSandbox();
    // The full sandbox is given a token of its own making in place of the fixed one from
    // `beforeEach`.
    app.model.setToken(sandbox.token());
    const flight = sandbox.state.world.flightsOn(StandardString.standardDate(new Date()))[0];
    await c.getBaseDataForAddFight(app.ctx);
    await c.getFlightPropertyByFLNB(app.ctx, String(flight.number));
    const f = app.model.addingFlight;
    // Builds the country, code and name text the form should hold, straight from the fixture and
    // not through the controller's own helper.
    const port = (code: string) => {
      const a = airportOf(code)!;
      return `${a.country} | ${a.code} | ${a.name}`;
    };
    expect([f.airline, f.airCraftID, f.departure, f.arrival]).toEqual([
      `${flight.al} - ${flight.airlineName}`,
      flight.aircraft?.id,
      port(flight.fromCity),
      port(flight.toCity),
    ]);
    expect(StandardString.standardTime(f.fromTime!)).toBe(flight.time);
    expect(f.duration).toBe(flight.durationMinutes * M);
  });
});

describe('form rules', () => {
  it('toggles weekdays in the order pressed', () => {
    // The list grows to [3,1,5]; the second press of 1 takes it out and leaves the others in
    // place.
    for (const d of [3, 1, 5, 1]) c.weekdayPressed(d);
    expect(app.model.addingFlight.weekDay).toEqual([3, 5]);
  });

  it('links BTD, STD, duration and STA', () => {
    const f = app.model.addingFlight;
    f.toTime = at(10, 0);
    c.pickFromTime(at(14, 0));
    // Picking STD 14:00 puts BTD 30 minutes earlier and recomputes the duration against STA: 10:00
    // less 14:00 is minus four hours.
    expect([f.boardingTime, f.duration]).toEqual([at(13, 30), -4 * H]);
    c.pickBoardingTime(at(13, 0));
    // Picking BTD moves STD alone; STA and the duration keep their values.
    expect([f.fromTime, f.toTime, f.duration]).toEqual([at(13, 30), at(10, 0), -4 * H]);
    c.pickFromTime(at(14, 0, 30));
    c.pickToTime(at(16, 15, 0));
    // Seconds count when two times are subtracted: 14:00:30 to 16:15:00 is 2 h 14 min 30 s.
    expect(f.duration).toBe(2 * H + 14 * M + 30_000);
    c.pickFromTime(at(14, 0, 0));
    c.pickToTime(at(16, 15, 0));
    expect(f.duration).toBe(2 * H + 15 * M);
    c.pickDuration(at(1, 0, 42));
    // A picked duration loses its 42 seconds and moves STA to 14:00 plus one hour.
    expect([f.duration, f.toTime]).toEqual([H, at(15, 0)]);
    c.pickToTime(at(9, 30));
    expect(f.duration).toBe(-(4 * H + 30 * M));
  });

  it('keeps at most three legs, renumbers on delete, and edits reach the right leg', () => {
    // The fourth call does nothing, as the record already holds the maximum.
    for (let i = 0; i < 4; i++) c.addLeg();
    // `addLeg` and `deleteLeg` change this array in place, so the reference shows every later
    // step.
    const legs = app.model.addingFlight.legs;
    expect(legs.map((l) => l.order)).toEqual([0, 1, 2]);
    const [first, second, third] = legs;
    c.pickLegToTime(third, at(18, 0));
    c.deleteLeg(first);
    expect(legs).toEqual([second, third]);
    expect(legs.map((l) => l.order)).toEqual([0, 1]);
    // `third` now stands at position 1; the edit still finds it because legs are passed as
    // objects, not as indexes. Boarding becomes 16:00, and 18:00 less 16:30 gives 90 minutes.
    c.pickLegFromTime(third, at(16, 30));
    expect([third.boardingTime, third.duration]).toEqual([at(16, 0), 90 * M]);
    expect([second.fromTime, second.boardingTime, second.duration]).toEqual([null, null, 0]);
    c.pickLegDuration(second, at(2, 0));
    // With no departure time there is nothing to add the two hours to, so the arrival stays unset.
    expect([second.duration, second.toTime]).toEqual([2 * H, null]);
    c.pickLegBoardingTime(second, at(7, 0));
    // Boarding at 7:00 sets the departure to 7:30, but the arrival is not worked out from the
    // duration already there.
    expect([second.fromTime, second.toTime, second.duration]).toEqual([at(7, 30), null, 2 * H]);
    c.addLeg();
    expect(legs.map((l) => l.order)).toEqual([0, 1, 2]);
  });
});

describe('opening', () => {
  it('once per controller: a fresh record, the base data asked for, and the route kept for the insert', async () => {
    const server = stubSandbox({ handlers: { '/api/SelectBaseDataForFlightInsert': () => baseDataReply } });
    const calls = server.state.requests;
    // Stands for a form left half done; opening must drop it, not show it again.
    const left = readyFlight();
    app.model.setAddingFlight(left);
    const route = topRoute(app.ctx.navigator);
    c.open(app.ctx, route);
    // The repeat only stores the route again; a second fresh record here would wipe what the agent
    // had typed.
    c.open(app.ctx, route);
    expect(app.model.addingFlight).not.toBe(left);
    const f = app.model.addingFlight;
    expect([f.flnb, f.airline, f.gate, f.legs.length, f.departure]).toEqual([-1, 'Not Selected', '', 0, '']);
    expect(c.routeEntry).toBe(app.ctx.navigator.top);
    // `open` starts the base data request without returning its promise, so the test waits for the
    // server to settle.
    await server.settled();
    expect(app.model.airlinesAF).toHaveLength(3);
    expect(calls.map((x) => x.path)).toEqual(['/api/SelectBaseDataForFlightInsert']);
  });
});
