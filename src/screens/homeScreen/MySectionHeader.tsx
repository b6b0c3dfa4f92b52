/*
 * Renders one section's title, passenger sums and flight count from the flights passed in; because
 * of memo, a flights array changed in place does not redraw it, a new array does.
 */
import { memo } from 'react';
import type { Flight } from '../../models/Flight';
import { totals } from './flightList';
import './flightWidgets.css';

/** Header of one section: title, the section's totals and its count (after the search). */
export const MySectionHeader = memo(function MySectionHeader({
  flights,
  viewMode,
}: {
  flights: readonly Flight[];
  viewMode: string;
}) {
  const first = flights[0];
  // buildSections groups by this same field, so the first flight can name them all.
  const title = (viewMode === 'al' ? first?.al : first?.fromCity) ?? '';
  const t = totals(flights);
  return (
    <div className="section-header" data-testid="section-header">
      <span className="sh-empty" />
      <span className="sh-divider" />
      <span className="sh-centre">
        <span className="sh-title">{title}</span>
        <span className="sh-totals">{`(${t.p}/${t.c}/${t.b})`}</span>
      </span>
      <span className="sh-divider" />
      <span className="sh-count" data-testid="section-count">
        {flights.length}
      </span>
    </div>
  );
});
