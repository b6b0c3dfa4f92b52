import { log } from '../platform/log';
import type { ReplyMap } from '../utility/NetworkManager';
import { logMasked } from '../utility/NetworkManager';
import type { MainModel } from './MainModel';

/** Base of every screen controller: the default request callbacks drive the busy flag. */
export abstract class MyController {
  abstract readonly model: MainModel;

  readonly onStartDefault = (): void => {
    log('start');
    this.model.setGlobalLoading(true);
  };

  readonly onEndDefault = (): void => {
    log('end');
    this.model.setGlobalLoading(false);
  };

  readonly onFailedDefault = (reply: ReplyMap): void => {
    logMasked(reply);
    this.model.setGlobalLoading(false);
  };

  /** Logs only; the busy flag stays set until `onEnd`. */
  readonly onSuccessDefault = (_reply?: ReplyMap): void => {
    log('Success');
  };
}
