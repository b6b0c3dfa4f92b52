import { log, logAfterFrame, logMadeAfterFrame } from '../platform/log';
import type { Json, JsonMap } from './json';
import { isJsonMap } from './json';

// What the log shows of bodies and replies: the values of "Password" and "Token" masked at any depth,
// and long texts cut.

const SECRET_KEYS = new Set(['Password', 'Token']);

/** A copy with the values of "Password" and "Token" masked at any depth. */
export function maskSecrets(value: Json): Json {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isJsonMap(value)) {
    // fromEntries defines own keys, so a reply's "__proto__" key stays a key and not the copy's prototype.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k) && v !== null ? '***' : maskSecrets(v)]),
    ) as JsonMap;
  }
  return value;
}

/** Longest JSON text a log line carries; a 300-flight reply would otherwise cost a frame to write. */
const LOG_LIMIT = 2000;

const CUT = Symbol('cut');

/**
 * The JSON text of a value with its secrets masked, written only up to `limit` characters: a long reply
 * is neither copied nor written out whole just to be cut.
 */
export function maskedJson(value: Json, limit = LOG_LIMIT): string {
  let text = '';
  const put = (part: string): void => {
    text += part;
    if (text.length > limit) throw CUT;
  };
  const walk = (v: Json): void => {
    if (Array.isArray(v)) {
      put('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) put(',');
        walk(v[i]);
      }
      put(']');
    } else if (isJsonMap(v)) {
      put('{');
      let first = true;
      for (const k in v) {
        if (!Object.hasOwn(v, k) || v[k] === undefined) continue;
        put(`${first ? '' : ','}${JSON.stringify(k)}:`);
        first = false;
        if (SECRET_KEYS.has(k) && v[k] !== null) put('"***"');
        else walk(v[k]);
      }
      put('}');
    } else {
      put(JSON.stringify(typeof v === 'string' && v.length > limit ? v.slice(0, limit + 1) : v) ?? 'null');
    }
  };
  try {
    walk(value);
    return text;
  } catch (error) {
    if (error !== CUT) throw error;
    return cutText(text, limit);
  }
}

/** Masks the values of secret keys in one pass of `JSON.stringify`, as `maskSecrets` would before it. */
function masking(key: string, value: unknown): unknown {
  return SECRET_KEYS.has(key) && value !== null ? '***' : value;
}

/** Whether a JSON text may hold a secret key (a text value that reads so only costs the slower path). */
function mayHoldSecret(text: string): boolean {
  for (const k of SECRET_KEYS) if (text.includes(`"${k}"`)) return true;
  return false;
}

function cutText(text: string, limit = LOG_LIMIT): string {
  return text.length > limit ? `${text.slice(0, limit)}… (cut at ${limit} characters)` : text;
}

/** The line `logMasked` writes. */
export function maskedLine(value: Json, prefix = '', pretty = false): string {
  if (!pretty) return prefix + maskedJson(value);
  // A small body, written out whole and masked in the same pass.
  return prefix + cutText(JSON.stringify(value, masking, 2) ?? String(value));
}

/** Logs a value as JSON with its secrets masked, cut short when long; `pretty` for small bodies. */
export function logMasked(value: Json, prefix = '', pretty = false): void {
  log(maskedLine(value, prefix, pretty));
}

/** Replies up to this length are written by the native JSON writer; longer ones only up to the cut. */
const SMALL_REPLY = 8 * LOG_LIMIT;

/**
 * The line of a decoded reply, as `logMasked` writes it. A short reply (by the length of its text)
 * without a secret key is written out natively and cut: the same line, without a walk of its values in script.
 */
function decodedReplyLine(reply: Json, textLength: number): string {
  if (textLength <= SMALL_REPLY) {
    const whole = JSON.stringify(reply);
    if (!mayHoldSecret(whole)) return `RES: ${cutText(whole)}`;
  }
  return maskedLine(reply, 'RES: ');
}

/** Logs a decoded reply as `logMasked` does. */
export function logDecodedReply(reply: Json, textLength: number): void {
  log(decodedReplyLine(reply, textLength));
}

/**
 * `logDecodedReply` once the frame now being prepared is drawn, in order with the other lines. A short
 * reply shown as it came is made into its line then, from its own text decoded again (the reply itself
 * is the screens' to change meanwhile); any other is made now, which a long reply's cut keeps short.
 */
export function logDecodedReplyAfterFrame(reply: Json, text: string, asItCame: boolean): void {
  if (asItCame && text.length <= SMALL_REPLY) {
    logMadeAfterFrame(() => decodedReplyLine(JSON.parse(text) as Json, text.length));
    return;
  }
  logAfterFrame(decodedReplyLine(reply, text.length));
}
