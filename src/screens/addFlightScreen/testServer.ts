/*
 * Answers fetch calls inside tests from a table keyed by API path, and keeps a log of what was
 * sent. A test can give a ready reply, compute one from the body, or hold one back with a deferred
 * answer.
 */
import { vi } from 'vitest';
import type { JsonMap } from '../../utility/json';

export interface Call {
  path: string;
  body: JsonMap;
}

export type Answer = (body: JsonMap) => JsonMap | Promise<JsonMap>;

/** Replaces fetch with a server of the given answers by API path; records every request body. */
export function stubServer(answers: Record<string, Answer>): Call[] {
  // The same array is returned to the test, so requests made later appear in it.
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Host and query are dropped, so answers match on the path alone.
      const path = new URL(url).pathname;
      const body = (init?.body ? JSON.parse(String(init.body)) : {}) as JsonMap;
      // Logged before the answer is awaited, so a held request can already be checked.
      calls.push({ path, body });
      const answer = answers[path];
      const reply = answer ? await answer(body) : { ResultCode: 0, ResultText: `no answer for ${path}` };
      return new Response(JSON.stringify(reply), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }),
  );
  return calls;
}

/** A reply the test releases when it wants. */
export function deferred(): { answer: Answer; release: (reply: JsonMap) => void } {
  let release: (reply: JsonMap) => void = () => {};
  // The promise runs this function at once, so release is already the real resolver when it is
  // returned below.
  const promise = new Promise<JsonMap>((r) => {
    release = r;
  });
  return { answer: () => promise, release };
}

export const baseDataReply: JsonMap = {
  ResultCode: 1,
  Aircrafts: [
    { ID: 7, Registration: 'EP-AAA', RegistrationName: 'A320 EP-AAA', AL: 'XY' },
    { ID: 8, Registration: 'EP-BBB', RegistrationName: 'B737 EP-BBB', AL: 'QQ' },
  ],
  Airports: [
    { Code3: 'ABC', Airport_Name: 'Alpha Field', Airport_Name_Fa: '', City_Name_Fa: '', Country_Code2: 'ZZ' },
    { Code3: 'DEF', Airport_Name: 'Delta Port', Airport_Name_Fa: '', City_Name_Fa: '', Country_Code2: 'YY' },
  ],
  Airlines: [
    { AL: 'XY', AL_Name: 'Air X', AL_Name_Fa: '' },
    { AL: 'QQ', AL_Name: 'Quick - Line', AL_Name_Fa: '' },
    { AL: 'LONG', AL_Name: 'Long Code', AL_Name_Fa: '' },
  ],
};
