import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { IntroController } from './introController';
import { IntroView } from './introView';

/** The scan set-up route: its view over a new controller, made once for the view's life. Loaded only
 * when a bag scan screen first opens, so the login screen's script stays small. */
export default function IntroScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new IntroController(model));
  return <IntroView myIntroController={controller} />;
}
