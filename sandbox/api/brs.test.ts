/*
 * Sends command codes to the belt handlers and checks the answers in two ways: decoded by the
 * app's own `readBoard`, and against the world's board. Each test builds its own sandbox, so
 * loaded bags and opened positions do not carry over to the next test. Within a test the steps
 * build on one another and cannot be reordered. The board a test holds is the object the handlers
 * change, so a count or a list of free bags has to be read before the scan that alters it. The
 * second group checks the helpers that bring bags into a known state for tests.
 */
import { describe, expect, it } from 'vitest';
import { readBoard } from '../../src/screens/onlineBrsScreen/BRSPosition';
import type { JsonMap } from '../../src/utility/json';
import type { FlightRecord } from '../fixtures/flightDay';
import { airlineOf } from '../fixtures/reference';
import { licencePlate } from '../fixtures/replies';
import type { Body, Reply } from '../state';
import { RawReply, SandboxState } from '../state';
import { bagOfNoPosition, beltDate, brsHandlers, freeBagsAt, heldBagsAt } from './brs';

function sandbox() {
  // The token belongs to `demo`, so every reply shows that agent's default card and current
  // position.
  const state = new SandboxState({ large: false });
  const token = state.issueToken('demo');
  const info = { origin: 'http://127.0.0.1:1', state, query: new URLSearchParams(), method: 'POST' };
  const call = async (path: string, body: Body = {}): Promise<Reply> => {
    // `Token` stands before the spread, so a `Token` in `body` would replace it.
    const reply = await brsHandlers[path]({ Token: token, ...body }, info);
    // Narrows the reply to plain JSON. The picture handler answers with a `RawReply`, so its test
    // has to call the handler directly.
    if (reply instanceof RawReply) throw new Error('not JSON');
    return reply;
  };
  // The belt asks for its board by the same date. The tests need `brsBoard` to return one shared
  // object for it; otherwise bags loaded through the handlers would never show up here.
  const board = state.world.brsBoard(beltDate());
  // `n` is the position's number, counted from 1: position 3 is `positions[2]`. The position must
  // be open, since the cast hides a missing flight.
  const flightAt = (n: number) => state.world.flight(board.positions[n - 1].flightId) as FlightRecord;
  /** Bags of a flight that no position holds yet. */
  const freeBags = (f: FlightRecord) =>
    f.passengers
      .flatMap((p) => p.tags.map(licencePlate))
      .filter((t) => !board.positions.some((p) => p.tags.some((x) => x.tag === t)));
  return {
    state,
    board,
    info,
    call,
    flightAt,
    freeBags,
    // Sends one code and returns the raw reply. A refusal carries no board, so it is checked by
    // `ResultCode` and not passed to `read`.
    code: (Barcode: string) => call('/api/BRSScanBarcodeData', { Barcode }),
    read: (reply: Reply) => readBoard(reply as JsonMap).positions,
  };
}

describe('stand-in belt', () => {
  it("answers today's board of twelve positions, in the kinds the app reads, with demo's default card", async () => {
    const { call, read, board } = sandbox();
    const reply = await call('/api/BRSSelectMainStatus');
    const positions = read(reply);
    expect(positions.map((p) => p.position)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(positions.filter((p) => p.isOpen).map((p) => p.position)).toEqual(['1', '2', '3']);
    expect(positions.filter((p) => p.isMain).map((p) => p.position)).toEqual(['1']);
    // demo starts with the card of the first open position, which is position 1 here.
    expect(reply.UserStatus).toMatchObject({ CardDefault: board.positions[0].card, StatusID: 1 });
    expect(await brsHandlers['/api/BRSSelectMainStatus']({ Token: 'nope' }, sandbox().info)).toMatchObject({
      ResultCode: -999,
    });
  });

  it('loads a bag of the flight, refuses it again as a duplicate and deletes it', async () => {
    const { code, read, board, flightAt, freeBags } = sandbox();
    // Taken before any scan: once the tag is loaded, `freeBags` no longer lists it.
    const [tag] = freeBags(flightAt(1));
    const card = board.positions[0].card;
    const before = board.positions[0].tags.length;
    expect(read(await code(`$@291BT_${tag}_$@201${card}@`))[0].countScanned).toBe(before + 1);
    // The same code sent twice: the tag is now held by a position, so -20 comes back and the count
    // does not rise.
    expect(await code(`$@291BT_${tag}_$@201${card}@`)).toMatchObject({ ResultCode: -20 });
    // A plain tag query reports the duplicate with the same -20 as a loading code does.
    expect(await code(`$@261_${tag}@`)).toMatchObject({ ResultCode: -20 });
    expect(read(await code(`$@292BT_${tag}_$@201${card}@`))[0].countScanned).toBe(before);
  });

  it('answers a tag query by the open positions of its flight: one, several, or none', async () => {
    const { state, code, read, board, flightAt, freeBags } = sandbox();
    const [one, two] = freeBags(flightAt(2));
    // A query only points to a position, it loads nothing. That is why `one` can still be loaded
    // further down.
    const single = await code(`$@261_${one}@`);
    // Position 1 was the current one at the start; the query moves the mark to position 2.
    expect([single.ResultCode, read(single).find((p) => p.isMain)?.position]).toEqual([1, '2']);
    // A second position for the same flight: its bags may go to either.
    const free = board.cards.find((c) => !board.positions.some((p) => p.card === c));
    // Opens position 8 for the flight already open on position 2. From here on two positions take
    // this flight's bags, so the next query answers 2 instead of 1.
    expect((await code(`$@286_8_${free}_${flightAt(2).id}@`)).ResultCode).toBe(1);
    expect((await code(`$@261_${two}@`)).ResultCode).toBe(2);
    // A bag of a flight no position loads, and one scanned to another flight's card.
    const other = state.world
      .flightsOn(board.date)
      .find(
        (f) =>
          f.id !== flightAt(1).id &&
          freeBags(f).length > 0 &&
          !board.positions.some((p) => p.flightId === f.id),
      );
    expect((await code(`$@261_${freeBags(other as FlightRecord)[0]}@`)).ResultCode).toBe(-30);
    // The refusal leaves the bag unloaded, so the next line can still load it, this time by the
    // label of position 2 instead of by a card.
    expect((await code(`$@291BT_${one}_$@201${board.positions[0].card}@`)).ResultCode).toBe(-30);
    expect((await code(`$@291BT_${one}_$@2512@`)).ResultCode).toBe(1);
    // An underscore inside the tag matches no rule at all, so this is refused as an unknown code,
    // with 0, before the form of the tag is checked.
    expect((await code('$@261_12_3@')).ResultCode).toBe(0);
  });

  it('opens, moves, marks and finishes positions, and keeps the default card per agent', async () => {
    const { state, code, read, board } = sandbox();
    const flights = state.world.flightsOn(board.date);
    const freeCards = board.cards.filter((c) => !board.positions.some((p) => p.card === c));
    // Code 286 names position, card and flight id. Position 4 is `b[3]` in the decoded board.
    let b = read(await code(`$@286_4_${freeCards[0]}_${flights[5].id}@`));
    expect(b[3]).toMatchObject({ isOpen: true, card: freeCards[0], flight: flights[5].flnb });
    // Position 5 is free, but the card is already in use on position 4.
    expect((await code(`$@286_5_${freeCards[0]}_${flights[5].id}@`)).ResultCode).toBe(0);
    const typed = flights[6];
    const aln = airlineOf(typed.al)?.aln;
    // Code 284 takes the flight as typed: three digits of the airline number, then the flight
    // number.
    b = read(await code(`$@284_5_${freeCards[1]}_${aln}${typed.number}@`));
    expect(b[4]).toMatchObject({ isOpen: true, flight: typed.flnb, aln });
    expect((await code(`$@284_6_${freeCards[2]}_${aln}99999@`)).ResultCode).toBe(0);
    // After the move position 5 is free and position 6 has its card, so the codes below, which
    // name the card, now reach position 6.
    b = read(await code('$@285_5_6@'));
    expect([b[4].isOpen, b[5].card]).toEqual([false, freeCards[1]]);
    expect((await code('$@285_6_1@')).ResultCode).toBe(0);
    b = read(await code(`$@282_$@201${freeCards[1]}@`));
    expect(b[5].isReadySend).toBe(true);
    // demo's default was set from the start, so null here shows that code 256 removed it.
    expect(((await code('$@256@')).UserStatus as JsonMap).CardDefault).toBeNull();
    expect(((await code(`$@281D_$@201${freeCards[1]}@`)).UserStatus as JsonMap).CardDefault).toBe(
      freeCards[1],
    );
    const finished = await code(`$@283_$@201${freeCards[1]}@`);
    expect(read(finished)[5].isOpen).toBe(false);
    // Finishing the position also clears its card as the agent's default, which was set just
    // above.
    expect((finished.UserStatus as JsonMap).CardDefault).toBeNull();
    // Status 101 is given only for the scan of a card that is open on a position.
    expect((await code(`$@201${board.positions[1].card}@`)).UserStatus).toMatchObject({ StatusID: 101 });
    expect((await code('nonsense')).ResultCode).toBe(0);
  });

  it('lists a position tags, and the cards, airlines and flights for opening one', async () => {
    const { call, board, state } = sandbox();
    const tags = await call('/api/BRSBagTagSelectByPosition', { Position: '2' });
    const list = (tags.Body as { ResultList: Array<Record<string, string>> }).ResultList;
    expect(list.map((t) => t.BagTag)).toEqual(board.positions[1].tags.map((t) => t.tag));
    for (const t of list) expect(t.CreatedAtDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    const data = (await call('/api/BRSSelectMainDataForActivatePosition')).Body as JsonMap;
    // The card of an open position is not offered for opening another one.
    expect(data.CardList).not.toContain(board.positions[0].card);
    expect((data.AirlineList as string[]).every((a) => /^\d{3}$/.test(a))).toBe(true);
    const flights = (await call('/api/BRSFlightScheduleSelectForActivePosition')).Body as {
      ResultList: JsonMap[];
    };
    const first = state.world.flightsOn(board.date)[0];
    // The app joins "AL" and "FLNB": the number comes without the airline.
    expect(flights.ResultList[0]).toEqual({
      AL: first.al,
      FLNB: String(first.number),
      Route: expect.any(String),
      FlightSchedule_ID: first.id,
    });
  });

  it('takes a PNG or JPEG picture in Base64 and answers its path', async () => {
    const { call, info } = sandbox();
    // The eight signature bytes of a PNG and three more: the picture check wants more than the
    // signature alone.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    expect((await call('/api/BRSProfilePictureUpdate', { PhotoData: 'not base64!' })).ResultCode).toBe(0);
    // Well-formed Base64, eight characters long, so this refusal comes from the check of the
    // decoded bytes, not from the check of the text.
    expect((await call('/api/BRSProfilePictureUpdate', { PhotoData: 'aGVsbG8=' })).ResultCode).toBe(0);
    const saved = await call('/api/BRSProfilePictureUpdate', { PhotoData: png.toString('base64') });
    expect(saved).toMatchObject({ ResultCode: 1, ProfilePictureURL: '/api/BRSProfilePicture?user=demo&v=1' });
    // Called without a token, the way a page loads an image; the user comes from the query.
    const picture = await brsHandlers['/api/BRSProfilePicture'](
      {},
      { ...info, query: new URLSearchParams('user=demo') },
    );
    expect(picture instanceof RawReply && picture.body.equals(png)).toBe(true);
  });
});

describe('set-ups for tests', () => {
  it('gives an open position free bags of its flight, checked in once every bag is on the belt', async () => {
    const { state, code, board, flightAt, freeBags } = sandbox();
    const card = board.positions[2].card;
    // Loads every free bag first, so the two bags asked for next have to be checked in anew.
    for (const tag of freeBags(flightAt(3))) await code(`$@291BT_${tag}_$@201${card}@`);
    expect(freeBags(flightAt(3))).toEqual([]);
    const bags = await freeBagsAt(state, 3, 2);
    expect(bags).toHaveLength(2);
    expect(freeBags(flightAt(3))).toEqual(bags);
    for (const tag of bags) expect(state.world.bag(tag)?.flight).toBe(flightAt(3));
    // Uses up one of the two bags. The other stays free and is the one given next.
    expect((await code(`$@291BT_${bags[0]}_$@201${card}@`)).ResultCode).toBe(1);
    // Bags left free are given again, not made anew.
    expect(await freeBagsAt(state, 3)).toEqual([bags[1]]);
    await expect(freeBagsAt(state, 9)).rejects.toThrow('position 9 is not open today');
  });

  it('loads bags on a position that holds too few, and finds a bag that no open position takes', async () => {
    const { state, call, code } = sandbox();
    const p = await heldBagsAt(state, 1, 60);
    expect(p.tags).toHaveLength(60);
    const listed = await call('/api/BRSBagTagSelectByPosition', { Position: '1' });
    expect((listed.Body as { ResultList: unknown[] }).ResultList).toHaveLength(60);
    // A position that already holds enough comes back as the same object, and its bags are not cut
    // down to the count.
    expect(await heldBagsAt(state, 1, 1)).toBe(p);
    expect(p.tags).toHaveLength(60);
    const away = await bagOfNoPosition(state);
    expect((await code(`$@261_${away}@`)).ResultCode).toBe(-30);
  });
});
