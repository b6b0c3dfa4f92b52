import type { MainModel } from '../../global/MainModel';
import { ScanController } from './scanController';
import { ScanView } from './scanView';

/** The bag scan route: its view over the one scan controller. Loaded only when it first opens. */
export default function ScanScreen({ model }: { model: MainModel }) {
  return <ScanView myScanController={ScanController.getInstance(model)} />;
}
