import { act, render } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { type Latest, useCommitted, useFieldText, useLatest, useNotified } from './hooks';
import { Notifier } from './notifier';

/** Hands out its box once, as a view gives a callback to a native view or a listener. */
function Caller({ word, out }: { word: string; out: Array<Latest<string>> }) {
  const latest = useLatest(word);
  useState(() => out.push(latest));
  return null;
}

describe('useLatest', () => {
  it('is one box for the life of the view, holding the latest render’s value', () => {
    const out: Array<Latest<string>> = [];
    const { rerender } = render(<Caller word="first" out={out} />);
    rerender(<Caller word="second" out={out} />);
    expect(out).toHaveLength(1);
    expect(out[0].current).toBe('second');
  });
});

/** A source the opening changes: `open` sets its value as the view's first layout effect would. */
function source(first: string) {
  const s = {
    value: first,
    changes: new Notifier(),
    set(v: string) {
      s.value = v;
      s.changes.notify();
    },
  };
  return s;
}

function Subscribed({ s, then }: { s: ReturnType<typeof source>; then?: string }) {
  useLayoutEffect(() => {
    if (then !== undefined) s.set(then);
  }, [s, then]);
  return <p data-testid="subscribed">{useNotified(s.changes, () => s.value)}</p>;
}

const reactEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('useNotified', () => {
  it('a change made as the view opens is drawn in the task that mounts it, before anything can be painted', async () => {
    const s = source('splash');
    const box = document.createElement('div');
    document.body.append(box);
    // What the page holds when the mounting task has ended: a paint comes no sooner.
    const afterMount = new Promise<string | null>((done) =>
      new MutationObserver(() => done(box.textContent)).observe(box, { childList: true, subtree: true }),
    );
    // Mounted as the app mounts, outside act: act would run every effect before it returns.
    const inAct = reactEnv.IS_REACT_ACT_ENVIRONMENT;
    reactEnv.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(box);
    try {
      root.render(<Subscribed s={s} then="login" />);
      expect(await afterMount).toBe('login');
    } finally {
      reactEnv.IS_REACT_ACT_ENVIRONMENT = inAct;
    }
    act(() => s.set('again'));
    expect(box.textContent).toBe('again');
    act(() => root.unmount());
    box.remove();
  });
});

function Row({ value, out }: { value: number; out: number[] }) {
  const last = useCommitted<number | null>(null);
  out.push(last.current ?? -1);
  last.next(value);
  return null;
}

describe('useCommitted', () => {
  it('holds what the last committed render gave it', () => {
    const seen: number[] = [];
    const { rerender } = render(<Row value={1} out={seen} />);
    rerender(<Row value={2} out={seen} />);
    rerender(<Row value={3} out={seen} />);
    expect(seen).toEqual([-1, 1, 2]);
  });
});

/** A field showing `text`, writing down what it holds at its own layout effect, after the hook's. */
function Field({ text, seen }: { text: string; seen: string[] }) {
  const field = useRef<HTMLInputElement>(null);
  useFieldText(field, text);
  useLayoutEffect(() => void seen.push(field.current?.value ?? ''));
  return <input ref={field} aria-label="field" defaultValue={text} />;
}

describe('useFieldText', () => {
  it('shows a new text before the paint; the same text again leaves what was typed since', () => {
    const seen: string[] = [];
    const { rerender, getByLabelText } = render(<Field text="1" seen={seen} />);
    rerender(<Field text="12" seen={seen} />);
    expect(seen).toEqual(['1', '12']);
    const input = getByLabelText('field') as HTMLInputElement;
    input.value = '123';
    input.setSelectionRange(1, 1);
    rerender(<Field text="12" seen={seen} />);
    expect([input.value, input.selectionStart]).toEqual(['123', 1]);
    rerender(<Field text="123" seen={seen} />);
    expect([input.value, input.selectionStart]).toEqual(['123', 1]);
    rerender(<Field text="" seen={seen} />);
    expect(seen).toEqual(['1', '12', '123', '123', '']);
  });
});
