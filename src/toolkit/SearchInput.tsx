import type { InputHTMLAttributes } from 'react';
import { memo, startTransition, useEffect, useRef } from 'react';
import { afterThisFrame } from '../platform/frames';
import { useLatest } from './hooks';

/**
 * A search field that holds its own text, so a keystroke's frame shows the letter and draws nothing
 * else. `onSearch` gets the text in a transition once that frame is drawn; keys typed meanwhile end in
 * one call with the latest text.
 */
export const SearchInput = memo(function SearchInput({
  onSearch,
  ...field
}: { onSearch: (text: string) => void } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange'
>) {
  const input = useRef<HTMLInputElement>(null);
  const search = useLatest(onSearch);
  useEffect(() => {
    const el = input.current!;
    let latest = '';
    let pending: (() => void) | null = null;
    // The field's own listener, not React's change event: a keystroke's task then runs no synthetic
    // event and no restoring of the field's state after it.
    const typed = (): void => {
      latest = el.value;
      if (pending) return;
      let done = false;
      const cancel = afterThisFrame(() => {
        done = true;
        pending = null;
        startTransition(() => search.current(latest));
      });
      if (!done) pending = cancel;
    };
    el.addEventListener('input', typed);
    return () => {
      el.removeEventListener('input', typed);
      pending?.();
    };
  }, []);
  return <input {...field} ref={input} defaultValue="" />;
});
