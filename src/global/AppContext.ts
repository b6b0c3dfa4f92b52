import { createContext, useContext } from 'react';
import type { PrinterLink } from '../printing/printerLink';
import type { Navigator } from '../toolkit/navigator';
import type { Equality } from '../toolkit/selectors';
import { useSelected } from '../toolkit/selectors';
import type { ToastController } from '../toolkit/toast';
import type { AlertOpener } from './alerts';
import type { Loads } from './loads';
import type { MainModel } from './MainModel';
import type { RouteName } from './routeNames';

/**
 * What the request layer and controllers reach above any one screen: the model, the navigator, the
 * toast overlay, the common alert and the printers. It outlives every screen, so a reply that arrives after its screen
 * closed is still safe.
 */
export interface AppContext extends AlertOpener {
  readonly model: MainModel;
  readonly navigator: Navigator<RouteName>;
  readonly toast: ToastController;
  /** The ledger of work in flight, the latest-wins guards of the loads, and the present sign-in. */
  readonly loads: Loads;
  /** The printer link and the print jobs, over the native channel. */
  readonly printing: PrinterLink;
  /** Ends the sign-in (see `endSignIn`): by logout, by the server's -999, by going back to the login page. */
  endSignIn(): void;
  // `checkin` and `flights`, the check-in and flight-list resources, are declared beside them
  // (checkin/Checkin.ts, flights/Flights.ts): the kernel names nothing above it.
}

/**
 * Ends the sign-in, by logout or by the server's -999: its requests' replies change nothing more, its
 * action keys are freed, neither the token nor the permissions stay in memory, and the busy flag its
 * requests set goes off (their ends may come up to 20 s later, over the login page).
 */
export function endSignIn(ctx: Pick<AppContext, 'model' | 'loads'>): void {
  ctx.loads.endSession();
  ctx.model.setToken('');
  ctx.model.setPermissions([]);
  ctx.model.setGlobalLoading(false);
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside MyApp');
  return ctx;
}

export { shallowEqual } from '../toolkit/selectors';

/**
 * What `select` picks from the model; the calling view re-renders only when a delivered notification
 * changes it (by `equal`, `Object.is` unless given). Selectors that build a new array or object take
 * `shallowEqual`. A view on a covered page catches up when it is uncovered.
 */
export function useModel<T>(select: (m: MainModel) => T, equal?: Equality<T>): T {
  return useSelected(useAppContext().model, select, equal);
}
