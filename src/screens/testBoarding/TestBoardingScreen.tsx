import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { TestBoardingController } from './TestBoardingController';
import { TestBoardingView } from './TestBoardingView';

/** The test boarding route: its view over a new controller, made once for the view's life. Loaded
 * only when the screen first opens, so the login screen's script stays small. */
export default function TestBoardingScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new TestBoardingController(model));
  return <TestBoardingView myTestBoardingController={controller} />;
}
