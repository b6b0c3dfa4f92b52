import { render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { type Latest, useLatest, useOnOpen } from './hooks';

function Opening({ n, log }: { n: number; log: string[] }) {
  useOnOpen(() => log.push(`open ${n}`));
  useEffect(() => {
    log.push(`effect ${n}`);
  });
  return <p>{n}</p>;
}

/** Hands out its box once, as a view gives a callback to a native view or a listener. */
function Caller({ word, out }: { word: string; out: Array<Latest<string>> }) {
  const latest = useLatest(word);
  useState(() => out.push(latest));
  return null;
}

describe('useOnOpen', () => {
  it('runs the first opening once, before the view’s own effects, and never again', () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<Opening n={1} log={log} />);
    rerender(<Opening n={2} log={log} />);
    unmount();
    expect(log).toEqual(['open 1', 'effect 1', 'effect 2']);
  });

  it('runs again for a view mounted anew', () => {
    const log: string[] = [];
    render(<Opening n={1} log={log} />).unmount();
    render(<Opening n={2} log={log} />);
    expect(log.filter((l) => l.startsWith('open'))).toEqual(['open 1', 'open 2']);
  });
});

describe('useLatest', () => {
  it('is one box for the life of the view, holding the latest render’s value', () => {
    const out: Array<Latest<string>> = [];
    const { rerender } = render(<Caller word="first" out={out} />);
    rerender(<Caller word="second" out={out} />);
    expect(out).toHaveLength(1);
    expect(out[0].current).toBe('second');
  });
});
