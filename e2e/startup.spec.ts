import type { Page } from './fixtures';
import { expect, signIn, test, typeInLoginField } from './fixtures';
import { swipeOpen } from './support/flightList';

// A device that remembers "demo" and has acknowledged the new-features notice. The sandbox build can
// stand in a preference store that fails ("unreadable") or never answers ("silent").
const cases = [
  { store: 'readable', username: 'demo', notice: false },
  { store: 'unreadable', username: '', notice: true },
  { store: 'silent', username: '', notice: true },
] as const;

for (const { store, username, notice } of cases) {
  test(`start-up with a ${store} preference store shows the login page${notice ? ' with nothing restored' : ''}`, async ({
    page,
    openApp,
  }) => {
    await page.addInitScript((mode) => {
      localStorage.setItem('CapacitorStorage.username', '"demo"');
      localStorage.setItem('CapacitorStorage.showNF', '"yes"');
      localStorage.setItem('sandbox.preferences', mode);
    }, store);
    await openApp();
    const field = page.getByLabel('Username', { exact: true });
    await expect(field).toBeEditable();
    await expect(field).toHaveValue(username);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');

    // The sign-in works all the same; with the store unread, "showNF" kept its start value, so the
    // server's new-features text is shown once.
    await signIn(page);
    await expect(page.getByTestId('flight').first()).toBeVisible();
    const nf = page.getByTestId('new-features');
    await expect(nf).toHaveCount(notice ? 1 : 0);
    if (notice) await nf.getByRole('button', { name: 'OK' }).click();

    // Logout still returns to the login page.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.route-page')).toHaveCount(1);
    await expect(page.locator('.route-page[data-route="/splashScreen"]')).toBeVisible();
    await expect(page.getByLabel('Username', { exact: true })).toBeEditable();
  });
}

test('the first drawing already shows the login page: the start spinner never reaches the screen', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { spinnerShown: boolean };
    w.spinnerShown = false;
    // Called once a task's changes to the page are made, before the browser may paint them.
    new MutationObserver(() => {
      if (document.querySelector('.splash-page')) w.spinnerShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp();
  await expect(page.getByLabel('Username', { exact: true })).toBeEditable();
  expect(await page.evaluate(() => (window as unknown as { spinnerShown: boolean }).spinnerShown)).toBe(
    false,
  );
});

test("the login page loads no screen behind the sign-in; the sign-in brings the flight list's, then the others come before they are opened", async ({
  page,
  openApp,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const screenScripts = () => scripts.filter((s) => /\/[A-Za-z]+Screen-[^/]*\.js$/.test(s));
  await openApp();
  await expect(page.getByLabel('Username', { exact: true })).toBeEditable();
  expect(screenScripts()).toEqual([]);

  // The first key of a sign-in fetches the flight list's code, while the agent types the rest.
  const homeScript = page.waitForRequest(/\/HomeScreen-[^/]*\.js$/);
  await typeInLoginField(page.getByLabel('Username', { exact: true }), 'a');
  await homeScript;
  expect(screenScripts()).toHaveLength(1);

  // Awaited once the list is shown: the check screen's code is fetched while the agent reads it.
  const checkScript = page.waitForRequest(/\/CheckScreen-[^/]*\.js$/);
  await signIn(page, 'agent', 'agent');
  await expect(page.getByTestId('flight').first()).toBeVisible();
  await checkScript;
  await swipeOpen(page, page.getByTestId('flight').first());
  await page.getByRole('button', { name: 'Check', exact: true }).first().click();
  await expect(page.locator('.route-page[data-route="/checkScreen"]')).toBeVisible();
  expect(scripts.filter((s) => /\/CheckScreen-/.test(s))).toHaveLength(1);
});

test("a sign-in answered before the flight list's code is there shows the list on its way, then the list", async ({
  page,
  openApp,
}) => {
  let release = () => {};
  const released = new Promise<void>((go) => {
    release = go;
  });
  await page.route(/\/HomeScreen-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await openApp();
  await typeInLoginField(page.getByLabel('Username', { exact: true }), 'agent');
  await typeInLoginField(page.getByLabel('Password', { exact: true }), 'agent');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const route = page.locator('.route-page[data-route="/homeScreen"]');
  await expect(route.getByRole('progressbar', { name: 'Loading flights' })).toBeVisible();
  release();
  await expect(page.getByTestId('flight').first()).toBeVisible();
  await expect(route.getByRole('progressbar', { name: 'Loading flights' })).toHaveCount(0);
});

/** Holds a screen's code in the browser until the test lets it go on, or fails it. */
async function holdScript(page: Page, screen: string) {
  let settle: (how: 'go' | 'fail') => void = () => {};
  const settled = new Promise<'go' | 'fail'>((done) => {
    settle = done;
  });
  let asked = 0;
  await page.route(new RegExp(`/${screen}-[^/]*\\.js$`), async (route) => {
    asked++;
    if ((await settled) === 'go') await route.continue();
    else await route.abort('failed');
  });
  return { asked: () => asked, go: () => settle('go'), fail: () => settle('fail') };
}

/** Opens the check screen from the flight list with its code held; the code was asked for once the list drew. */
async function checkScreenWithCodeHeld(page: Page, openApp: () => Promise<void>) {
  const code = await holdScript(page, 'CheckScreen');
  await openApp();
  await signIn(page, 'agent', 'agent');
  await expect(page.getByTestId('flight').first()).toBeVisible();
  await expect.poll(code.asked).toBe(1);
  await swipeOpen(page, page.getByTestId('flight').first());
  await page.getByRole('button', { name: 'Check', exact: true }).first().click();
  await page.locator('.route-page[data-route="/checkScreen"]').waitFor();
  return code;
}

test.describe('keys typed while a screen’s code is on its way', () => {
  test('a scan at the belt typed before its screen’s code came is sent once the screen opens', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const code = await holdScript(page, 'OnlineBrsScreen');
    await openApp({ edition: 'quenvo' });
    await typeInLoginField(page.getByLabel('Username', { exact: true }), 'demo');
    await typeInLoginField(page.getByLabel('Password', { exact: true }), 'demo');
    await page.getByRole('button', { name: 'Login As BRS' }).click();
    await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
    // Past the screen's first half second, which drops a scan.
    await page.clock.fastForward(600);
    await page.keyboard.type('$@258@');
    await page.keyboard.press('Enter');
    code.go();
    await expect(page.getByTestId('brs-status')).toHaveText('Board refreshed.');
    expect(
      sandbox.state.requests.filter((r) => r.path === '/api/BRSScanBarcodeData').map((r) => r.body.Barcode),
    ).toEqual(['$@258@']);
  });

  test('a card swipe typed while the check screen’s code comes, which its hidden card field cannot take, is told', async ({
    page,
    openApp,
  }) => {
    const code = await checkScreenWithCodeHeld(page, openApp);
    await page.keyboard.type('%B1234567890^RAHIMI/TOMAS^?');
    await page.keyboard.press('Enter');
    code.go();
    await expect(page.getByTestId('check')).toBeVisible();
    await expect(page.getByText('Scan Not Taken: Please Scan Again')).toBeVisible();
  });

  test('a screen whose code fails says so once, on its page with Back, and a scan typed meanwhile is told', async ({
    page,
    openApp,
  }) => {
    const code = await checkScreenWithCodeHeld(page, openApp);
    await page.keyboard.type('0123456789');
    await page.keyboard.press('Enter');
    code.fail();
    const failed = page.getByTestId('route-failed');
    await expect(failed).toBeVisible();
    await expect(page.getByText('Scan Not Taken: Please Scan Again')).toBeVisible();
    // Shown once: no alert over the page says it again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('flight').first()).toBeVisible();
  });
});
