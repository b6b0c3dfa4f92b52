import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useOnOpen } from './hooks';

function Opening({ n, log }: { n: number; log: string[] }) {
  useOnOpen(() => log.push(`open ${n}`));
  useEffect(() => {
    log.push(`effect ${n}`);
  });
  return <p>{n}</p>;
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
