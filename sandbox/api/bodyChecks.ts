import type { Body, Handler, Reply } from '../state';
import { withToken } from '../state';
import type { World } from '../world';

// What the handlers that check a body key by key share: a refusal worded as the server words it,
// answered with "ResultCode" 0, and the kind checks of single keys.

/** A refusal as the server words it. */
export class Refusal extends Error {}

export const refuse = (text: string): never => {
  throw new Refusal(text);
};

/** Answers a refusal with "ResultCode" 0 and its text; anything else thrown stays a fault. */
export function refusing(handler: (body: Body, world: World, user: string) => Reply): Handler {
  return withToken((body, { state }, user) => {
    try {
      return handler(body, state.world, user);
    } catch (error) {
      if (error instanceof Refusal) return { ResultCode: 0, ResultText: error.message };
      throw error;
    }
  });
}

/** A value's kind in the words of a refusal. */
export const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

export function has(body: Body, key: string): unknown {
  if (!(key in body)) refuse(`"${key}" is missing.`);
  return body[key];
}

export function text(body: Body, key: string): string {
  const v = has(body, key);
  if (typeof v !== 'string') refuse(`"${key}" must be a text, not ${kindOf(v)}.`);
  return v as string;
}

export function textOrNull(body: Body, key: string): string | null {
  const v = has(body, key);
  if (v !== null && typeof v !== 'string') refuse(`"${key}" must be a text or null, not ${kindOf(v)}.`);
  return v as string | null;
}

export function bool(body: Body, key: string): boolean {
  const v = has(body, key);
  if (typeof v !== 'boolean') refuse(`"${key}" must be true or false, not ${kindOf(v)}.`);
  return v as boolean;
}

/** A list of objects. */
export function list(body: Body, key: string): Body[] {
  const v = has(body, key);
  if (!Array.isArray(v)) refuse(`"${key}" must be a list, not ${kindOf(v)}.`);
  const items = v as unknown[];
  for (const item of items)
    if (!item || typeof item !== 'object' || Array.isArray(item)) refuse(`"${key}" must hold objects.`);
  return items as Body[];
}
