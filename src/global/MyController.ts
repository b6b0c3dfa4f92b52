import { log, logAfterFrame } from '../platform/log';
import type { RouteEntry } from '../toolkit/navigator';
import { ConstStrings, NO_ANSWER_YET_TEXT } from '../utility/ConstStrings';
import type { Json, JsonMap } from '../utility/json';
import { logMasked } from '../utility/logMasking';
import type { Failure, ReplyMap, RunWatch } from '../utility/NetworkManager';
import { NetworkManager } from '../utility/NetworkManager';
import type { AppContext } from './AppContext';
import type { ActionKey, LatestOnly, WorkKind } from './loads';
import { Kinds } from './loads';
import type { MainModel } from './MainModel';

export type { ActionKey };

/** A request that changes the server (see `RequestOptions.action`). */
export interface ActionOptions {
  /** What the action changes: while an action of this key has no answer, another is not sent. */
  key: ActionKey;
  /** The ledger's kind of the action: `Kinds.upload` for a bag's upload; `Kinds.action` unless given. */
  kind?: WorkKind;
  /**
   * Brings the screen up to date with the server after a time-out: reloads what the action changes. It
   * frees nothing: the server may still act on the request.
   */
  reload: () => unknown;
  /** The screen whose leaving, once the action has timed out, frees the key; the topmost page when it is sent unless given. */
  screen?: RouteEntry;
  /** Tells the agent that a press was refused; a toast unless given (a screen with a status line says it there). */
  onRefused?: () => void;
}

/** What a request changes from the defaults. */
export interface RequestOptions {
  onSuccess?: (reply: ReplyMap) => void;
  /** The failure map, and the request layer's verdict of what failed. */
  onFailed?: (reply: ReplyMap, failure: Failure) => void;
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
   * unresolved, neither `request` nor a "TryAgain" sends anything, and the agent is told. On time-out
   * `onFailed` runs as for any failure, then the "Connection Intrupted" alert says the outcome is
   * unknown (when `showAlert`) and `reload` runs; the key stays unresolved until the late reply, leaving
   * the screen it was sent from, or the sign-in's end (an upload's outlives it). The late reply is
   * handled as a timely one: a success runs `onSuccess`, a -999 ends the sign-in, anything else (shown
   * as the request layer shows it) runs `onFailed` and then `reload` again; the alert closes.
   */
  action?: ActionOptions;
}

/** Whether an action of this key (or of a part or whole of it) runs, or has timed out unanswered, in the present sign-in. */
export function isActionPending(ctx: AppContext, key: ActionKey, kind: WorkKind = Kinds.action): boolean {
  return ctx.loads.holdsAction(kind, key);
}

/** The topmost page of the stack: the screen a press came from, under any dialog it opened. */
function screenOf(ctx: AppContext): RouteEntry | undefined {
  const routes = ctx.navigator.routes;
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return undefined;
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
   * Whether a send of `key` must wait for the first one's answer; if so, the agent is told (by
   * `onRefused`, else a toast) and the log says why.
   */
  protected refusedUnanswered(
    ctx: AppContext,
    key: ActionKey,
    onRefused?: () => void,
    what = '',
    kind: WorkKind = Kinds.action,
  ): boolean {
    if (!isActionPending(ctx, key, kind)) return false;
    log('action running or unresolved; not sent', what);
    if (onRefused) onRefused();
    else ctx.toast.show(NO_ANSWER_YET_TEXT);
    return true;
  }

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
    return this.requestApplied(ctx, url, body, options).then(() => {});
  }

  /**
   * `request`, completing with whether its reply reached `onSuccess` and was not overtaken: a reload
   * that says when it has shown the server's state.
   */
  protected requestApplied(
    ctx: AppContext,
    url: string,
    body: JsonMap,
    options: RequestOptions = {},
  ): Promise<boolean> {
    const onSuccess = options.onSuccess ?? this.onSuccessDefault;
    const onFailed = options.onFailed ?? this.onFailedDefault;
    const onEnd = options.onEnd ?? this.onEndDefault;
    const onStart = options.onStart ?? this.onStartDefault;
    const { action } = options;
    const refused = action
      ? () => this.refusedUnanswered(ctx, action.key, action.onRefused, url, action.kind)
      : null;
    if (refused?.()) return Promise.resolve(false);
    // The screen it was sent from, the same for every "TryAgain".
    const screen = action ? (action.screen ?? screenOf(ctx)) : undefined;
    const ticket = options.latest?.begin();
    const overtaken = ticket ? () => !ticket() : () => false;
    // Overtaken while the load that overtook it still runs: the busy flag is that load's to clear.
    const heldByLater = () => ticket?.overtakenByRunning() ?? false;
    let applied = false;
    const applySuccess = (reply: ReplyMap) => {
      if (overtaken()) {
        log('overtaken reply dropped', url);
        return;
      }
      onSuccess(reply);
      applied = true;
    };
    return new NetworkManager({
      url,
      body,
      onSuccess: applySuccess,
      onFailed: (reply, failure) => {
        if (!overtaken()) onFailed(reply, failure);
        else if (heldByLater()) logMasked(reply);
        else this.onFailedDefault(reply);
      },
      onStart,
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
      logReply: options.logReply,
      onLateSuccess: action ? applySuccess : options.onLateSuccess,
      // A late failure is handled as a timely one, then the screen is brought up to date again.
      onLateFailed: action
        ? (reply, failure) => {
            try {
              onFailed(reply, failure);
            } finally {
              action.reload();
            }
          }
        : undefined,
      // Each "TryAgain" obeys the key as a press does.
      mayRun: refused ? () => !refused() : undefined,
      watchRun: action ? () => this.actionRun(ctx, action, screen, options.showAlert ?? true) : undefined,
      outlivesSignIn: action !== undefined && !(action.kind ?? Kinds.action).endsWithSession,
    })
      .request()
      .then(() => applied);
  }

  /**
   * The bookkeeping of one run of an action's request in the app's ledger: entered while it runs and,
   * after a time-out, until its late reply, leaving its screen, or the sign-in's end. A reload shows the
   * server's state but frees nothing: the request may still land.
   */
  private actionRun(
    ctx: AppContext,
    action: ActionOptions,
    screen: RouteEntry | undefined,
    showAlert: boolean,
  ): RunWatch {
    const kind = action.kind ?? Kinds.action;
    const screenOpen = () => screen === undefined || ctx.navigator.routes.includes(screen);
    let timedOut = false;
    let notice: RouteEntry | undefined;
    // Running, it holds wherever the agent goes; once timed out, only while its screen is open.
    const entry = ctx.loads.beginAction(kind, action.key, () => !timedOut || screenOpen());
    return {
      answered: () => entry.end(),
      timedOut: () => {
        timedOut = true;
        entry.to('unanswered');
        if (showAlert) {
          const text = ConstStrings.constStrings(this.model.language, 'ConnectionIntrupted');
          void ctx.showAlert({ text }, { barrierDismissible: false });
          notice = ctx.navigator.top;
        }
        action.reload();
      },
      late: () => {
        entry.end();
        // The outcome is known now: the notice that it was not goes.
        if (notice) ctx.navigator.remove(notice);
      },
    };
  }
}
