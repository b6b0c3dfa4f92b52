import { randomBytes } from 'node:crypto';
import type { UserRef } from './fixtures/reference';
import { USERS } from './fixtures/reference';
import type { WorldOptions } from './world';
import { World } from './world';

export type Body = Record<string, unknown>;
export type Reply = Record<string, unknown>;

export type User = UserRef;

/** Everything the stand-in server remembers while it runs. Reset by tests through the control API. */
export class SandboxState {
  readonly users: User[] = [...USERS];
  readonly tokens = new Map<string, string>();
  /** Every request body received, by API path, in arrival order. */
  readonly requests: Array<{ path: string; body: Body }> = [];
  /** The flights, passengers and what was done with them. */
  readonly world: World;

  constructor(options: WorldOptions = {}) {
    this.world = new World(options);
  }

  issueToken(username: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, username);
    return token;
  }

  /** The user behind the body's "Token", or undefined when the token is unknown. */
  userOf(body: Body): string | undefined {
    const token = body.Token;
    return typeof token === 'string' ? this.tokens.get(token) : undefined;
  }
}

export interface RequestInfo {
  /** The address the request reached this server by, e.g. "http://127.0.0.1:8080". */
  origin: string;
  state: SandboxState;
  query: URLSearchParams;
  method: string;
}

/** A non-JSON answer (an image, an empty body) from a handler. */
export class RawReply {
  constructor(
    readonly body: Buffer,
    readonly contentType: string,
    readonly status = 200,
  ) {}
}

export type Handler = (body: Body, info: RequestInfo) => Reply | RawReply | Promise<Reply | RawReply>;

/** The reply to a request whose token the server does not know. */
export const UNKNOWN_TOKEN: Reply = { ResultCode: -999, ResultText: 'Token is not valid' };

/** Wraps a handler so it answers -999 unless the body carries a token this server issued. */
export function withToken(
  handler: (body: Body, info: RequestInfo, user: string) => Reply | RawReply | Promise<Reply | RawReply>,
): Handler {
  return (body, info) => {
    const user = info.state.userOf(body);
    return user === undefined ? UNKNOWN_TOKEN : handler(body, info, user);
  };
}
