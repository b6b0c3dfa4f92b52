import { CheckTexts } from '../../checkin/checkTexts';
import type { MainModel } from '../../global/MainModel';
import type { Passenger } from '../../models/Passenger';

/** What the pending tab's buttons do with the selected pending passengers. */
export type PendingAction = 'seatMap' | 'autoCheckin';

const isInfant = (p: Passenger) => p.passengerType === 'INF';

/** What the rule reads of the model: the selected pending passengers, and the seat map once it has come. */
export type PendingState = Pick<MainModel, 'selectedPPaxes' | 'seatMapJson'>;

/**
 * Why `action` is refused now, as the toast says it, or null when it goes on. An infant travels on an
 * adult's seat: the seat map takes infants only beside an adult (and opens with nothing selected, once
 * the seat map has come); automatic check-in takes none, and needs a selection.
 */
export function pendingRefusal(action: PendingAction, m: PendingState): string | null {
  const selected = m.selectedPPaxes;
  if (action === 'seatMap') {
    if (m.seatMapJson === null) return CheckTexts.seatMapNotReady;
    if (selected.length > 0 && selected.every(isInfant)) return CheckTexts.infantsWithoutAdults;
    return null;
  }
  if (selected.length === 0) return CheckTexts.noPassengerSelected;
  if (selected.some(isInfant)) return CheckTexts.infantAutoCheckin;
  return null;
}
