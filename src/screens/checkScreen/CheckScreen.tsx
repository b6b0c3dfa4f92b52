import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { CheckController } from './CheckController';
import { CheckView } from './CheckView';

/** The check route: its view over a new controller, made once for the view's life. */
export default function CheckScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new CheckController(model));
  return <CheckView myCheckController={controller} />;
}

/** Makes the app's check-in resource; the root calls it once this code is there. */
export { checkinResource } from '../../checkin/Checkin';
