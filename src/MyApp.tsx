import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { mainColor } from './config/FlavorConfig';
import type { AppContext } from './global/AppContext';
import { AppContextReact } from './global/AppContext';
import { Loads } from './global/loads';
import { MainModel } from './global/MainModel';
import { routeTable, unknownRoute } from './global/routes';
import { platform } from './platform';
import { SplashController } from './screens/splashScreen/SplashController';
import { SplashView } from './screens/splashScreen/SplashView';
import { NavigatorView } from './toolkit/NavigatorView';
import { Navigator } from './toolkit/navigator';
import { ToastOverlay } from './toolkit/ToastOverlay';
import { ToastController } from './toolkit/toast';

/** Builds the model, navigator and toast overlay once for the life of the application. */
export function createAppContext(model: MainModel = new MainModel()): AppContext {
  const navigator = new Navigator(routeTable(model), unknownRoute(model));
  navigator.setHome(<SplashView controller={new SplashController(model)} />);
  return { model, navigator, toast: new ToastController(), loads: new Loads() };
}

/** The root view: model scope, toast overlay, and the navigator with the route table. */
export function MyApp({ context }: { context?: AppContext }) {
  const [app] = useState(() => context ?? createAppContext());
  useEffect(() => platform().onBack(() => app.navigator.back()), [app]);
  return (
    <AppContextReact.Provider value={app}>
      <div className="app-frame" style={{ '--brand': mainColor() } as CSSProperties}>
        <NavigatorView navigator={app.navigator} />
        <ToastOverlay toast={app.toast} />
      </div>
    </AppContextReact.Provider>
  );
}
