import type { AppContext } from '../global/AppContext';
import type { AlertRequest } from '../global/alerts';
import { clock } from '../platform/clock';
import { log, logAfterFrame, logMadeAfterFrame } from '../platform/log';
import { ConstStrings } from './ConstStrings';
import type { Json, JsonMap } from './json';
import { isJsonMap } from './json';
import { logDecodedReplyAfterFrame, logMasked, maskedLine } from './logMasking';
import { decodeBody } from './replyDecoding';

export type ReplyMap = JsonMap;

/**
 * What failed, as the request layer judged it: no connection to the server, no answer within the
 * time-out, the server's own failure code, or a reply the app cannot use (an error while handling it
 * included).
 */
export type Failure = 'lostConnection' | 'timeOut' | 'refused' | 'badReply';

/** The lost-connection alert: "Connection Intrupted" with "TryAgain", which runs `retry`. */
export function lostConnectionAlert(language: string, retry: () => void): AlertRequest {
  return {
    text: ConstStrings.constStrings(language, 'ConnectionIntrupted'),
    buttonText: ConstStrings.constStrings(language, 'TryAgain'),
    buttonAction: retry,
  };
}

/** The alert of the server's refusal: its "ResultText". */
export function refusalAlert(reply: ReplyMap): AlertRequest {
  const text = reply.ResultText;
  return { text: typeof text === 'string' ? text : '' };
}

/** One run's bookkeeping, for a caller that keeps its own per run (an action's ledger entry). */
export interface RunWatch {
  /** The run's outcome came in time: before `onEnd`, so what the end does may send the same change again. */
  answered(): void;
  /** The time-out was reported (after `onFailed` and `onTimeOut`), in a sign-in that goes on. */
  timedOut(): void;
  /** What came after the time-out has come, whatever it is: before it is handled. */
  late(): void;
}

export interface NetworkManagerArgs {
  /** An API path (appended to the chosen server's address) or a whole address (any text containing "http"). */
  url: string;
  body: JsonMap;
  onSuccess: (reply: ReplyMap) => void;
  /** The failure map, and what failed. */
  onFailed: (reply: ReplyMap, failure: Failure) => void;
  onStart: () => void;
  onEnd: () => void;
  context: AppContext;
  showAlert: boolean;
  /** What the log shows of the body, for bodies that carry personal data; the body itself when absent. */
  logBody?: JsonMap;
  /**
   * A success reply that arrives after the time-out was reported: no second outcome runs, but a caller
   * whose server has already acted on the request can still learn of it (a bag upload then leaves the queue).
   */
  onLateSuccess?: (reply: ReplyMap) => void;
  /**
   * Any other outcome that comes after the time-out was reported, as the map `onFailed` would have had:
   * the server's refusal (its alert shown, when `showAlert`), a reply without a code, an error. Without
   * it such an outcome is only logged.
   */
  onLateFailed?: (reply: ReplyMap, failure: Failure) => void;
  /**
   * Called after `onFailed` when the server did not answer in time, so the request's outcome is unknown;
   * not called once the session it began in has ended.
   */
  onTimeOut?: () => void;
  /**
   * Whether a run may start now; asked before every run, each "TryAgain" included. A caller that says
   * no (an action whose key is held) tells the agent why.
   */
  mayRun?: () => boolean;
  /** Made at the start of each run, which reports to it. */
  watchRun?: () => RunWatch;
  /**
   * Whether its reply is still applied once the sign-in it began in has ended (a bag's upload: the queue
   * outlives the sign-in). Any other request's reply, time-out or error then changes nothing: only its end runs.
   */
  outlivesSignIn?: boolean;
  /** What the log shows of a reply, for replies that carry texts the log must not hold; the reply when absent. */
  logReply?: (reply: ReplyMap) => Json;
}

export const TIMEOUT_MS = 20_000;

/** Whether `url` is a whole address rather than an API path: it holds "http", in any case. */
function isWholeAddress(url: string): boolean {
  return /http/i.test(url);
}

/** The codes that go to `onSuccess`. */
function isSuccessCode(code: unknown): boolean {
  return typeof code === 'number' && (code >= 1 || code === -10 || code === -11);
}

/** A transport failure: no connection to the server, or the connection dropped. */
class SocketException extends Error {
  override name = 'SocketException';
}

/** What a decoded reply comes to, by its "ResultCode". */
type Verdict =
  { kind: 'success' } | { kind: 'signedOut' } | { kind: 'failed'; map: ReplyMap; failure: Failure };

/** One server request. A run ends with exactly one outcome, then `onEnd`. */
export class NetworkManager {
  readonly url: string;
  readonly body: JsonMap;
  readonly onSuccess: (reply: ReplyMap) => void;
  readonly onFailed: (reply: ReplyMap, failure: Failure) => void;
  readonly onStart: () => void;
  readonly onEnd: () => void;
  readonly context: AppContext;
  readonly showAlert: boolean;
  readonly logBody: JsonMap | undefined;
  readonly onLateSuccess: ((reply: ReplyMap) => void) | undefined;
  readonly onLateFailed: ((reply: ReplyMap, failure: Failure) => void) | undefined;
  readonly onTimeOut: (() => void) | undefined;
  readonly logReply: ((reply: ReplyMap) => Json) | undefined;
  readonly mayRun: (() => boolean) | undefined;
  readonly watchRun: (() => RunWatch) | undefined;
  readonly outlivesSignIn: boolean;
  /** A run is in flight: a second "TryAgain" meanwhile sends nothing more. */
  private running: Promise<void> | null = null;
  /** The session the current run began in. */
  private session = 0;

  constructor(args: NetworkManagerArgs) {
    this.url = args.url;
    this.body = args.body;
    this.onSuccess = args.onSuccess;
    this.onFailed = args.onFailed;
    this.onStart = args.onStart;
    this.onEnd = args.onEnd;
    this.context = args.context;
    this.showAlert = args.showAlert;
    this.logBody = args.logBody;
    this.onLateSuccess = args.onLateSuccess;
    this.onLateFailed = args.onLateFailed;
    this.onTimeOut = args.onTimeOut;
    this.logReply = args.logReply;
    this.mayRun = args.mayRun;
    this.watchRun = args.watchRun;
    this.outlivesSignIn = args.outlivesSignIn ?? false;
  }

  /**
   * Starts a run; completes after the outcome and `onEnd`, or after the time-out was reported. While a
   * run is in flight another is not started (a "TryAgain" tapped twice): its completion is answered.
   */
  request(): Promise<void> {
    if (this.mayRun && !this.mayRun()) {
      log('run refused by its caller; not sent', this.url);
      return Promise.resolve();
    }
    if (this.running) {
      log('run already in flight; not sent again', this.url);
      return this.running;
    }
    const run = this.run();
    this.running = run;
    void run.then(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  /** Whether the session the run began in is still the present one. */
  private inSession(): boolean {
    return this.context.loads.session.current === this.session;
  }

  /** Whether what comes of the run may still change anything: its sign-in goes on, or it outlives it. */
  private applies(): boolean {
    return this.outlivesSignIn || this.inSession();
  }

  private showAlertInSession(alert: AlertRequest): void {
    if (!this.inSession()) {
      log('alert of a request begun before the sign-in ended not shown', this.url);
      return;
    }
    void this.context.showAlert(alert, { barrierDismissible: false });
  }

  /** The server's failure text in its alert, when the request asks for alerts. */
  private showRefusal(map: ReplyMap): void {
    if (this.showAlert) this.showAlertInSession(refusalAlert(map));
  }

  private run(): Promise<void> {
    const { model } = this.context;
    this.session = this.context.loads.session.current;
    // In the app's ledger from the send to the reply's handling: a wait for quiet waits on a reply in hand.
    const entry = this.context.loads.request();
    const watch = this.watchRun?.();
    const address = isWholeAddress(this.url) ? this.url : `${model.selectedServer.address ?? ''}${this.url}`;
    // Sent first: the rest of the run's start happens in this same task, before any answer can be heard.
    const sent = this.send(address, () => entry.to('inHand'));
    // The request's lines are written once the frame is drawn, in order with every other line, and the
    // body's masked text is made only then: a console line is slow where a debugger or a device's log
    // listens, and a scan's request should not wait for it. Each body is built for its own request.
    const shownBody = this.logBody ?? this.body;
    logMadeAfterFrame(() => maskedLine(shownBody, 'REQ: ', true));
    this.onStart();
    logAfterFrame(address);

    const timers = clock();
    let ended = false;
    let finish: () => void = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Runs the outcome once; anything arriving after the run ended goes to `late`. An error raised by
    // the caller's own callback becomes the run's failure, still with one `onEnd`.
    const end = (outcome: () => void, answered = true): void => {
      if (ended) return;
      ended = true;
      timers.clearTimeout(timer);
      try {
        outcome();
      } catch (error) {
        try {
          this.failure(error)();
        } catch (again) {
          log('failure handler raised', String(again));
        }
      } finally {
        try {
          if (answered) watch?.answered();
          this.onEnd();
        } finally {
          model.setRequestingBarcode(false);
          finish();
        }
      }
    };

    const timer = timers.setTimeout(() => {
      // The reply may yet come, or its body may never end: the entry stays, unanswered, until it has
      // been handled, and holds nothing in hand meanwhile.
      entry.to('unanswered');
      end(() => {
        log('Untruppted');
        if (!this.applies()) {
          log('time-out of an ended sign-in: only its end', address);
          return;
        }
        this.onFailed(
          {
            ResultCode: '-111111111',
            ResultText: ConstStrings.constStrings(model.language, 'ConnectionIntrupted') ?? '',
          },
          'timeOut',
        );
        this.onTimeOut?.();
        watch?.timedOut();
      }, false);
    }, TIMEOUT_MS);

    void sent.then(
      (reply) => {
        if (ended) {
          watch?.late();
          this.late(address, { reply });
        } else if (!this.applies()) {
          // A request of a sign-in that has ended (a logout, the server's -999): its reply must change
          // nothing of the screens now shown, nor send anything more with that sign-in's token.
          log('reply of an ended sign-in dropped', address);
          end(() => {});
        } else {
          let outcome: () => void;
          try {
            outcome = this.outcomeOf(reply);
          } catch (error) {
            outcome = this.failure(error);
          }
          end(outcome);
        }
        // Handled, in time or late.
        entry.end();
      },
      (error: unknown) => {
        if (ended) {
          watch?.late();
          this.late(address, { error });
        } else if (!this.applies()) {
          log('error of an ended sign-in dropped', address);
          end(() => {});
        } else end(this.failure(error));
        entry.end();
      },
    );
    return done;
  }

  /**
   * A reply or error after the time-out was reported: no second outcome and no second `onEnd`, but a
   * caller that asked for it learns what came, a success or the failure map; a refusal then shows its
   * alert as a timely one would.
   */
  private late(address: string, came: { reply: ReplyMap } | { error: unknown }): void {
    if (!this.applies()) {
      log('late reply of an ended sign-in dropped', address);
      return;
    }
    let verdict: Verdict;
    try {
      verdict = 'reply' in came ? this.verdictOf(came.reply) : this.failedBy(came.error);
    } catch (error) {
      verdict = this.failedBy(error);
    }
    try {
      if (verdict.kind === 'signedOut') {
        // As in time: the server has ended the sign-in, and nothing more goes with its token.
        log('late -999', address);
        this.signedOut();
      } else if (verdict.kind === 'success' && this.onLateSuccess && 'reply' in came) {
        log('late success', address);
        this.onLateSuccess(came.reply);
      } else if (verdict.kind === 'failed' && this.onLateFailed) {
        log('late failure', address);
        if (verdict.failure === 'refused') this.showRefusal(verdict.map);
        this.onLateFailed(verdict.map, verdict.failure);
      } else if ('reply' in came) {
        log('late reply dropped', address);
      } else {
        log('late error dropped', address, String(came.error));
      }
    } catch (error) {
      log('late reply handler raised', String(error));
    }
  }

  /** Posts the body; `inHand` is told once the server's answer, or the failure to reach it, has come. */
  private async send(address: string, inHand: () => void): Promise<ReplyMap> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      try {
        response = await fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify(this.body),
        });
      } finally {
        inHand();
      }
      bytes = new Uint8Array(await response.arrayBuffer());
      // Again once the whole body is in: a time-out meanwhile (a body that did not end) left it unanswered.
      inHand();
    } catch (error) {
      inHand();
      throw new SocketException(`SocketException: ${error instanceof Error ? error.message : String(error)}`);
    }
    const text = decodeBody(bytes, response.headers.get('content-type'));
    const reply: unknown = JSON.parse(text);
    if (!isJsonMap(reply))
      throw new TypeError(
        `type '${Array.isArray(reply) ? 'List' : typeof reply}' is not a subtype of type 'Map'`,
      );
    const shown = this.shown(reply);
    logDecodedReplyAfterFrame(shown, text, shown === reply);
    return reply;
  }

  /** What the log shows of a reply. */
  private shown(reply: ReplyMap): Json {
    return this.logReply ? this.logReply(reply) : reply;
  }

  /** What a reply comes to by its "ResultCode"; a code that is not a number throws. */
  private verdictOf(map: ReplyMap): Verdict {
    const code = map.ResultCode;
    if (code === undefined || code === null) {
      logMasked(this.shown(map));
      return {
        kind: 'failed',
        map: { ResultCode: '-2222222', ResultText: 'Api Error!\nBad Response.' },
        failure: 'badReply',
      };
    }
    // The server's code is a number; a text "1" must not pass as 1.
    if (typeof code !== 'number') {
      throw new TypeError(
        `type '${typeof code === 'string' ? 'String' : typeof code}' is not a subtype of type 'num'`,
      );
    }
    if (isSuccessCode(code)) {
      if (code >= 1) logAfterFrame('here');
      return { kind: 'success' };
    }
    if (code === -999) return { kind: 'signedOut' };
    return { kind: 'failed', map, failure: 'refused' };
  }

  /** The server's -999: the sign-in is over, as after a logout, and the login screen replaces every route. */
  private signedOut(): void {
    const { model, navigator } = this.context;
    model.setGlobalLoading(false);
    model.setRequestingBarcode(false);
    this.context.endSignIn();
    void navigator.pushAndRemoveAll('/loginScreen');
  }

  /** The outcome of a decoded reply, chosen by its "ResultCode". */
  private outcomeOf(map: ReplyMap): () => void {
    const verdict = this.verdictOf(map);
    switch (verdict.kind) {
      case 'success':
        return () => this.onSuccess(map);
      case 'signedOut':
        return () => this.signedOut();
      case 'failed':
        return () => {
          this.onFailed(verdict.map, verdict.failure);
          if (verdict.failure === 'refused') this.showRefusal(verdict.map);
        };
    }
  }

  /** The failure of an error raised while sending, decoding or dispatching. */
  private failedBy(error: unknown): Verdict & { kind: 'failed' } {
    const text =
      error instanceof Error
        ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`
        : String(error);
    return text.includes('SocketException')
      ? {
          kind: 'failed',
          map: { ResultCode: '-111111111', ResultText: 'No Internet' },
          failure: 'lostConnection',
        }
      : { kind: 'failed', map: { ResultCode: '-111111111', ResultText: text }, failure: 'badReply' };
  }

  /** The outcome of an error raised while sending, decoding or dispatching. */
  private failure(error: unknown): () => void {
    const failed = this.failedBy(error);
    const { model } = this.context;
    return () => {
      if (failed.failure === 'lostConnection') {
        if (this.showAlert)
          this.showAlertInSession(lostConnectionAlert(model.language, () => void this.request()));
        log('------------------_+++++++++++');
      }
      this.onFailed(failed.map, failed.failure);
    };
  }
}
