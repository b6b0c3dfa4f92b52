/*
 * Drives the splash controller without a view, with a fake lifecycle and preference store. The
 * opening check and the foreground checks are told apart by the log, as only the latter write the
 * resume line.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../testing/log';
import { createTestApp, flush } from '../../testing/testApp';
import { SplashController } from './SplashController';

async function opened(preferences: Record<string, unknown> = {}) {
  const app = await createTestApp({ preferences });
  const lines = captureLog();
  const c = new SplashController(app.model);
  const pages: string[] = [];
  // Listening starts before open, because open turns the page before it returns.
  c.changes.listen(() => pages.push(c.page));
  expect(c.page).toBe('splash');
  c.open(app.ctx);
  const resumes = () => lines.filter((l) => l === 'object  resume').length;
  return { app, c, pages, resumes };
}

describe('the splash controller', () => {
  it.each([
    [{}, 'Nothing New'],
    [{ showNF: 'yes' }, ''],
  ])('opening with %j stored turns to the login page at once; the notice is then %j', async (stored, nf) => {
    const { app, c, pages } = await opened(stored);
    expect(c.page).toBe('login');
    expect(pages).toEqual(['login']);
    await flush();
    expect(app.model.showNF).toBe(nf);
  });

  it('runs the check again on each return to the foreground while open, once however often opened; closed, never', async () => {
    const { app, c, resumes } = await opened();
    // The second open replaces the first observer; were both kept, one return to the foreground
    // would log two lines.
    c.open(app.ctx);
    app.model.setShowNF('Pending');
    // Stored after both opening checks have read the store, so only a later check can empty
    // 'Pending'.
    await app.platform.preferences.setString('showNF', 'yes');

    app.platform.lifecycle.notify('paused');
    await flush();
    expect([resumes(), app.model.showNF]).toEqual([0, 'Pending']);

    app.platform.lifecycle.notify('resumed');
    await flush();
    expect([resumes(), app.model.showNF]).toEqual([1, '']);

    c.close();
    app.model.setShowNF('Later');
    app.platform.lifecycle.notify('resumed');
    await flush();
    expect([resumes(), app.model.showNF]).toEqual([1, 'Later']);
  });
});
