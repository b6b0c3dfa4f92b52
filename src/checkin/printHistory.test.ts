// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MainModel } from '../global/MainModel';
import { Bagtag } from '../models/Bagtag';
import { BoardingPass } from '../models/BoardingPass';
import { addToPrintHistory } from './printHistory';

describe('print history', () => {
  const model = new MainModel();
  const pass = (name: string) => Object.assign(new BoardingPass(), { name });
  const tag = (name: string) => Object.assign(new Bagtag(), { name });

  it('groups passes and tags by trimmed name, named as the first record, over several check-ins', () => {
    const p1 = pass('DOE/JANE ');
    const t1 = tag('DOE/JANE');
    const t2 = tag(' ROE/RICHARD');
    const p2 = pass('DOE/JANE');
    // Keeps the array from before the first call, to show below that the history grows in place
    // and is not replaced by a new list.
    const list = model.pPDList;
    addToPrintHistory(model, [p1], [t1, t2]);
    addToPrintHistory(model, [p2], []);
    expect(model.pPDList).toBe(list);
    // The tag "DOE/JANE" joins the entry made by the pass "DOE/JANE ", whose trailing blank stays
    // in the name. ROE/RICHARD has no pass, so the tag opens an entry with an empty pass list.
    expect(model.pPDList.map((e) => [e.passengerName, e.passes, e.bags])).toEqual([
      ['DOE/JANE ', [p1, p2], [t1]],
      [' ROE/RICHARD', [], [t2]],
    ]);
  });
});
