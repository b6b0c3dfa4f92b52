import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import type { Checkin } from './checkin/Checkin';
import type { Flights } from './flights/Flights';
import type { AppContext } from './global/AppContext';
import { AppContextReact, endSignIn } from './global/AppContext';
import { Loads } from './global/loads';
import { MainModel } from './global/MainModel';
import { platform } from './platform';
import { nativeChannel } from './platform/methodChannel';
import { PrinterLink } from './printing/printerLink';
import { checkinMaker, codeAhead, flightsMaker, routeTable, unknownRoute } from './routes';
import { SplashController } from './screens/splashScreen/SplashController';
import { SplashView } from './screens/splashScreen/SplashView';
import { mainColor } from './toolkit/calendarColour';
import { ErrorBoundary, errorText } from './toolkit/ErrorBoundary';
import { NavigatorView } from './toolkit/NavigatorView';
import { Navigator } from './toolkit/navigator';
import { ToastOverlay } from './toolkit/ToastOverlay';
import { ToastController } from './toolkit/toast';
import { showMyAlert } from './widgets/MyAlert';

/**
 * Builds the model, navigator, toast overlay, printer link, check-in and flight-list resources once for the
 * life of the application.
 */
export function createAppContext(model: MainModel = new MainModel()): AppContext {
  const loads = new Loads();
  const printing = new PrinterLink(nativeChannel, model, loads);
  const navigator = new Navigator(routeTable(model, printing), unknownRoute(model), codeAhead());
  navigator.setHome(<SplashView controller={new SplashController(model)} />);
  let flights: Flights | undefined;
  let checkin: Checkin | undefined;
  return {
    model,
    navigator,
    toast: new ToastController(),
    loads,
    printing,
    // Made by the code of the screens that use it, which brings it (after the flight list).
    get checkin() {
      checkin ??= checkinMaker()!(model);
      return checkin;
    },
    endSignIn() {
      endSignIn(this);
    },
    // Made by the flight list's code, which brings it: no screen before the flight list uses it.
    get flights() {
      flights ??= flightsMaker()!(model, nativeChannel);
      return flights;
    },
    // A method, so a copy of the context with another navigator opens its alerts there.
    showAlert(alert, options) {
      return showMyAlert(this, alert, options);
    },
  };
}

/** What the app shows when the navigator itself failed: the exception's text, and OK to draw it again. */
function AppFailed({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <div className="route-barrier">
      <div className="dialog-box" role="alertdialog" aria-modal="true">
        <div className="my-alert">
          <p className="my-alert-text">{errorText(error)}</p>
          <hr className="my-alert-divider" />
          <div className="my-alert-buttons single">
            <button className="text-button" onClick={retry}>
              OK
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The root view: model scope, toast overlay, and the navigator with the route table. An exception in a
 * screen replaces that route with its failure (the text, and Back or Try again), shown once: no alert
 * says it again over it. The rest of the stack goes on working.
 */
export function MyApp({ context }: { context?: AppContext }) {
  const [app] = useState(() => context ?? createAppContext());
  useEffect(() => platform().onBack(() => app.navigator.back()), [app]);
  return (
    <AppContextReact.Provider value={app}>
      <div className="app-frame" style={{ '--brand': mainColor() } as CSSProperties}>
        <ErrorBoundary fallback={(error, retry) => <AppFailed error={error} retry={retry} />}>
          <NavigatorView navigator={app.navigator} />
          <ToastOverlay toast={app.toast} />
        </ErrorBoundary>
      </div>
    </AppContextReact.Provider>
  );
}
