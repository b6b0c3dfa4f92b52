/*
 * Renders the whole app to show that the start check follows the life of the splash view, not of
 * the screen on top: a replaced splash stops checking, one covered by a pushed screen goes on. The
 * notice text in the model is the probe: a test sets it after the opening check, fires a lifecycle
 * event and sees whether it was emptied. The last group tests the lifecycle handler alone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LifecycleEventHandler } from '../../global/LifecycleEventHandler';
import { captureLog } from '../../testing/log';
import { createTestApp, flush, renderApp } from '../../testing/testApp';

const logLines = captureLog;

describe('splash start check', () => {
  it('without a stored "showNF" shows the login page and keeps "Nothing New"', async () => {
    const app = await createTestApp();
    await renderApp(app);
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(app.model.showNF).toBe('Nothing New');
  });

  it('with "showNF" stored empties the notice before any sign-in', async () => {
    const app = await createTestApp({ preferences: { showNF: 'yes' } });
    await renderApp(app);
    expect(app.model.showNF).toBe('');
  });

  it('checks on a return to the foreground while the splash view lives; replaced by a sign-in, no more', async () => {
    const app = await createTestApp();
    const lines = logLines();
    await renderApp(app);
    // The opening check ran with nothing stored. Setting the notice and storing the value now
    // means that only the check on 'resumed' can empty it.
    app.model.setShowNF('Pending');
    await app.platform.preferences.setString('showNF', 'yes');
    act(() => app.platform.lifecycle.notify('resumed'));
    await flush();
    expect(lines.filter((l) => l === 'object  resume')).toHaveLength(1);
    expect(app.model.showNF).toBe('');

    // A sign-in replaces the splash view: no check runs after that.
    act(() => void app.ctx.navigator.replace('/homeScreen'));
    await flush();
    app.model.setShowNF('Later');
    act(() => app.platform.lifecycle.notify('resumed'));
    await flush();
    expect(lines.filter((l) => l === 'object  resume')).toHaveLength(1);
    // "showNF" is still stored, so one more check would have emptied 'Later'.
    expect(app.model.showNF).toBe('Later');
  });

  it('keeps the check alive below a pushed screen', async () => {
    const app = await createTestApp({ preferences: { showNF: 'yes' } });
    const lines = logLines();
    await renderApp(app);
    act(() => void app.ctx.navigator.push('/offlineBoardingScreen'));
    await flush();
    // The opening check has already emptied the notice, so it is filled again to make the next
    // check visible.
    app.model.setShowNF('Again');
    act(() => app.platform.lifecycle.notify('resumed'));
    await flush();
    expect(lines).toContain('object  resume');
    expect(app.model.showNF).toBe('');
  });
});

describe('LifecycleEventHandler', () => {
  // Every state in the table but 'resumed' leads to the suspending callback, 'inactive' included.
  it.each([
    ['resumed', 'resume'],
    ['inactive', 'suspend'],
    ['paused', 'suspend'],
    ['detached', 'suspend'],
  ] as const)('%s calls %s', async (state, which) => {
    const calls: string[] = [];
    const h = new LifecycleEventHandler({
      resumeCallBack: () => void calls.push('resume'),
      suspendingCallBack: () => void calls.push('suspend'),
    });
    await h.didChangeAppLifecycleState(state);
    expect(calls).toEqual([which]);
  });

  it('skips an unset callback', async () => {
    await expect(new LifecycleEventHandler().didChangeAppLifecycleState('paused')).resolves.toBeUndefined();
  });
});
