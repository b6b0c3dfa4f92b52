import { log, logAfterFrame } from '../platform/log';
import type { RouteEntry } from '../toolkit/navigator';
import { ConstStrings } from '../utility/ConstStrings';
import type { Json, JsonMap } from '../utility/json';
import type { ReplyMap } from '../utility/NetworkManager';
import { logMasked, NetworkManager } from '../utility/NetworkManager';
import { showMyAlert } from '../widgets/MyAlert';
import type { AppContext } from './AppContext';
import type { LatestOnly } from './loads';
import type { MainModel } from './MainModel';

/** Names an action that changes the server, e.g. 'boardAll', or `board ${id}` for one passenger. */
export type ActionKey = string | object;

/** A request that changes the server (see `RequestOptions.action`). */
export interface ActionOptions {
  /** While an action of this key runs, or has timed out without a reply yet, another is not sent. */
  key: ActionKey;
  /** Brings the screen up to date with the server: reloads what the action changes. */
  reload: () => void;
}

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
  /** What the log shows of the reply (see `NetworkManagerArgs.logReply`). */
  logReply?: (reply: ReplyMap) => Json;
  /** A success reply that came after the time-out was reported (see `NetworkManagerArgs`). */
  onLateSuccess?: (reply: ReplyMap) => void;
  /**
   * Marks a request that changes the server (check-in, board, command, upload, set-up, add), so a
   * time-out never invites a blind second send: `{ key, reload }`. While one of `key` runs or is
   * unresolved, `request` sends nothing. On time-out `onFailed` runs as for any failure, then the
   * "Connection Intrupted" alert says the outcome is unknown (when `showAlert`), `reload` runs, and
   * the key stays unresolved until the late reply: a success runs `onSuccess` as a timely one would,
   * anything else (shown as the request layer shows it) runs `reload` again, and the alert closes.
   * Ends with the session.
   */
  action?: ActionOptions;
}

// The actions running or unresolved over each model, with the session each began in; shared by the
// short-lived controllers over one model.
const actions = new WeakMap<MainModel, Map<ActionKey, { session: number }>>();

function actionsOf(model: MainModel): Map<ActionKey, { session: number }> {
  let map = actions.get(model);
  if (!map) {
    map = new Map();
    actions.set(model, map);
  }
  return map;
}

/** Whether an action of this key runs, or has timed out unanswered, over the model. */
export function isActionPending(model: MainModel, key: ActionKey): boolean {
  return actions.get(model)?.has(key) ?? false;
}

/** Base of every screen controller: the default request callbacks drive the busy flag. */
export abstract class MyController {
  abstract readonly model: MainModel;

  readonly onStartDefault = (): void => {
    logAfterFrame('start');
    this.model.setGlobalLoading(true);
  };

  readonly onEndDefault = (): void => {
    logAfterFrame('end');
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
    const onStart = options.onStart ?? this.onStartDefault;
    const action = options.action
      ? this.actionRun(ctx, url, options.action, options.showAlert ?? true)
      : null;
    if (action?.refused) return Promise.resolve();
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
      onStart: () => {
        action?.started();
        onStart();
      },
      onEnd: () => {
        try {
          if (heldByLater()) log('overtaken load ended', url);
          else onEnd();
        } finally {
          ticket?.ended();
          action?.ended();
        }
      },
      onTimeOut:
        options.onTimeOut || action
          ? () => {
              if (!overtaken()) options.onTimeOut?.();
              action?.timedOut();
            }
          : undefined,
      context: ctx,
      showAlert: options.showAlert ?? true,
      logBody: options.logBody,
      logReply: options.logReply,
      onLateSuccess: action ? (reply) => action.late(() => onSuccess(reply)) : options.onLateSuccess,
      onLateFailed: action ? () => action.late(options.action?.reload ?? (() => {})) : undefined,
    }).request();
  }

  /** The bookkeeping of one action's request: refused while one of its key is pending. */
  private actionRun(ctx: AppContext, url: string, { key, reload }: ActionOptions, showAlert: boolean) {
    const marks = actionsOf(this.model);
    const session = ctx.loads.session.current;
    const mine = { session };
    let timedOut = false;
    let notice: RouteEntry | undefined;
    const release = () => {
      if (marks.get(key) === mine) marks.delete(key);
    };
    // A mark of an earlier sign-in holds nothing back.
    const refused = marks.get(key)?.session === session;
    if (refused) log('action running or unresolved; not sent', url);
    return {
      refused,
      started: () => {
        timedOut = false;
        marks.set(key, mine);
      },
      ended: () => {
        if (!timedOut) release();
      },
      timedOut: () => {
        timedOut = true;
        if (showAlert) {
          const text = ConstStrings.constStrings(this.model.language, 'ConnectionIntrupted');
          void showMyAlert(ctx, { text }, { barrierDismissible: false });
          notice = ctx.navigator.top;
        }
        reload();
      },
      /** The late reply settles the action; it is applied only in the session it began in. */
      late: (apply: () => void) => {
        release();
        // The outcome is known now: the notice that it was not goes.
        if (notice) ctx.navigator.remove(notice);
        if (ctx.loads.session.current === session) apply();
        else log('late reply of a past session not applied', url);
      },
    };
  }
}
