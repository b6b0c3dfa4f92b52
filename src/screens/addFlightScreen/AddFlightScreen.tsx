import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { AddFlightController } from './AddFlightController';
import { AddFlightView } from './AddFlightView';

/** The Add Flight route: its view over a new controller, made once for the view's life. Loaded only
 * when the screen first opens, so the login screen's script stays small. */
export default function AddFlightScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new AddFlightController(model));
  return <AddFlightView myAddFlightController={controller} />;
}
