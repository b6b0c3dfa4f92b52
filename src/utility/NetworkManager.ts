import type { AppContext } from '../global/AppContext';
import { clock } from '../platform/clock';
import { log } from '../platform/log';
import { showMyAlert } from '../widgets/MyAlert';
import { ConstStrings } from './ConstStrings';
import type { Json, JsonMap } from './json';
import { isJsonMap } from './json';

export type ReplyMap = JsonMap;

export interface NetworkManagerArgs {
  /** An API path (appended to the chosen server's address) or a whole address (any text containing "http"). */
  url: string;
  body: JsonMap;
  onSuccess: (reply: ReplyMap) => void;
  onFailed: (reply: ReplyMap) => void;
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
}

export const TIMEOUT_MS = 20_000;
const SECRET_KEYS = new Set(['Password', 'Token']);

/** A copy with the values of "Password" and "Token" masked at any depth. */
export function maskSecrets(value: Json): Json {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEYS.has(k) && v !== null ? '***' : maskSecrets(v);
    return out;
  }
  return value;
}

/** Longest JSON text a log line carries; a 300-flight reply would otherwise cost a frame to write. */
const LOG_LIMIT = 2000;

/** Logs a value as JSON with its secrets masked, cut short when long. */
export function logMasked(value: Json, prefix = '', pretty = false): void {
  const space = pretty ? 2 : undefined;
  // Most replies hold no secret key: their text needs no masked copy (a copy of an 850-passenger reply
  // costs a slow phone about 25 ms). A key, or a text equal to one, takes the masked copy.
  let text = JSON.stringify(value, null, space) ?? String(value);
  if ([...SECRET_KEYS].some((k) => text.includes(`"${k}"`)))
    text = JSON.stringify(maskSecrets(value), null, space) ?? String(value);
  log(prefix + (text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}… (${text.length} characters)` : text));
}

const LATIN1 = new Set([
  'latin1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
]);

/** True ISO-8859-1: each byte is one code point (TextDecoder's "latin1" is windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** Decodes reply bytes by the charset the Content-Type names, else (or for an unknown one) Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = m?.[1].toLowerCase();
  if (!charset || LATIN1.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** The codes that go to `onSuccess`. */
function isSuccessCode(code: unknown): boolean {
  return typeof code === 'number' && (code >= 1 || code === -10 || code === -11);
}

/** A transport failure: no connection to the server, or the connection dropped. */
class SocketException extends Error {
  override name = 'SocketException';
}

/** One server request. A run ends with exactly one outcome, then `onEnd`. */
export class NetworkManager {
  readonly url: string;
  readonly body: JsonMap;
  readonly onSuccess: (reply: ReplyMap) => void;
  readonly onFailed: (reply: ReplyMap) => void;
  readonly onStart: () => void;
  readonly onEnd: () => void;
  readonly context: AppContext;
  readonly showAlert: boolean;
  readonly logBody: JsonMap | undefined;
  readonly onLateSuccess: ((reply: ReplyMap) => void) | undefined;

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
  }

  /** Starts a run; completes after the outcome and `onEnd`, or after the time-out was reported. */
  request(): Promise<void> {
    const { model } = this.context;
    logMasked(this.logBody ?? this.body, 'REQ: ', true);
    this.onStart();
    const address = this.url.includes('http') ? this.url : `${model.selectedServer.address ?? ''}${this.url}`;
    log(address);

    const timers = clock();
    let ended = false;
    let finish: () => void = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Runs the outcome once; anything arriving after the run ended is only logged. An error raised by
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
        this.onFailed({
          ResultCode: '-111111111',
          ResultText: ConstStrings.constStrings(model.language, 'ConnectionIntrupted') ?? '',
        });
      });
    }, TIMEOUT_MS);

    void this.send(address).then(
      (reply) => {
        if (ended) {
          if (this.onLateSuccess && isSuccessCode(reply.ResultCode)) {
            log('late success', address);
            try {
              this.onLateSuccess(reply);
            } catch (error) {
              log('late success handler raised', String(error));
            }
          } else log('late reply dropped', address);
          return;
        }
        let outcome: () => void;
        try {
          outcome = this.outcomeOf(reply);
        } catch (error) {
          end(this.failure(error));
          return;
        }
        end(outcome);
      },
      (error: unknown) => {
        if (ended) {
          log('late error dropped', address, String(error));
          return;
        }
        end(this.failure(error));
      },
    );
    return done;
  }

  private async send(address: string): Promise<ReplyMap> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(this.body),
      });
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
    logMasked(reply, 'RES: ');
    return reply;
  }

  /** The outcome of a decoded reply, chosen by its "ResultCode". */
  private outcomeOf(map: ReplyMap): () => void {
    const code = map.ResultCode;
    const { model, navigator } = this.context;
    if (code === undefined || code === null) {
      logMasked(map);
      return () => this.onFailed({ ResultCode: '-2222222', ResultText: 'Api Error!\nBad Response.' });
    }
    // The server's code is a number; a text "1" must not pass as 1.
    if (typeof code !== 'number') {
      throw new TypeError(
        `type '${typeof code === 'string' ? 'String' : typeof code}' is not a subtype of type 'num'`,
      );
    }
    if (isSuccessCode(code)) {
      if (code >= 1) log('here');
      return () => this.onSuccess(map);
    }
    if (code === -999) {
      return () => {
        model.setGlobalLoading(false);
        model.setRequestingBarcode(false);
        void navigator.pushAndRemoveAll('/loginScreen');
      };
    }
    return () => {
      this.onFailed(map);
      if (this.showAlert) {
        const text = map.ResultText;
        void showMyAlert(
          this.context,
          { text: typeof text === 'string' ? text : '' },
          { barrierDismissible: false },
        );
      }
    };
  }

  /** The outcome of an error raised while sending, decoding or dispatching. */
  private failure(error: unknown): () => void {
    const text =
      error instanceof Error
        ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`
        : String(error);
    const { model } = this.context;
    return () => {
      if (text.includes('SocketException')) {
        if (this.showAlert) {
          void showMyAlert(
            this.context,
            {
              text: ConstStrings.constStrings(model.language, 'ConnectionIntrupted'),
              buttonText: ConstStrings.constStrings(model.language, 'TryAgain'),
              buttonAction: () => void this.request(),
            },
            { barrierDismissible: false },
          );
        }
        log('------------------_+++++++++++');
        this.onFailed({ ResultCode: '-111111111', ResultText: 'No Internet' });
      } else {
        this.onFailed({ ResultCode: '-111111111', ResultText: text });
      }
    };
  }
}
