import type { Body, Handler, Reply, SandboxState } from './state';
import { RawReply } from './state';

// How an API request is answered, shared by the stand-in server and the in-process fake of the unit
// tests, so both answer the same bodies, faults and replies.

/** A failure the tests ask for: the next matching requests fail this way. */
export interface Fault {
  /** API path, or "*" for every API path. */
  path: string;
  /**
   * "stall": the server acts and answers, but the reply's body stops halfway and never ends (a half-open
   * connection): the headers and the first half of the bytes come, the rest never does.
   */
  mode: 'delay' | 'drop' | 'nonjson' | 'nocode' | 'code' | 'reply' | 'stall';
  /** For "code": the "ResultCode" to answer. */
  code?: number;
  /**
   * For "delay": how long to wait before answering normally (default 25 s, past the app's time-out). With
   * another mode: how long to wait before failing that way (a failure that comes late).
   */
  delayMs?: number;
  /** For "reply": the whole reply object. */
  reply?: Reply;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** The first fault for the path, used up by one request. */
export function takeFault(faults: Fault[], path: string): Fault | undefined {
  const i = faults.findIndex((f) => f.path === path || f.path === '*');
  if (i < 0) return undefined;
  const fault = faults[i];
  if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
  return fault;
}

/** An answer to send: the status, its content type and bytes. */
export interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
  /** Only the first half of the body is sent, and the reply never ends. */
  stalls?: boolean;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, value: unknown): Answer {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return { status, contentType: JSON_TYPE, body: Buffer.from(text, 'utf8') };
}

export interface ApiRequest {
  state: SandboxState;
  handlers: Record<string, Handler>;
  faults: Fault[];
  path: string;
  method: string;
  query: URLSearchParams;
  /** The address the request reached the server by, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** The request body, or how to read it (not read for a dropped request). */
  body: string | (() => Promise<string>);
  /** Waits for a "delay" fault. */
  wait: (ms: number) => Promise<void>;
}

/** Answers one API request, or "drop" when the connection is to be cut without an answer. */
export async function answerApi(r: ApiRequest): Promise<Answer | 'drop'> {
  const fault = takeFault(r.faults, r.path);
  if (fault?.mode === 'drop') {
    if (fault.delayMs !== undefined) await r.wait(fault.delayMs);
    return 'drop';
  }
  // A body given as text is used at once, so an in-process handler runs within the fetch call.
  const raw = r.method !== 'POST' ? '' : typeof r.body === 'string' ? r.body : await r.body();
  let body: Body = {};
  try {
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Body;
  } catch {
    return jsonAnswer(400, { ResultCode: 0, ResultText: 'Request body is not JSON' });
  }
  r.state.requests.push({ path: r.path, body });
  if (fault?.mode === 'delay') await r.wait(fault.delayMs ?? 25_000);
  else if (fault?.delayMs !== undefined) await r.wait(fault.delayMs);
  if (fault?.mode === 'nonjson') return jsonAnswer(200, '<html>Service Unavailable</html>');
  if (fault?.mode === 'nocode') return jsonAnswer(200, { ResultText: 'No code here' });
  if (fault?.mode === 'code')
    return jsonAnswer(200, { ResultCode: fault.code ?? 0, ResultText: `Code ${fault.code}` });
  if (fault?.mode === 'reply') return jsonAnswer(200, fault.reply ?? {});
  const handler = Object.hasOwn(r.handlers, r.path) ? r.handlers[r.path] : undefined;
  if (!handler) return jsonAnswer(404, { ResultCode: 0, ResultText: `Unknown API ${r.path}` });
  const reply = await handler(body, { origin: r.origin, state: r.state, query: r.query, method: r.method });
  const answer =
    reply instanceof RawReply
      ? { status: reply.status, contentType: reply.contentType, body: reply.body }
      : jsonAnswer(200, reply);
  return fault?.mode === 'stall' ? { ...answer, stalls: true } : answer;
}
