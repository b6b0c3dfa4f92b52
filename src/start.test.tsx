/*
 * Checks that an exception thrown by a route's screen is logged exactly once under `mountApp` and
 * does not reach `console.error`. Two small components fail at different moments, and each is
 * pushed over a working home screen, after which the route's own failure display must be found.
 */
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from './start';
import { captureLog } from './testing/log';
import { createTestApp } from './testing/testApp';
import type { RouteBuilder } from './toolkit/navigator';
import { Navigator } from './toolkit/navigator';

function FailsToDraw(): never {
  throw new TypeError('list is undefined');
}

function FailsToStart() {
  // The effect runs after the first draw is committed, so this screen fails later than
  // `FailsToDraw` does.
  useEffect(() => {
    throw new TypeError('list is undefined');
  }, []);
  return <p>starting</p>;
}

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the mounted app', () => {
  it.each([
    ['while it draws', <FailsToDraw key="draw" />],
    ['when it starts', <FailsToStart key="start" />],
  ])('reports an exception in a screen %s once, as its route caught it', async (_when, element) => {
    const app = await createTestApp();
    const routes: Record<string, RouteBuilder> = { '/fails': () => element };
    const navigator = new Navigator(routes, () => <p>unknown</p>);
    navigator.setHome(<h1>home</h1>);
    const lines = captureLog();
    // React writes errors caught by a boundary to `console.error` unless the root handles them, so
    // this spy would catch a second report.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = document.body.appendChild(document.createElement('div'));
    await act(async () => {
      root = mountApp(host, { ...app.ctx, navigator });
    });
    await act(async () => {
      void navigator.push('/fails');
    });
    expect(host.querySelector('[data-testid="route-failed"]')).not.toBeNull();
    expect(lines.filter((l) => l.includes('list is undefined'))).toEqual([
      'view failed TypeError: list is undefined',
    ]);
    expect(errors).not.toHaveBeenCalled();
  });
});
