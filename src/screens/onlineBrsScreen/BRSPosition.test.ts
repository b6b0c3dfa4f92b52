/*
 * Pins down how a decoded reply becomes the board, and what a fresh model holds before any reply.
 * `readBoard` passes each list item to `readPosition` and collects two arrays that share their
 * indexes, positions and base colours. Missing and null values are filled in, while a value of the
 * wrong kind throws; the tables keep these two outcomes apart.
 */
import { describe, expect, it } from 'vitest';
import { MainModel } from '../../global/MainModel';
import type { JsonMap } from '../../utility/json';
import { BRSPosition, emptyPosition, readBoard } from './BRSPosition';

/**
 * A plain copy of the fields, so an expected position can be written as the empty one with a
 * single field replaced.
 */
const fields = (p: BRSPosition) => ({ ...p });

describe('board of a reply', () => {
  it('reads each key by its kind; missing or null keys take the empty values, and two colour defaults', () => {
    const { positions, baseColors } = readBoard({
      ResultCode: 1,
      PositionsStatus: [
        { Position: '3' },
        {
          Flight: 'OX1062',
          Position: '1',
          Card: 'C1',
          Title: 'FCO',
          Color: 'FF0000',
          CountScanned: 4,
          IsOpen: true,
          IsReadySend: true,
          IsMain: true,
          ALN: '417',
        },
        { Position: '2', Color: null, Title: null, CountScanned: null, IsOpen: null },
      ],
    });
    // Reply order is kept, not number order, because tiles and base colours are looked up by
    // index.
    expect(positions.map((p) => p.position)).toEqual(['3', '1', '2']);
    // `positionBlink` writes these back at the same index. An item without a colour is drawn in
    // 999999 but has FFFFFF as its base.
    expect(baseColors).toEqual(['FFFFFF', 'FF0000', 'FFFFFF']);
    expect(fields(positions[0])).toEqual({ ...fields(emptyPosition()), position: '3' });
    // Literal values guard the defaults themselves: the comparison above builds both sides from
    // the same class and would follow a changed default.
    expect(fields(positions[0])).toMatchObject({
      color: '999999',
      countScanned: 0,
      isOpen: false,
      title: '',
    });
    expect(fields(positions[1])).toEqual({
      flight: 'OX1062',
      position: '1',
      card: 'C1',
      title: 'FCO',
      color: 'FF0000',
      countScanned: 4,
      isOpen: true,
      isReadySend: true,
      isMain: true,
      aln: '417',
    });
    expect(fields(positions[2])).toEqual({ ...fields(emptyPosition()), position: '2' });
  });

  it.each<[string, JsonMap]>([
    ['no list', { ResultCode: 1 }],
    ['a null list', { ResultCode: 1, PositionsStatus: null }],
    ['an empty list', { ResultCode: 1, PositionsStatus: [] }],
  ])('%s gives an empty board', (_what, reply) => {
    // All three look alike here; `carriesBoard` is what tells an empty list from an absent one.
    expect(readBoard(reply)).toEqual({ positions: [], baseColors: [] });
  });

  it.each<[string, JsonMap]>([
    ['a number as position', { PositionsStatus: [{ Position: 3 }] }],
    ['text as a flag', { PositionsStatus: [{ Position: '1', IsOpen: 'true' }] }],
    ['text as the count', { PositionsStatus: [{ Position: '1', CountScanned: '4' }] }],
    ['a fraction as the count', { PositionsStatus: [{ Position: '1', CountScanned: 4.5 }] }],
    ['a number as colour', { PositionsStatus: [{ Position: '1', Color: 0xff0000 }] }],
    ['a map as list', { PositionsStatus: { Position: '1' } }],
    ['a text as item', { PositionsStatus: ['1'] }],
  ])('%s fails the whole reply', (_what, reply) => {
    // The throw leaves the loop before anything is returned, so a caller never receives a
    // half-read board.
    expect(() => readBoard(reply)).toThrow(TypeError);
  });

  it('starts with the status prompt, an empty board and the empty position being opened', () => {
    const m = new MainModel();
    expect(m.onlineBRSStatus).toBe('Scan Your Card Please');
    expect(m.onlinePositions).toEqual([]);
    expect(m.posBaseCol).toEqual([]);
    expect(fields(m.activingPosition)).toEqual(fields(new BRSPosition()));
    // Type 0 makes `BrsFeedback.success` neither beep nor speak.
    expect([m.notifTypeId, m.hasVibration, m.profilePictureUrl, m.profilePictureFile]).toEqual([
      0,
      true,
      '',
      null,
    ]);
  });
});
