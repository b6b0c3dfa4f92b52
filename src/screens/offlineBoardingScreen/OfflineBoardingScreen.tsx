import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { OfflineBoardingController } from './OfflineBoardingController';
import { OfflineBoardingView } from './OfflineBoardingView';

/** The offline boarding route: its view over a new controller, made once for the view's life. Loaded
 * only when the screen first opens, so the login screen's script stays small. */
export default function OfflineBoardingScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new OfflineBoardingController(model));
  return <OfflineBoardingView myOfflineBoardingController={controller} />;
}
