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
  const latest = useRef('');
  const search = useLatest(onSearch);
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  return (
    <input
      {...field}
      defaultValue=""
      onChange={(e) => {
        latest.current = e.target.value;
        if (pending.current) return;
        let done = false;
        const cancel = afterThisFrame(() => {
          done = true;
          pending.current = null;
          startTransition(() => search.current(latest.current));
        });
        if (!done) pending.current = cancel;
      }}
    />
  );
});
