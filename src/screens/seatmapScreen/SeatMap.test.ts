// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flightDetailsReply } from '../../../sandbox/fixtures/replies';
import { World } from '../../../sandbox/world';
import { readFlightDetails } from '../../checkin/checkReplies';
import { Seat } from '../../models/Seat';
import type { Json, JsonMap } from '../../utility/json';
import { readSeatMapFromJson, seatLabel } from './SeatMap';

/**
 * Checks how seat cells read from a reply are joined with the flight's list of seat states, and
 * what becomes of values that are absent or of the wrong kind. The small helpers build one cabin
 * with one row around hand-made cells, so a case names only the cell and the states it is about.
 * Each cell ends with an occupant id, a picture code and a lock, and those three carry the
 * matching rules. The last test swaps the hand-made input for whole sandbox flights and compares
 * every seat cell with the world's own record.
 */
const seat = (f: Partial<Record<string, Json>>) => Seat.fromReply({ IsUsed: 0, ...f } as JsonMap);
/**
 * Letter and row are typed as plain JSON so that a case can pass null or a number. The extra
 * fields are spread last and therefore win, as `Type: 5` does further down. The code puts the row
 * first ("12C"), the reverse of the seat label ("C12").
 */
const seatCell = (Letter: Json, Line: Json, extra: JsonMap = {}): JsonMap => ({
  Type: 'Seat',
  Value: '',
  Letter,
  Line,
  Code: `${Line}${Letter}`,
  CellStatusType: 'Seat',
  CellStatusTypeText: 'Window',
  HasInfant: 0,
  ClassType: 'Y',
  Attribiutes: ['Window'],
  ...extra,
});
/**
 * The row's own `Line` stays "12" whatever the cells say. Matching goes by the cell's text, so the
 * "012" and " 12" cases need to change the cell alone.
 */
const mapOf = (cells: JsonMap[]): Json => ({
  Cabins: [
    {
      CabinClass: 'Y',
      LinesCount: 1,
      CabinTitle: 'Economy',
      Zones: [{ Zone: 'A' }],
      SumZones: 1,
      Lines: [
        {
          Line: '12',
          Type: 'Seat',
          Arm: null,
          Index: 0,
          Zone: 'A',
          SeatsCount: 3,
          IsIndex: false,
          Cells: cells,
        },
      ],
    },
  ],
});
const onlyCell = (cell: JsonMap, seats: Seat[]) =>
  readSeatMapFromJson(mapOf([cell]), seats).cabins[0].lines[0].cells[0];

describe('reading the seat map', () => {
  // An id of null means that no seat state matched, while 0 means a matched seat that is free. The
  // code is 10 plus the title as a number: title "2" gives 12, and "MR" counts as 0 and gives 10.
  it.each<[string, JsonMap, Seat[], { id: number | null; gender: number; locked: boolean }]>([
    ['an aisle: no seat state', { Type: 'Aile', Line: '12' }, [], { id: null, gender: 10, locked: false }],
    [
      'a seat the flight does not list',
      seatCell('A', '12'),
      [seat({ Letter: 'B', Line: 12, Flight_Pax_ID: 7 })],
      { id: null, gender: 10, locked: false },
    ],
    [
      'a free seat',
      seatCell('A', '12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 })],
      { id: 0, gender: 10, locked: false },
    ],
    [
      'an occupied seat, title 1',
      seatCell('A', '12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 77, Title: '1' })],
      { id: 77, gender: 11, locked: false },
    ],
    [
      'an occupied seat, title 2',
      seatCell('A', '12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 78, Title: '2' })],
      { id: 78, gender: 12, locked: false },
    ],
    [
      'a title that is not a number counts as none',
      seatCell('A', '12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 78, Title: 'MR' })],
      { id: 78, gender: 10, locked: false },
    ],
    [
      'a locked seat, whatever its occupant',
      seatCell('A', '12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 9, IsUsed: 5 })],
      { id: 9, gender: 10, locked: true },
    ],
    [
      'two states: the first gives occupant and title, either locks',
      seatCell('A', '12'),
      [
        seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 }),
        seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 5, Title: '2', IsUsed: 5 }),
      ],
      { id: 0, gender: 10, locked: true },
    ],
    [
      'row text 012 does not match row 12',
      seatCell('A', '012'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 })],
      { id: null, gender: 10, locked: false },
    ],
    [
      'row text " 12" does not match row 12',
      seatCell('A', ' 12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 })],
      { id: null, gender: 10, locked: false },
    ],
    [
      'letters match exactly',
      seatCell('a', '12'),
      [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 })],
      { id: null, gender: 10, locked: false },
    ],
    [
      'a seat without a row matches nothing',
      seatCell('A', null),
      [seat({ Letter: 'A', Flight_Pax_ID: 0 })],
      { id: null, gender: 10, locked: false },
    ],
  ])('%s', (_name, cell, seats, want) => {
    const c = onlyCell(cell, seats);
    expect({ id: c.flightPassengerId, gender: c.genderType, locked: c.isLocked }).toEqual(want);
  });

  it('carries the fields as read; the labels are letter then row', () => {
    // With no seat states passed, only the JSON can supply what is checked here. The aisle has no
    // `Letter`, so its label is the row text alone.
    const m = readSeatMapFromJson(mapOf([seatCell('C', '12'), { Type: 'Aile', Line: '12' }]), []);
    const cabin = m.cabins[0];
    expect(cabin).toMatchObject({ cabinClass: 'Y', linesCount: 1, cabinTitle: 'Economy', sumZones: 1 });
    // Zones are handed on as raw JSON, without a check of their kind.
    expect(cabin.zones).toEqual([{ Zone: 'A' }]);
    expect(cabin.lines[0]).toMatchObject({
      line: '12',
      type: 'Seat',
      index: 0,
      zone: 'A',
      seatsCount: 3,
      isIndex: false,
    });
    expect(cabin.lines[0].cells[0]).toMatchObject({
      type: 'Seat',
      letter: 'C',
      line: '12',
      code: '12C',
      classType: 'Y',
      hasInfant: 0,
    });
    expect(cabin.lines[0].cells.map(seatLabel)).toEqual(['C12', '12']);
  });

  it('missing lists read as empty; values of another kind are left out, not converted', () => {
    expect(readSeatMapFromJson(null, []).cabins).toEqual([]);
    expect(readSeatMapFromJson({}, []).cabins).toEqual([]);
    // A list at the top level is not an object, so it is read as if it were an empty one.
    expect(readSeatMapFromJson([1, 2], []).cabins).toEqual([]);
    expect(readSeatMapFromJson({ Cabins: [{ CabinTitle: 'E' }] }, []).cabins[0].lines).toEqual([]);
    expect(
      readSeatMapFromJson({ Cabins: [{ Lines: [{ Line: '1' }] }] }, []).cabins[0].lines[0].cells,
    ).toEqual([]);
    const odd = readSeatMapFromJson({ Cabins: 'no', X: 1 }, []);
    expect(odd.cabins).toEqual([]);
    // The number 12 is not accepted as row text, nor the text "1" as an infant count. With letter
    // and row both null the cell is not looked up at all, so its occupant is null.
    const c = onlyCell(seatCell(1, 12, { HasInfant: '1', Type: 5 }), [
      seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 }),
    ]);
    expect([c.letter, c.line, c.hasInfant, c.type, c.flightPassengerId]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The 7 and the null are dropped from their lists, so index 0 below is the entry that stood
    // second in the input. An object with bad fields is kept, and only those fields become null.
    const m = readSeatMapFromJson(
      { Cabins: [7, { CabinClass: 2, LinesCount: '3', Lines: [null, { IsIndex: 'no' }] }] },
      [],
    );
    expect(m.cabins).toHaveLength(1);
    expect(m.cabins[0]).toMatchObject({ cabinClass: null, linesCount: null });
    expect(m.cabins[0].lines).toHaveLength(1);
    expect(m.cabins[0].lines[0].isIndex).toBeNull();
  });

  it('two readings give equal trees of new records; a change to the first does not reach the second', () => {
    const json = mapOf([seatCell('A', '12')]);
    const seats = [seat({ Letter: 'A', Line: 12, Flight_Pax_ID: 0 })];
    const a = readSeatMapFromJson(json, seats);
    const b = readSeatMapFromJson(json, seats);
    expect(b).toEqual(a);
    // The third reading still gives 0, which shows that editing a cell writes back neither to the
    // JSON nor to the seat states.
    a.cabins[0].lines[0].cells[0].flightPassengerId = 5;
    expect(readSeatMapFromJson(json, seats).cabins[0].lines[0].cells[0].flightPassengerId).toBe(0);
    expect(b.cabins[0].lines[0].cells[0]).not.toBe(a.cabins[0].lines[0].cells[0]);
  });

  it("every stand-in flight's map matches its seat states: occupants, titles and locks where the world has them", () => {
    const world = new World();
    for (const f of world.flightsOn('2024-05-01')) {
      const d = readFlightDetails(flightDetailsReply(f) as JsonMap);
      const map = readSeatMapFromJson(d.seatMapJson, d.seats);
      const cells = map.cabins
        .flatMap((c) => c.lines.flatMap((l) => l.cells))
        .filter((c) => c.type === 'Seat');
      const states = world.seatStates(f);
      // Equal counts rule out a seat cell without a state and a state without a cell, provided the
      // labels are distinct. The lookup by label below depends on that.
      expect(cells.length).toBe(states.length);
      const byLabel = new Map(cells.map((c) => [seatLabel(c), c]));
      for (const s of states) {
        const c = byLabel.get(s.seat.label)!;
        // The label stands on both sides only so that a failure names the seat. A free seat whose
        // cell matched no state fails here, because its id is null and not 0.
        expect([s.seat.label, c.isLocked, c.flightPassengerId === 0]).toEqual([
          s.seat.label,
          s.locked,
          s.pax === null,
        ]);
        // MR and MSTR give 11, every other title 12. An occupied seat whose cell matched no state
        // would still hold 10 and fail here.
        if (s.pax) expect(c.genderType).toBe(10 + (/^(MR|MSTR)$/.test(s.pax.title) ? 1 : 2));
      }
    }
  });
});
