/*
 * Shows the drawer over the flight list and writes its choices straight to the model, whose
 * listeners then redraw. The section mode decides which pair of lists is in play, airlines or
 * cities, so each mode keeps its own selection when the user switches.
 */
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import './flightWidgets.css';

/** Toggles an entry of the current selection in place: removed when present, else appended. */
export function toggleEntry(model: MainModel, entry: string): void {
  // 'al' means airlines and any other mode means cities, the same split that the drawer uses.
  const airline = model.viewMode === 'al';
  const selection = airline ? model.filteredAirlines : model.filteredCities;
  // With ['OX', 'QV'], toggling 'OX' leaves ['QV']; toggling it again gives ['QV', 'OX'], so the
  // order is not kept.
  const i = selection.indexOf(entry);
  if (i >= 0) selection.splice(i, 1);
  else selection.push(entry);
  // The setter gets the array the model already holds; the call is needed because it notifies the
  // listeners, which the edit alone does not.
  if (airline) model.setFilteredAirlines(selection);
  else model.setFilteredCities(selection);
}

/** The flight list's side drawer: section mode, which airlines or cities show, and logout. */
export function MyDrawer() {
  const ctx = useAppContext();
  const { model } = ctx;
  const labels: Record<number, string> = { 0: 'Airline', 1: 'City' };
  const airline = useModel((m) => m.viewMode === 'al');
  const full = useModel((m) => (m.viewMode === 'al' ? m.airlines : m.cities));
  // Copied: the selection is edited in place.
  const selection = useModel(
    (m) => [...(m.viewMode === 'al' ? m.filteredAirlines : m.filteredCities)],
    shallowEqual,
  );
  // "Select All" passes a copy of `full`: `toggleEntry` edits the selection in place, so a shared
  // array would lose the unticked entry from the model's full list, and its row from the drawer.
  const setSelection = (list: string[]) =>
    airline ? model.setFilteredAirlines(list) : model.setFilteredCities(list);
  const logout = () => void ctx.flights.askLogout(ctx);

  return (
    <nav className="my-drawer" data-testid="drawer">
      <div className="segments" role="tablist">
        {[0, 1].map((i) => (
          <button
            key={i}
            role="tab"
            aria-selected={(i === 0) === airline}
            className={`segment${(i === 0) === airline ? ' selected' : ''}`}
            onClick={() => model.setViewMode(i === 0 ? 'al' : 'city')}
          >
            {labels[i]}
          </button>
        ))}
      </div>
      <hr className="drawer-divider" />
      <button className="text-button" onClick={() => setSelection([...full])}>
        Select All
      </button>
      <button className="text-button" onClick={() => setSelection([])}>
        Unselect All
      </button>
      <ul className="drawer-list">
        {full.map((entry) => (
          <li key={entry}>
            <label className="drawer-row">
              <input
                type="checkbox"
                checked={selection.includes(entry)}
                onChange={() => toggleEntry(model, entry)}
              />
              <span>{entry}</span>
            </label>
          </li>
        ))}
      </ul>
      <button className="logout-button" onClick={logout}>
        Logout
      </button>
    </nav>
  );
}
