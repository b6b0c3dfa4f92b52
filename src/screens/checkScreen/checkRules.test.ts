// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CheckTexts } from '../../checkin/checkTexts';
import { Passenger } from '../../models/Passenger';
import type { PendingAction } from './checkRules';
import { pendingRefusal } from './checkRules';

/**
 * Each type given becomes a new Passenger with only its passengerType set, so of('INF', 'ADT') is
 * an infant followed by an adult. The empty type in of('') counts as no infant, because the rule
 * compares with 'INF' exactly.
 */
const of = (...types: string[]) => types.map((t) => Object.assign(new Passenger(), { passengerType: t }));

describe('pendingRefusal', () => {
  // Columns: title, action, selection, whether the seat map has come, and the expected toast, null
  // when the action goes on. The second row pins the order of the checks: with only infants
  // selected and no seat map, the missing map is what is told.
  it.each<[string, PendingAction, Passenger[], boolean, string | null]>([
    ['seat map not come yet, an adult selected', 'seatMap', of('ADT'), false, CheckTexts.seatMapNotReady],
    ['seat map not come yet, only infants', 'seatMap', of('INF'), false, CheckTexts.seatMapNotReady],
    ['seat map with nothing selected', 'seatMap', [], true, null],
    ['seat map with only infants', 'seatMap', of('INF', 'INF'), true, CheckTexts.infantsWithoutAdults],
    ['seat map with an adult and an infant', 'seatMap', of('INF', 'ADT'), true, null],
    ['seat map with a child and an infant', 'seatMap', of('CHD', 'INF'), true, null],
    ['seat map with no type given', 'seatMap', of(''), true, null],
    ['auto check-in with nothing selected', 'autoCheckin', [], true, CheckTexts.noPassengerSelected],
    ['auto check-in with an adult', 'autoCheckin', of('ADT'), false, null],
    [
      'auto check-in with an infant among others',
      'autoCheckin',
      of('ADT', 'INF', 'CHD'),
      true,
      CheckTexts.infantAutoCheckin,
    ],
    ['auto check-in with only infants', 'autoCheckin', of('INF'), true, CheckTexts.infantAutoCheckin],
  ])('%s', (_what, action, selected, ready, refusal) => {
    // The rule only asks whether seatMapJson is null, so an empty Rows list is enough for a map
    // that has come.
    expect(
      pendingRefusal(action, { selectedPPaxes: selected, seatMapJson: ready ? { Rows: [] } : null }),
    ).toBe(refusal);
  });
});
