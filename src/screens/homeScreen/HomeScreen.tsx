import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import type { PrinterLink } from '../../printing/printerLink';
import { HomeController } from './HomeController';
import { HomeView } from './HomeView';

/** The flight list route: its view over a new controller, made once for the view's life. */
export default function HomeScreen({ model, printing }: { model: MainModel; printing: PrinterLink }) {
  const [controller] = useState(() => new HomeController(model, printing));
  return <HomeView controller={controller} />;
}
