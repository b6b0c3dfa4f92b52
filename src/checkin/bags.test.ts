// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainModel } from '../global/MainModel';
import { Passenger } from '../models/Passenger';
import { setBaggage } from './bags';

/**
 * Checks how `setBaggage` edits a selected passenger in place and hands the selection back to the
 * model. `pax` builds a passenger with just the given fields changed from their defaults.
 */
const pax = (init: Partial<Passenger>) => Object.assign(new Passenger(), init);
let model: MainModel;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bag edits', () => {
  beforeEach(() => {
    model = new MainModel();
  });

  // Only the empty text counts as a missing count: '' becomes '1' with a weight, while null and
  // '2' stay.
  it.each([
    {
      name: 'a weight with an empty count sets the count to 1',
      count: '',
      key: 'Weight',
      value: '23',
      after: ['23', '1'],
    },
    { name: 'a weight keeps a count of 2', count: '2', key: 'Weight', value: '23', after: ['23', '2'] },
    { name: 'a weight keeps an unset count', count: null, key: 'Weight', value: '5', after: ['5', null] },
    { name: 'a count never changes the weight', count: '', key: 'Count', value: '3', after: [null, '3'] },
  ])('$name', async ({ count, key, value, after }) => {
    const p = pax({ baggageCount: count, referenceNO: 'R1' });
    const list = [p];
    model.setSelectedPPaxes(list);
    setBaggage(model, p, key, value);
    expect([p.weight, p.baggageCount]).toEqual(after);
    expect(model.selectedPPaxes).toBe(list);
  });

  // The two passengers have equal content but are different objects, and the selection is searched
  // by identity.
  it('a passenger who is not selected is left alone', async () => {
    const p = pax({ baggageCount: '' });
    model.setSelectedPPaxes([pax({ baggageCount: '' })]);
    // Spied on after the selection is made, so that call is not counted.
    const set = vi.spyOn(model, 'setSelectedPPaxes');
    setBaggage(model, p, 'Weight', '9');
    expect([p.weight, p.baggageCount, set.mock.calls.length]).toEqual([null, '', 0]);
  });
});
