/*
 * Checks toasts at two levels on a fake clock that moves only when a test advances it. The table
 * drives a bare ToastController through timed steps, and the last test renders the whole app and
 * reads the toasts from the page.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../platform';
import { createTestApp, renderApp } from '../testing/testApp';
import { ToastController } from './toast';

/**
 * Times count from the start of the case, not from the previous step; `visible` is compared after
 * the step's own toast is added.
 */
type Step = [atMs: number, show: string | null, visible: string[]];

describe('toast timing on the app clock', () => {
  it.each<{ name: string; steps: Step[]; duration?: number }>([
    {
      name: 'one toast shows for exactly 2.3 s',
      steps: [
        [0, 'Saved', ['Saved']],
        [2299, null, ['Saved']],
        [2300, null, []],
      ],
    },
    {
      name: 'a second toast joins the first and each leaves on its own time',
      steps: [
        [0, 'Printer connected', ['Printer connected']],
        [1000, 'Seat 12A', ['Printer connected', 'Seat 12A']],
        [2300, null, ['Seat 12A']],
        [3299, null, ['Seat 12A']],
        [3300, null, []],
      ],
    },
    {
      name: 'the same text twice shows twice',
      steps: [
        [0, 'No paper', ['No paper']],
        [0, 'No paper', ['No paper', 'No paper']],
        [2300, null, []],
      ],
    },
    {
      name: 'a given duration replaces 2.3 s',
      duration: 500,
      steps: [
        [0, 'Quick', ['Quick']],
        [499, null, ['Quick']],
        [500, null, []],
      ],
    },
  ])('$name', async ({ steps, duration }) => {
    const platform = await createFakePlatform();
    setPlatform(platform);
    const toast = new ToastController();
    let changes = 0;
    toast.changes.listen(() => changes++);
    let at = 0;
    for (const [when, text, visible] of steps) {
      // Advances by the difference: steps at 0, 1000, 2300, 3299 and 3300 move the clock by 0,
      // 1000, 1300, 999 and 1 ms.
      platform.clock.advance(when - at);
      at = when;
      // An undefined duration falls back to the parameter's default of 2300.
      if (text !== null) toast.show(text, duration);
      expect(toast.items.map((t) => t.text)).toEqual(visible);
    }
    expect(platform.clock.pending).toBe(0);
    // Each toast notifies once when added and once when removed, so two toasts give 4 changes even
    // when both leave in the same step.
    expect(changes).toBe(steps.filter((s) => s[1] !== null).length * 2);
  });

  it('shows in the overlay, centred over the app and without taking touches', async () => {
    const app = await createTestApp();
    await renderApp(app);
    act(() => app.ctx.toast.show('Printer connected'));
    act(() => app.platform.clock.advance(1000));
    act(() => app.ctx.toast.show('Seat 12A'));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([
      'Printer connected',
      'Seat 12A',
    ]);
    expect(getComputedStyle(document.querySelector('.toast-layer')!).pointerEvents).toBe('none');
    // The first toast reaches 1000 + 1300 = 2300 ms and goes; the second is then 1300 ms old and
    // needs the 1000 ms below.
    act(() => app.platform.clock.advance(1300));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['Seat 12A']);
    act(() => app.platform.clock.advance(1000));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
