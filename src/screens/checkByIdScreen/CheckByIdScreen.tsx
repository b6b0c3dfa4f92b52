import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { nativeChannel } from '../../platform/methodChannel';
import { CheckByIdController } from './CheckByIdController';
import { CheckByIdView } from './CheckByIdView';

/** The identity-card route: its view over a new controller, made once for the view's life. Loaded only
 * when the screen first opens. */
export default function CheckByIdScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new CheckByIdController(nativeChannel, model));
  return <CheckByIdView myCheckByIdController={controller} />;
}

/** Makes the app's check-in resource; the root calls it once this code is there. */
export { checkinResource } from '../../checkin/Checkin';
