import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { SettingController } from './SettingController';
import { SettingView } from './SettingView';

/** The printer settings route: its view over a new controller, made once for the view's life. */
export default function SettingScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new SettingController(model));
  return <SettingView mySettingController={controller} />;
}
