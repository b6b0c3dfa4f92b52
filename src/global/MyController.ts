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
   * failure gets only the default handling. While the load that overtook it runs, an overtaken load's
   * failure and end leave the busy flag to it, so the spinner follows the latest load.
   */
  latest?: LatestOnly;
  /** Called after the failure when the server did not answer in time (the outcome is unknown). */
  onTimeOut?: () => void;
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
    const onEnd = options.onEnd ?? this.onEndDefault;
    const ticket = options.latest?.begin();
    const overtaken = ticket ? () => !ticket() : () => false;
    // Overtaken while the load that overtook it still runs: the busy flag is that load's to clear.
    const heldByLater = () => ticket?.overtakenByRunning() ?? false;
    return new NetworkManager({
      url,
      body,
      onSuccess: (reply) => {
        if (overtaken()) log('overtaken reply dropped', url);
        else onSuccess(reply);
      },
      onFailed: (reply) => {
        if (!overtaken()) onFailed(reply);
        else if (heldByLater()) logMasked(reply);
        else this.onFailedDefault(reply);
      },
      onStart: options.onStart ?? this.onStartDefault,
      onEnd: () => {
        try {
          if (heldByLater()) log('overtaken load ended', url);
          else onEnd();
        } finally {
          ticket?.ended();
        }
      },
      onTimeOut: options.onTimeOut
        ? () => {
            if (!overtaken()) options.onTimeOut?.();
          }
        : undefined,
      context: ctx,
      showAlert: options.showAlert ?? true,
      logBody: options.logBody,
      onLateSuccess: options.onLateSuccess,
    }).request();
  }
}
