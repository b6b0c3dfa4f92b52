import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { SeatmapController } from './SeatmapController';
import { SeatmapView } from './SeatmapView';

/** The seat map route: its view over a new controller, made once for the view's life. */
export default function SeatmapScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new SeatmapController(model));
  return <SeatmapView controller={controller} />;
}

/** Makes the app's check-in resource; the root calls it once this code is there. */
export { checkinResource } from '../../checkin/Checkin';
