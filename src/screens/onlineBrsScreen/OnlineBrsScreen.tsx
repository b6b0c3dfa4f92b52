import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { OnlineBrsController } from './OnlineBrsController';
import { OnlineBrsView } from './OnlineBrsView';

/** The reconciliation route: its view over a new controller, made once for the view's life. Loaded
 * only when the screen first opens, so the login screen's script stays small. */
export default function OnlineBrsScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new OnlineBrsController(model));
  return <OnlineBrsView myOnlineBrsController={controller} />;
}
