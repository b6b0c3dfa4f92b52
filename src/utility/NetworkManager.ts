import type { AppContext } from '../global/AppContext';
import { endSignIn } from '../global/AppContext';
import type { AlertRequest } from '../global/alerts';
import { Kinds } from '../global/loads';
import { clock } from '../platform/clock';
import { log, logAfterFrame } from '../platform/log';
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
  }

  /**
   * Starts a run; completes after the outcome and `onEnd`, or after the time-out was reported. While a
   * run is in flight another is not started (a "TryAgain" tapped twice): its completion is answered.
   */
  request(): Promise<void> {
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

  /** Whether the request carries a sign-in's token and that sign-in has ended since it was sent. */
  private signedInBefore(): boolean {
    return Object.hasOwn(this.body, 'Token') && !this.inSession();
  }

  /** Whether the session the run began in is still the present one. */
  private inSession(): boolean {
    return this.context.loads.session.current === this.session;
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
    const entry = this.context.loads.begin(Kinds.request);
    // The request's lines are made now and written once the frame is drawn, in order with every other
    // line: a console line is slow where a debugger or a device's log listens, and a scan's request
    // should not wait for it.
    logAfterFrame(maskedLine(this.logBody ?? this.body, 'REQ: ', true));
    this.onStart();
    const address = isWholeAddress(this.url) ? this.url : `${model.selectedServer.address ?? ''}${this.url}`;
    logAfterFrame(address);

    const timers = clock();
    let ended = false;
    let finish: () => void = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Runs the outcome once; anything arriving after the run ended goes to `late`. An error raised by
    // the caller's own callback becomes the run's failure, still with one `onEnd`.
    const end = (outcome: () => void): void => {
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
          this.onEnd();
        } finally {
          model.setRequestingBarcode(false);
          finish();
        }
      }
    };

    const timer = timers.setTimeout(() => {
      end(() => {
        log('Untruppted');
        // The reply may yet come: the entry stays, unanswered, until it has been handled.
        if (entry.phase === 'running') entry.to('unanswered');
        this.onFailed(
          {
            ResultCode: '-111111111',
            ResultText: ConstStrings.constStrings(model.language, 'ConnectionIntrupted') ?? '',
          },
          'timeOut',
        );
        if (this.onTimeOut && this.inSession()) this.onTimeOut();
      });
    }, TIMEOUT_MS);

    void this.send(address, () => entry.to('inHand')).then(
      (reply) => {
        if (ended) {
          this.late(address, { reply });
        } else if (this.signedInBefore()) {
          // Sent with the token of a sign-in that has ended (a logout, the server's -999): its reply
          // must change nothing of the screens now shown, nor send anything more with that token.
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
        if (ended) this.late(address, { error });
        else end(this.failure(error));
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
    let verdict: Verdict;
    try {
      verdict = 'reply' in came ? this.verdictOf(came.reply) : this.failedBy(came.error);
    } catch (error) {
      verdict = this.failedBy(error);
    }
    try {
      if (verdict.kind === 'success' && this.onLateSuccess && 'reply' in came) {
        log('late success', address);
        this.onLateSuccess(came.reply);
      } else if (verdict.kind !== 'success' && this.onLateFailed) {
        log('late failure', address);
        if (verdict.kind === 'failed' && verdict.failure === 'refused') this.showRefusal(verdict.map);
        if (verdict.kind === 'failed') this.onLateFailed(verdict.map, verdict.failure);
        // A late -999: the server refused the sign-in's token.
        else this.onLateFailed('reply' in came ? came.reply : {}, 'refused');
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
    } catch (error) {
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

  /** The outcome of a decoded reply, chosen by its "ResultCode". */
  private outcomeOf(map: ReplyMap): () => void {
    const verdict = this.verdictOf(map);
    const { model, navigator } = this.context;
    switch (verdict.kind) {
      case 'success':
        return () => this.onSuccess(map);
      case 'signedOut':
        return () => {
          model.setGlobalLoading(false);
          model.setRequestingBarcode(false);
          // The server has ended the sign-in: nothing of it stays, as after a logout.
          endSignIn(this.context);
          void navigator.pushAndRemoveAll('/loginScreen');
        };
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
