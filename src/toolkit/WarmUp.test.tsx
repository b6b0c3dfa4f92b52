/*
 * Drives WarmUp through its stages by moving faked browser idle and frame calls forward by hand:
 * nothing, then the children laid out, then nothing again with `onDone` called. One test walks the
 * whole way, the other unmounts before the first stage. Each fakes the timers before it renders,
 * because the component's effect asks for its moment at mount.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WarmUp } from './WarmUp';

// The browser's idle moments, or frames where it cannot tell them. Vitest fakes them, not the app's
// ManualClock: WarmUp waits on these browser calls, which the app's clock does not run.
const IDLE_AND_FRAMES = [
  'requestIdleCallback',
  'cancelIdleCallback',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

afterEach(() => {
  vi.useRealTimers();
});

describe('WarmUp', () => {
  it('lays its children out unseen and out of reach at an idle moment, then drops them and says so', () => {
    vi.useFakeTimers({ toFake: [...IDLE_AND_FRAMES] });
    const done = vi.fn();
    const { container } = render(
      <WarmUp onDone={done}>
        <input aria-label="Weight" />
      </WarmUp>,
    );
    expect(container.querySelector('input')).toBeNull();
    // Leaving `act` draws the new state, and only then does the effect ask for the second moment,
    // so one advance takes one stage however long it is.
    act(() => vi.advanceTimersByTime(100));
    const box = container.querySelector('.warm-up');
    expect(box?.querySelector('input')).toBeInstanceOf(HTMLInputElement);
    expect([box?.getAttribute('aria-hidden'), box?.hasAttribute('inert')]).toEqual(['true', true]);
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(container.innerHTML).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('removed before its idle moment, it draws nothing and says nothing', () => {
    vi.useFakeTimers({ toFake: [...IDLE_AND_FRAMES] });
    const done = vi.fn();
    const view = render(
      <WarmUp onDone={done}>
        <b />
      </WarmUp>,
    );
    view.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(done).not.toHaveBeenCalled();
  });
});
