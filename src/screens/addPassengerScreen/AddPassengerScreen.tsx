import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { AddPassengerController } from './AddPassengerController';
import { AddPassengerView } from './AddPassengerView';

/** The add-passenger route: its view over a new controller, made once for the view's life. Loaded only
 * when the screen first opens. */
export default function AddPassengerScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new AddPassengerController(model));
  return <AddPassengerView myAddPassengerController={controller} />;
}

/** Makes the app's check-in resource; the root calls it once this code is there. */
export { checkinResource } from '../../checkin/Checkin';
