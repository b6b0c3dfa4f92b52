import { log } from '../platform/log';
import type { JsonMap } from '../utility/json';
import type { ReplyMap } from '../utility/NetworkManager';
import { logMasked, NetworkManager } from '../utility/NetworkManager';
import type { AppContext } from './AppContext';
import type { LatestOnly } from './loads';
import type { MainModel } from './MainModel';

/** What a request changes from the defaults. */
export interface RequestOptions {
  onSuccess?: (reply: ReplyMap) => void;
  onFailed?: (reply: ReplyMap) => void;
  onStart?: () => void;
  onEnd?: () => void;
  /** Whether a failure reply or a lost connection shows the request layer's alert; true unless given. */
  showAlert?: boolean;
  /**
   * The guard of a load that a later one can overtake: once overtaken, the reply is dropped and a
   * failure gets only the default handling. Start and end run as usual.
   */
  latest?: LatestOnly;
  /** What the log shows of the body, for bodies that carry personal data; the body itself when absent. */
  logBody?: JsonMap;
  /** A success reply that came after the time-out was reported (see `NetworkManagerArgs`). */
  onLateSuccess?: (reply: ReplyMap) => void;
}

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

  /**
   * Builds one request with the default callbacks, or those given, and runs it. Completes once the
   * run has ended in any way; never rejects.
   */
  protected request(
    ctx: AppContext,
    url: string,
    body: JsonMap,
    options: RequestOptions = {},
  ): Promise<void> {
    const onSuccess = options.onSuccess ?? this.onSuccessDefault;
    const onFailed = options.onFailed ?? this.onFailedDefault;
    const isLatest = options.latest?.begin();
    return new NetworkManager({
      url,
      body,
      onSuccess: (reply) => {
        if (isLatest && !isLatest()) log('overtaken reply dropped', url);
        else onSuccess(reply);
      },
      onFailed: (reply) => (isLatest && !isLatest() ? this.onFailedDefault : onFailed)(reply),
      onStart: options.onStart ?? this.onStartDefault,
      onEnd: options.onEnd ?? this.onEndDefault,
      context: ctx,
      showAlert: options.showAlert ?? true,
      logBody: options.logBody,
      onLateSuccess: options.onLateSuccess,
    }).request();
  }
}
