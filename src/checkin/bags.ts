import type { MainModel } from '../global/MainModel';
import type { Passenger } from '../models/Passenger';

/**
 * A bag edit of a selected pending passenger (the very record): "Weight" sets the weight, and a bag
 * count of the empty text becomes "1"; any other key sets the count. Others are left alone.
 */
export function setBaggage(
  model: MainModel,
  passenger: Passenger,
  key: 'Weight' | 'Count' | string,
  value: string,
): void {
  const selected = model.selectedPPaxes;
  const p = selected.find((s) => s === passenger);
  if (!p) return;
  if (key === 'Weight') {
    p.weight = value;
    if (p.baggageCount === '') p.baggageCount = '1';
  } else {
    p.baggageCount = value;
  }
  model.setSelectedPPaxes(selected);
}
