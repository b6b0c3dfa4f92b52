import { describe, expect, it } from 'vitest';
import { readBoard } from '../../src/screens/onlineBrsScreen/BRSPosition';
import type { JsonMap } from '../../src/utility/json';
import { bagTag, beltOf, START_LAYOUT } from '../fixtures/brsBoard';
import { flightsOf } from '../fixtures/flightDay';
import type { Body, Reply } from '../state';
import { RawReply, SandboxState } from '../state';
import { brsHandlers } from './brs';

function sandbox() {
  const state = new SandboxState();
  const token = state.issueToken('demo');
  const info = { origin: 'http://127.0.0.1:1', state, query: new URLSearchParams(), method: 'POST' };
  const call = async (path: string, body: Body = {}): Promise<Reply> => {
    const reply = await brsHandlers[path]({ Token: token, ...body }, info);
    if (reply instanceof RawReply) throw new Error('not JSON');
    return reply;
  };
  const code = (Barcode: string) => call('/api/BRSScanBarcodeData', { Barcode });
  const board = (reply: Reply) => readBoard(reply as JsonMap).positions;
  const count = (reply: Reply, n: string) => board(reply).find((p) => p.position === n)?.countScanned;
  return { state, call, code, board, count, info };
}

describe('stand-in belt', () => {
  it('answers the board of twelve positions with the kinds the app reads', async () => {
    const { call, board } = sandbox();
    const reply = await call('/api/BRSSelectMainStatus');
    const positions = board(reply);
    expect(positions.map((p) => p.position)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(positions.filter((p) => p.isOpen).map((p) => [p.position, p.card, p.countScanned])).toEqual(
      START_LAYOUT.map((l) => [l.position, l.card, l.tags]),
    );
    expect(positions.find((p) => p.position === '2')?.isReadySend).toBe(true);
    expect(reply.UserStatus).toMatchObject({ CardDefault: 'C1', IsPositionReplacement: true, StatusID: 1 });
    expect(await brsHandlers['/api/BRSSelectMainStatus']({ Token: 'nope' }, sandbox().info)).toMatchObject({
      ResultCode: -999,
    });
  });

  it('loads a tag, refuses it again as a duplicate and deletes it', async () => {
    const { code, count } = sandbox();
    const tag = bagTag('OX', 555001);
    expect(count(await code(`$@291BT_${tag}_$@201C1@`), '1')).toBe(4);
    expect(await code(`$@291BT_${tag}_$@201C1@`)).toMatchObject({ ResultCode: -20 });
    expect(await code(`$@261_${tag}@`)).toMatchObject({ ResultCode: -20 });
    expect(count(await code(`$@292BT_${tag}_$@201C1@`), '1')).toBe(3);
  });

  it('answers a tag query by the open positions of its airline: one, several, or none', async () => {
    const { code, board } = sandbox();
    const one = await code(`$@261_${bagTag('LZ', 555001)}@`);
    expect([one.ResultCode, board(one).find((p) => p.isMain)?.position]).toEqual([1, '4']);
    expect((await code(`$@261_${bagTag('QV', 555001)}@`)).ResultCode).toBe(2);
    expect((await code(`$@261_${bagTag('MR', 555001)}@`)).ResultCode).toBe(-30);
    expect((await code(`$@291BT_${bagTag('LZ', 555001)}_$@201C2@`)).ResultCode).toBe(-30);
    expect((await code(`$@291BT_${bagTag('LZ', 555001)}_$@2514@`)).ResultCode).toBe(1);
    expect((await code('$@261_12_3@')).ResultCode).toBe(0);
  });

  it('opens, moves, marks and finishes positions, and keeps the default card per agent', async () => {
    const { state, code, board } = sandbox();
    const flight = flightsOf(state, beltOf(state).date)[0];
    let b = board(await code(`$@286_3_C3_${flight.id}@`));
    expect(b.find((p) => p.position === '3')).toMatchObject({
      isOpen: true,
      card: 'C3',
      flight: flight.flnb,
    });
    expect((await code(`$@286_5_C3_${flight.id}@`)).ResultCode).toBe(0);
    b = board(await code('$@284_5_C5_6401234@'));
    expect(b.find((p) => p.position === '5')).toMatchObject({ isOpen: true, flight: 'MR1234', aln: '640' });
    b = board(await code('$@285_5_6@'));
    expect([b[4].isOpen, b[5].card]).toEqual([false, 'C5']);
    expect((await code('$@285_6_1@')).ResultCode).toBe(0);
    b = board(await code('$@282_$@201C5@'));
    expect(b[5].isReadySend).toBe(true);
    const removed = await code('$@256@');
    expect((removed.UserStatus as JsonMap).CardDefault).toBeNull();
    const set = await code('$@281D_$@201C5@');
    expect((set.UserStatus as JsonMap).CardDefault).toBe('C5');
    const finished = await code('$@283_$@201C5@');
    expect(board(finished)[5].isOpen).toBe(false);
    expect((finished.UserStatus as JsonMap).CardDefault).toBeNull();
    expect((await code('$@201C2@')).UserStatus).toMatchObject({ StatusID: 101 });
    expect((await code('nonsense')).ResultCode).toBe(0);
  });

  it('lists a position tags with UTC times, and the lists for opening a position', async () => {
    const { call } = sandbox();
    const tags = await call('/api/BRSBagTagSelectByPosition', { Position: '2' });
    const list = (tags.Body as { ResultList: Array<Record<string, string>> }).ResultList;
    expect(list).toHaveLength(5);
    for (const t of list) {
      expect(t.BagTag).toMatch(/^0388\d{6}$/);
      expect(t.CreatedAtDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    }
    const data = (await call('/api/BRSSelectMainDataForActivatePosition')).Body as JsonMap;
    expect(data.CardList).not.toContain('C1');
    expect(data.AirlineList).toEqual(['417', '388', '529', '640']);
    const flights = (await call('/api/BRSFlightScheduleSelectForActivePosition')).Body as {
      ResultList: JsonMap[];
    };
    expect(flights.ResultList[0]).toMatchObject({
      AL: expect.any(String),
      FLNB: expect.stringMatching(/^\d+$/),
    });
  });

  it('takes a PNG or JPEG picture in Base64 and answers its path', async () => {
    const { call, info } = sandbox();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    expect((await call('/api/BRSProfilePictureUpdate', { PhotoData: 'not base64!' })).ResultCode).toBe(0);
    expect((await call('/api/BRSProfilePictureUpdate', { PhotoData: 'aGVsbG8=' })).ResultCode).toBe(0);
    const saved = await call('/api/BRSProfilePictureUpdate', { PhotoData: png.toString('base64') });
    expect(saved).toMatchObject({ ResultCode: 1, ProfilePictureURL: '/api/BRSProfilePicture?user=demo&v=1' });
    const picture = await brsHandlers['/api/BRSProfilePicture'](
      {},
      { ...info, query: new URLSearchParams('user=demo') },
    );
    expect(picture instanceof RawReply && picture.body.equals(png)).toBe(true);
  });
});
