import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Flavor, FlavorConfig, FlavorValues } from '../config/FlavorConfig';
import { forgetLedgers } from './appLedgers';
import { followChosenDay } from './chosenDay';

followChosenDay();
beforeEach(() => {
  followChosenDay();
  forgetLedgers();
});

// Tests run as the ORNIX edition against a server address that tests replace with a local one.
FlavorConfig.create({
  flavor: Flavor.ORNIX,
  baseUrl: 'http://server.invalid',
  color: 0xff19288a,
  values: new FlavorValues('http://server.invalid'),
});

afterEach(() => {
  cleanup();
});

// Unit tests never leave the machine: a request to any host but this one fails at once, as an
// unreachable server does, rather than waiting on a name lookup that a machine without DNS
// answers only after its time-out.
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);
const happyDOM = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } }).happyDOM;
if (happyDOM) {
  happyDOM.settings.fetch.interceptor = {
    async beforeAsyncRequest({ request }: { request: { url: string } }) {
      if (!loopback.has(new URL(request.url).hostname)) {
        throw new TypeError(`fetch failed: no network in unit tests (${request.url})`);
      }
    },
  };
}
