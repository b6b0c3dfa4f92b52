import type { MainModel } from '../global/MainModel';
import type { Bagtag } from '../models/Bagtag';
import type { BoardingPass } from '../models/BoardingPass';
import { PassengerPrintedData } from '../models/PassengerPrintedData';

/**
 * Adds passes and tags to the print history: one entry per passenger name (compared trimmed), named
 * as its first record.
 */
export function addToPrintHistory(model: MainModel, passes: BoardingPass[], tags: Bagtag[]): void {
  const list = model.pPDList;
  const entryOf = (name: string) => list.find((e) => e.passengerName.trim() === name.trim());
  for (const pass of passes) {
    const entry = entryOf(pass.name);
    if (entry) entry.passes.push(pass);
    else list.push(new PassengerPrintedData(pass.name, [], [pass]));
    model.setPPDList(list);
  }
  for (const tag of tags) {
    const entry = entryOf(tag.name);
    if (entry) entry.bags.push(tag);
    else list.push(new PassengerPrintedData(tag.name, [tag], []));
    model.setPPDList(list);
  }
  model.setPPDList(list);
}
