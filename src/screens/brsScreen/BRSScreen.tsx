import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { BRSController } from './BRSController';
import { BRSView } from './BRSView';

/** The bag group check route: its view over a new controller, made once for the view's life. Loaded
 * only when it first opens (from the login screen's baggage button), not with the login screen. */
export default function BRSScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new BRSController(model));
  return <BRSView myBRSController={controller} />;
}
