import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, renderApp } from '../testing/testApp';

describe('toast overlay', () => {
  it('shows toasts side by side for 2.3 s each, without taking touches', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await createTestApp();
    const renderDone = renderApp(app);
    await vi.advanceTimersByTimeAsync(1);
    await renderDone;
    act(() => app.ctx.toast.show('Printer connected'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => app.ctx.toast.show('Seat 12A'));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([
      'Printer connected',
      'Seat 12A',
    ]);
    expect(getComputedStyle(document.querySelector('.toast-layer')!).pointerEvents).toBe('none');
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['Seat 12A']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    vi.useRealTimers();
  });
});
