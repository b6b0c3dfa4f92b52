/*
 * Feeds scanner texts to the bag-scan controller and reads the outcome from the model, the sounds
 * played and the toasts shown. Before each test the app, the controller and the server are built
 * anew, and a scripted lookup records each request in `calls` and answers with whatever `reply`
 * holds at that moment. A test therefore sets `reply` before it scans. Most scans go through
 * `scan`, which first lets the guard run out and then waits for the server; the last group removes
 * the scripted lookup and uses the sandbox world's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flightTags } from '../../../sandbox/api/bagScan';
import { licencePlate } from '../../../sandbox/fixtures/replies';
import { BagScanServer } from '../../testing/bagScanServer';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, topRoute } from '../../testing/testApp';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { BRSController, bagKey, GROUP_SOUNDS } from './BRSController';
import { cellDigits } from './BRSView';

// A flight's bags: group 7 of three bags (one tag number listed twice would be the server's fault, see
// below), group 9 of one, and a bag without a group.
const bag = (TagID: number, group: number | null, pax = 90001): JsonMap => ({
  TagID,
  Flight_Pax_ID: pax,
  Name: `PAX/${TagID}`,
  GroupCheckInTogetherCount: 3,
  GroupCheckInTogetherCharacter: group,
  FLNB: 'QV0702',
  AL: 'QV',
});
/**
 * Group 7 is 123401, 123402 and 123404, with a bag of group 9 between them, so a group has to be
 * gathered from the whole list and not from neighbours.
 */
const FLIGHT = [bag(123401, 7), bag(123402, 7), bag(123403, 9, 90002), bag(123404, 7), bag(123405, null)];

let app: TestApp;
let server: BagScanServer;
let c: BRSController;
let calls: JsonMap[];
let reply: JsonMap;

beforeEach(async () => {
  app = await createTestApp();
  c = new BRSController(app.model);
  calls = [];
  // The default answer; a test that needs another assigns `reply` before its scan.
  reply = { ResultCode: 1, Body: { ResultList: FLIGHT } };
  server = new BagScanServer().install();
  // In front of the world's lookup: the flight of these tests, whatever the tag.
  server.handlers[Consts.flightScheduleBagtagSelectAPI] = (body, info) => {
    // Keeps the origin with the path, so a test can check which server was asked as well as the
    // body sent.
    calls.push({ url: `${info.origin}${Consts.flightScheduleBagtagSelectAPI}`, ...(body as JsonMap) });
    return reply;
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A scan one second after the one before, when the guard is free again. */
async function scan(text: string) {
  // A check leaves the guard set for a second, and a scan made within it would be dropped without
  // a trace.
  app.platform.clock.advance(1000);
  c.getComingBaggage(app.ctx, text);
  await server.settled();
}

/**
 * A function, because `app` is replaced before each test and a value taken once would point at an
 * old model.
 */
const m = () => app.model;
/**
 * Copies both lists, so a snapshot cannot change with a later scan.
 */
const group = () => ({
  ids: [...m().currentGroupBagsIds],
  read: [...m().currentGroupTagRead],
  count: m().currentGroupCount,
  character: m().currentGroupCharacter,
});
/**
 * Sounds and toasts pile up over a test, so expectations name each one since its start, in order.
 */
const sounds = () => app.platform.sound.paths;
const toasts = () => app.ctx.toast.shown;

describe('taking a scan', () => {
  it('the first scan looks the flight up by the first six characters, with no token, then checks it', async () => {
    await scan('1234010702\n');
    // Compares the whole request, so a token in the body would make this fail.
    expect(calls).toEqual([
      { url: `http://server.invalid${Consts.flightScheduleBagtagSelectAPI}`, BagTagID: '123401' },
    ]);
    expect(m().comingBaggage.map((b) => b.tagId)).toEqual([123401, 123402, 123403, 123404, 123405]);
    // 123401 has group 7, so the three ids of that group are listed in the order of the reply, and
    // only the scanned one is marked read.
    expect(group()).toEqual({ ids: [123401, 123402, 123404], read: [123401], count: 3, character: 7 });
    expect([m().barcodeData, m().airline, m().flnb, m().passengerName, m().position]).toEqual([
      '123401',
      'QV',
      'QV0702',
      'PAX/123401',
      '90001',
    ]);
    expect(sounds()).toEqual([GROUP_SOUNDS.newGroup]);
    // The request layer freed the guard at the end of the lookup.
    expect(m().requestingBarcode).toBe(false);
  });

  // The length is tested before anything is trimmed: "12345" plus a line end has six characters
  // and passes as a key, line end included.
  it.each([
    ['ten digits and their first six give one key', '1234567890', '123456'],
    ['six characters are a key', '123456', '123456'],
    ['five characters are ignored', '12345', null],
    ['a line end counts as a character', '12345\n', '12345\n'],
  ])('%s', (_n, text, key) => {
    expect(bagKey(text)).toBe(key);
  });

  it('a scan of fewer than six characters changes nothing and asks nothing', async () => {
    await scan('12340');
    expect([calls.length, m().requestingBarcode, sounds()]).toEqual([0, false, []]);
  });

  it('later scans are checked against the loaded list without a request', async () => {
    await scan('1234010702');
    await scan('1234020702');
    expect(calls).toHaveLength(1);
    expect(group()).toMatchObject({ read: [123401, 123402], count: 3 });
    expect(sounds()).toEqual([GROUP_SOUNDS.newGroup, GROUP_SOUNDS.read]);
  });

  it('a scan while the guard is set is dropped; the guard is freed a second after a check', async () => {
    await scan('1234010702');
    // Called directly, not through `scan`, so the clock stands still: this check sets the guard,
    // and the scan of 123404 right after it meets the guard and is lost.
    c.getComingBaggage(app.ctx, '1234020702');
    expect(m().requestingBarcode).toBe(true);
    c.getComingBaggage(app.ctx, '1234040702');
    app.platform.clock.advance(999);
    await server.settled();
    expect(m().requestingBarcode).toBe(true);
    // Completes the 1000 ms. The read list below lacks 123404, which shows that the dropped scan
    // was not kept for later.
    app.platform.clock.advance(1);
    await server.settled();
    expect([m().requestingBarcode, group().read]).toEqual([false, [123401, 123402]]);
  });
});

describe('checking a bag', () => {
  it('a bag scanned twice says "Already Scanned" with the duplicate sound; the group stays', async () => {
    await scan('1234010702');
    await scan('1234010702');
    expect(toasts()).toEqual(['Already Scanned']);
    expect(sounds()).toEqual([GROUP_SOUNDS.newGroup, GROUP_SOUNDS.again]);
    expect(group()).toMatchObject({ read: [123401], count: 3 });
  });

  // 123401 is in group 7, 123403 in group 9 and 123402 in group 7 again. Returning to group 7
  // starts with 123402 alone as read; the mark of 123401 is gone.
  it('A1, B1, A2: each starts its group again, and the read marks of the group before are dropped', async () => {
    await scan('123401');
    await scan('123403');
    expect(group()).toEqual({ ids: [123403], read: [123403], count: 1, character: 9 });
    await scan('123402');
    expect(group()).toEqual({ ids: [123401, 123402, 123404], read: [123402], count: 3, character: 7 });
    expect(sounds()).toEqual([GROUP_SOUNDS.newGroup, GROUP_SOUNDS.newGroup, GROUP_SOUNDS.newGroup]);
    expect(m().position).toBe('90001');
  });

  it('a tag not in the list plays the failure sound when its length matches, and clears the bag shown before', async () => {
    await scan('123401');
    // Six characters, as long as the tags in the list, which is what lets the failure sound play.
    await scan('999999');
    expect(sounds()).toEqual([GROUP_SOUNDS.newGroup, GROUP_SOUNDS.unknown]);
    expect(toasts()).toEqual(['Tag 999999 not found']);
    // Its key alone: no passenger, flight or airline of the bag before is left to be taken for its own.
    expect([m().barcodeData, m().airline, m().flnb, m().passengerName, m().position]).toEqual([
      '999999',
      '',
      '',
      '',
      '',
    ]);
    // The group being checked stays, so its next bag still counts.
    expect(group()).toEqual({ ids: [123401, 123402, 123404], read: [123401], count: 3, character: 7 });
    await scan('123402');
    expect([group().read, m().passengerName]).toEqual([[123401, 123402], 'PAX/123402']);
    app.platform.clock.advance(1000);
    await server.settled();
    expect(m().requestingBarcode).toBe(false);
  });

  it('a lookup that finds no list says "No List Available" and clears the bag shown before', async () => {
    await scan('123401');
    // Empties the list, so the next scan asks the server; otherwise 555555 would be checked
    // against the bags already loaded.
    c.refreshPressed();
    reply = { ResultCode: 1, Body: { ResultList: [] } };
    await scan('555555');
    expect(toasts()).toEqual(['No List Available']);
    expect([m().barcodeData, m().airline, m().flnb, m().passengerName, m().position]).toEqual([
      '555555',
      '',
      '',
      '',
      '',
    ]);
    expect(sounds()).toEqual([GROUP_SOUNDS.newGroup]);
  });

  it('a key beginning with 0 never matches, and against five-digit tags nothing sounds but the toast', async () => {
    // Tag numbers carry no leading zero, so "012340" does not match 12340. The key's six
    // characters also differ in length from the five-digit tags, which keeps the failure sound
    // out.
    reply = { ResultCode: 1, Body: { ResultList: [bag(12340, 7), bag(12341, 7)] } };
    await scan('012340');
    expect([group().read, sounds(), toasts()]).toEqual([[], [], ['Tag 012340 not found']]);
  });

  it('a bag without a group number counts as the group of no group, 0', async () => {
    await scan('123405');
    // The bag is marked read although the group lists no ids and counts 0. A cleared group has
    // character 0 too, so no new group begins and the plain read sound plays.
    expect(group()).toEqual({ ids: [], read: [123405], count: 0, character: 0 });
    expect(sounds()).toEqual([GROUP_SOUNDS.read]);
  });

  it('a group of eleven bags is listed whole, and a tag listed twice counts twice', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => bag(200100 + i, 4));
    reply = { ResultCode: 1, Body: { ResultList: [...eleven, bag(200100, 4)] } };
    await scan('200105');
    // Every bag here carries a count field of 3, so 12 can only come from the list itself: eleven
    // bags plus the repeated 200100.
    expect(group().count).toBe(12);
    expect(group().ids.filter((id) => id === 200100)).toHaveLength(2);
  });

  // The cell shows the digits from the fifth on, not the last two: 12345 gives "5", and 1234 has
  // nothing left to show.
  it.each([
    [123456, '56'],
    [1234, ''],
    [12345, '5'],
  ])('the grid cell of tag %i shows "%s"', (tag, digits) => {
    expect(cellDigits(tag)).toBe(digits);
  });
});

describe('the lookup', () => {
  // An empty list cannot be told from one not yet loaded, so each further scan makes a new
  // request.
  it('an empty list says "No List Available", plays nothing, and the next scan asks again', async () => {
    reply = { ResultCode: 1, Body: { ResultList: [] } };
    await scan('123401');
    expect([toasts(), sounds(), m().comingBaggage.length]).toEqual([['No List Available'], [], 0]);
    await scan('123401');
    expect(calls).toHaveLength(2);
  });

  // The second row has the right digits but as text, and that alone makes the reply unreadable.
  it.each([
    ['"ResultList" is not a list', { ResultCode: 1, Body: { ResultList: {} } }],
    ['a tag number is text', { ResultCode: 1, Body: { ResultList: [{ ...FLIGHT[0], TagID: '123401' }] } }],
    ['the server refuses', { ResultCode: 0, ResultText: 'Not today' }],
  ])('when %s, the list stays empty, nothing sounds and the guard is free', async (_n, bad) => {
    reply = bad;
    await scan('123401');
    expect([m().comingBaggage.length, sounds(), m().requestingBarcode, m().globalLoading]).toEqual([
      0,
      [],
      false,
      false,
    ]);
  });

  it('a scan while the busy flag is set is checked against the empty list; its guard is freed too', async () => {
    // With the busy flag set no request goes out, so the request layer cannot free the guard; the
    // one-second timer after the check does.
    app.model.setGlobalLoading(true);
    await scan('123401');
    expect([calls.length, sounds()]).toEqual([0, []]);
    app.platform.clock.advance(1000);
    expect(m().requestingBarcode).toBe(false);
  });
});

describe('back and refresh', () => {
  it('while open the system back leaves the screen, and a dialog over it closes as ever; closed, back pops it', async () => {
    const nav = app.ctx.navigator;
    nav.setHome(null);
    void nav.push('/brsScreen');
    // Comes after the push, because it is handed the route then on top, which has to be the scan
    // screen's own.
    c.open(app.ctx, topRoute(nav));
    nav.back();
    expect(nav.names).toEqual(['/', '/brsScreen']);
    // The dialog now lies on top, so the next back closes it and the scan screen beneath stays.
    // Only after `close` does back pop the screen itself.
    void nav.showDialog(null);
    nav.back();
    expect(nav.names).toEqual(['/', '/brsScreen']);
    c.close();
    nav.back();
    expect(nav.names).toEqual(['/']);
  });

  it('back clears the shown bag and the group but keeps the list; refresh keeps the bag and drops the list', async () => {
    await scan('123401');
    c.refreshPressed();
    expect([group(), m().comingBaggage.length, m().barcodeData, m().passengerName]).toEqual([
      { ids: [], read: [], count: 0, character: 0 },
      0,
      '123401',
      'PAX/123401',
    ]);
    // Refresh dropped the list, so this scan is the second request, and it loads the five bags
    // that are still there after back.
    await scan('123402');
    expect(calls).toHaveLength(2);
    c.backPressed();
    expect([m().airline, m().flnb, m().position, m().barcodeData, m().passengerName, m().remaning]).toEqual([
      '',
      '',
      '',
      '',
      '',
      0,
    ]);
    expect([group().count, m().comingBaggage.length, m().statusColor]).toEqual([0, 5, 0xff19288a]);
    // The next visit checks against the list kept.
    await scan('123404');
    // The count is still two: back cleared the shown bag and the group, but the scan found its tag
    // in the list that was kept.
    expect(calls).toHaveLength(2);
  });
});

describe('the stand-in server', () => {
  it('finds the flight of a tag code and follows its check-in group', async () => {
    // The world's own lookup.
    delete server.handlers[Consts.flightScheduleBagtagSelectAPI];
    // The flight must have a passenger with two tags: the first is scanned by its tag code, the
    // second by its licence plate.
    const flight = server.state.world
      .flightsOn(server.control.today())
      .find((f) => flightTags(f).length > 0 && f.passengers.some((p) => p.tags.length >= 2))!;
    const pax = flight.passengers.find((p) => p.tags.length >= 2)!;
    // Gathers the tags of all passengers in the same check-in group, in flight order; the ids are
    // compared in that order too.
    const groupTags = flight.passengers.filter((p) => p.group === pax.group).flatMap((p) => p.tags);
    // The six-digit tag code, as its Code 128 reads, with the scanner's line end.
    await scan(`${pax.tags[0].tagCode}\n`);
    expect(group().count).toBe(groupTags.length);
    expect(group().ids).toEqual(groupTags.map((t) => Number(t.tagCode)));
    expect(m().passengerName).toBe(`${pax.lastname}/${pax.firstname}`);
    // Its licence plate begins with 0: no tag number begins so, and nothing is found.
    await scan(licencePlate(pax.tags[1]));
    // The first six characters of the plate begin with 0 and match no tag, so the group keeps its
    // single read mark.
    expect(group().read).toEqual([Number(pax.tags[0].tagCode)]);
  });
});
