import { useState } from 'react';
import { Flights } from '../../flights/Flights';
import type { MainModel } from '../../global/MainModel';
import type { MethodChannel } from '../../platform/methodChannel';
import type { PrinterLink } from '../../printing/printerLink';
import { HomeController } from './HomeController';
import { HomeView } from './HomeView';
import { showNewFeatures } from './NewFeaturesDialog';

/** The flight list route: its view over a new controller, made once for the view's life. */
export default function HomeScreen({ model, printing }: { model: MainModel; printing: PrinterLink }) {
  const [controller] = useState(() => new HomeController(model, printing));
  return <HomeView controller={controller} />;
}

/** Makes the app's flight-list resource; the root calls it once this code is there. */
export function flightList(model: MainModel, channel: MethodChannel): Flights {
  return new Flights(model, channel, showNewFeatures);
}
