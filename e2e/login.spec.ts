import type { Page } from './fixtures';
import { expect, signIn, test } from './fixtures';

const editions = ['ornix', 'quenvo'] as const;

const username = (page: Page) => page.getByLabel('Username', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

for (const edition of editions) {
  test.describe(`login (${edition})`, () => {
    test('the demo user signs in and lands on the flight list', async ({ page, openApp }) => {
      await openApp({ edition });
      await signIn(page);
      await expect(page.locator('.route-page[data-route="/homeScreen"]')).toBeVisible();
      // The flight list replaced the login page: nothing is left below it.
      await expect(page.locator('.route-page')).toHaveCount(1);
    });

    test('a wrong password shows the server text and keeps the fields', async ({ page, openApp }) => {
      await openApp({ edition });
      await username(page).fill('demo');
      await password(page).fill('wrong');
      await loginButton(page).click();
      const alert = page.getByRole('dialog');
      await expect(alert.getByText('Username or password is incorrect.')).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(username(page)).toHaveValue('demo');
      await expect(password(page)).toHaveValue('wrong');
    });

    test('remembered user and password fill the fields after a -999 return; the password stays hidden', async ({
      page,
      openApp,
      fault,
    }) => {
      await openApp({ edition });
      // A success reply without permissions stores the credentials, then stops before navigating.
      fault({
        path: '/api/SignIn',
        mode: 'reply',
        reply: { ResultCode: 1, ResultText: 'Success', Token: 'abc' },
        times: 1,
      });
      await username(page).fill(' agent ');
      await password(page).fill('secret-pass');
      await loginButton(page).click();
      await expect(loginButton(page)).toHaveText('Login');
      fault({ path: '/api/SignIn', mode: 'code', code: -999, times: 1 });
      await loginButton(page).click();
      await page.locator('.route-page[data-route="/loginScreen"]').waitFor();
      await expect(page.locator('.route-page')).toHaveCount(1);
      await expect(username(page)).toHaveValue(' agent ');
      await expect(password(page)).toHaveValue('secret-pass');
      await expect(password(page)).toHaveAttribute('type', 'password');
      // The visibility button never shows the remembered password: it starts the field afresh.
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(password(page)).toHaveValue('');
      await password(page).fill('typed');
      await expect(password(page)).toHaveAttribute('type', 'text');
      await expect(password(page)).toHaveValue('typed');
    });

    test('a dropped connection offers TryAgain, which signs in once the server answers', async ({
      page,
      openApp,
      fault,
      sandbox,
    }) => {
      await openApp({ edition });
      // Unlimited: the browser may retry a dropped request once by itself.
      fault({ path: '/api/SignIn', mode: 'drop' });
      await username(page).fill('demo');
      await password(page).fill('demo');
      await loginButton(page).click();
      const alert = page.getByRole('dialog');
      await expect(alert.getByText('Connection Intrupted')).toBeVisible();
      sandbox.faults.length = 0;
      await alert.getByRole('button', { name: 'TryAgain' }).click();
      await page.locator('.route-page[data-route="/homeScreen"]').waitFor();
      // Only the flight list's own notice may stand over it: no connection alert, no login page.
      await expect(page.getByText('Connection Intrupted')).toHaveCount(0);
      await expect(page.locator('.route-page')).toHaveCount(1);
    });

    test('offline boarding opens after the camera permission, and a refusal shows a toast', async ({
      page,
      openApp,
    }) => {
      await openApp({ edition });
      await page.getByRole('button', { name: 'Offline Boarding' }).click();
      await page.locator('.route-page[data-route="/offlineBoardingScreen"]').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.evaluate(() =>
        (
          window as unknown as { sandboxHost: { setCameraPermission(g: boolean): void } }
        ).sandboxHost.setCameraPermission(false),
      );
      await page.getByRole('button', { name: 'Offline Boarding' }).click();
      await expect(page.getByText('Camera Permission is Needed')).toBeVisible();
      await expect(page.locator('.route-page[data-route="/offlineBoardingScreen"]')).toHaveCount(0);
    });
  });
}

test('the ORNIX edition shows only the fields, Login, Offline Boarding and the version', async ({
  page,
  openApp,
}) => {
  await openApp({ edition: 'ornix' });
  const login = page.getByTestId('login');
  await expect(login.getByText(/^v: \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(login.getByRole('textbox')).toHaveCount(2);
  await expect(password(page)).toBeVisible();
  const names = await login
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
  expect(names).toEqual(['Clear username', 'Show password', 'Login', 'Offline Boarding']);
});

test('the QUENVO edition adds baggage sign-in, test boarding, servers and baggage', async ({
  page,
  openApp,
}) => {
  await openApp({ edition: 'quenvo' });
  for (const name of ['Login As BRS', 'Test Boarding', 'Servers', 'Baggage']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await username(page).fill('demo');
  await password(page).fill('demo');
  await page.getByRole('button', { name: 'Login As BRS', exact: true }).click();
  await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
  // Pushed over the login screen: back returns to it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(loginButton(page)).toBeVisible();
});

test('the server picker lists the servers, ticks the chosen one and keeps the choice', async ({
  page,
  openApp,
}) => {
  await openApp({ edition: 'quenvo' });
  await page.getByRole('button', { name: 'Servers' }).click();
  const sheet = page.getByTestId('server-picker');
  const main = sheet.getByRole('checkbox', { name: 'Sandbox main' });
  const backup = sheet.getByRole('checkbox', { name: 'Sandbox backup' });
  await expect(main).toBeChecked();
  await expect(backup).not.toBeChecked();
  await backup.click();
  await expect(backup).toBeChecked();
  await expect(main).not.toBeChecked();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  // The choice survives a restart and is where the next sign-in goes.
  await page.reload();
  await page.getByRole('button', { name: 'Servers' }).click();
  await expect(page.getByRole('checkbox', { name: 'Sandbox backup' })).toBeChecked();
  await page.getByRole('button', { name: 'Confirm' }).click();
  const signInRequest = page.waitForRequest((r) => r.url().endsWith('/api/SignIn'));
  await signIn(page);
  expect(new URL((await signInRequest).url()).hostname).toBe('localhost');
});

test('a drag downwards closes the server picker like Cancel, by mouse and by touch', async ({
  page,
  openApp,
}) => {
  await openApp({ edition: 'quenvo' });
  const sheet = page.getByTestId('server-picker');
  const servers = page.getByRole('button', { name: 'Servers' });
  const dragDown = async (touch: boolean) => {
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 8;
    if (!touch) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 150, { steps: 5 });
      await page.mouse.up();
      return;
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 5; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await servers.click();
  await sheet.getByRole('checkbox', { name: 'Sandbox backup' }).click();
  await dragDown(false);
  await expect(sheet).toHaveCount(0);

  await servers.click();
  await expect(sheet.getByRole('checkbox', { name: 'Sandbox backup' })).toBeChecked();
  await dragDown(true);
  await expect(sheet).toHaveCount(0);
});

test('the server picker leaves out listed addresses with user info, a query or a fragment', async ({
  page,
  openApp,
  fault,
  sandbox,
}) => {
  const { host } = new URL(sandbox.url);
  fault({
    path: '/api/ServerSelect',
    mode: 'reply',
    times: 1,
    reply: {
      ResultCode: 1,
      ResultText: 'Success',
      Body: {
        ResultList: [
          { Name: 'With user info', Address: `http://agent:secret@${host}` },
          { Name: 'Main', Address: sandbox.url },
          { Name: 'Only a user name', Address: `http://agent@${host}/` },
          { Name: 'Empty password', Address: `http://agent:@${host}/` },
          { Name: 'Empty query', Address: `${sandbox.url}/?` },
          { Name: 'Query', Address: `${sandbox.url}/?next=` },
          { Name: 'Empty fragment', Address: `${sandbox.url}/#` },
          { Name: 'Fragment', Address: `${sandbox.url}/#x` },
          { Name: 'Under a path', Address: `${sandbox.url}/dcs` },
          { Name: 'Other scheme', Address: `ftp://${host}` },
        ],
      },
    },
  });
  await openApp({ edition: 'quenvo' });
  await page.getByRole('button', { name: 'Servers' }).click();
  const sheet = page.getByTestId('server-picker');
  await expect(sheet.getByRole('checkbox', { name: 'Main' })).toBeChecked();
  await expect(sheet.locator('.server-name')).toHaveText(['Main', 'Under a path']);
});

test('a stored server with user info is dropped at start: the sign-in goes to the default server', async ({
  page,
  openApp,
  sandbox,
}) => {
  // A choice stored by an older build, with credentials in it, pointing at the stand-in's other name.
  const stored = `http://agent:secret@localhost:${new URL(sandbox.url).port}`;
  await page.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.server', JSON.stringify(value)),
    stored,
  );
  await openApp({ edition: 'quenvo' });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.server'))).toBeNull();
  const signInRequest = page.waitForRequest((r) => r.url().endsWith('/api/SignIn'));
  await signIn(page);
  expect((await signInRequest).url()).toBe(`${sandbox.url}/api/SignIn`);
});

test.describe('no text can be selected, copied, cut or pasted in the login fields', () => {
  test.beforeEach(async ({ context, openApp }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp();
  });

  const fields = [
    { name: 'the user name', field: username, show: false },
    { name: 'the hidden password', field: password, show: false },
    { name: 'the shown password', field: password, show: true },
  ];

  const selection = (page: Page, field: (page: Page) => ReturnType<typeof username>) =>
    field(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
  const expectCollapsed = async (page: Page, field: (page: Page) => ReturnType<typeof username>) =>
    expect
      .poll(async () => {
        const [start, end] = await selection(page, field);
        return start === end;
      })
      .toBe(true);
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
  const setClipboard = (page: Page, text: string) =>
    page.evaluate((t) => navigator.clipboard.writeText(t), text);

  for (const { name, field, show } of fields) {
    test(`${name}: typing moves the caret, and neither keys nor the mouse select`, async ({ page }) => {
      if (show) await page.getByRole('button', { name: 'Show password' }).click();
      const input = field(page);
      await input.click();
      await page.keyboard.type('abcd');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('X');
      await page.keyboard.press('Home');
      await page.keyboard.type('Y');
      await expect(input).toHaveValue('YabXcd');
      expect(await selection(page, field)).toEqual([1, 1]);
      await page.keyboard.press('Backspace');
      await expect(input).toHaveValue('abXcd');

      // A selection would be replaced by what is typed next: each key below only moves the caret, to
      // where the selection would have ended, and the typed character is added there.
      await page.keyboard.press('End');
      await page.keyboard.press('Shift+ArrowLeft');
      await expectCollapsed(page, field);
      await page.keyboard.type('1');
      await expect(input).toHaveValue('abXc1d');
      await page.keyboard.press('Shift+Home');
      await expectCollapsed(page, field);
      await page.keyboard.type('2');
      await expect(input).toHaveValue('2abXc1d');
      await page.keyboard.press('ControlOrMeta+a');
      await expectCollapsed(page, field);
      await page.keyboard.type('3');
      await expect(input).toHaveValue('2abXc1d3');

      await input.dblclick();
      await expectCollapsed(page, field);
      await input.click({ clickCount: 3 });
      await expectCollapsed(page, field);
      const box = (await input.boundingBox())!;
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await expectCollapsed(page, field);
      await page.keyboard.type('4');
      expect((await input.inputValue()).length).toBe('2abXc1d34'.length);
    });

    test(`${name}: paste, copy and cut change neither the field nor the clipboard, and there is no menu`, async ({
      page,
    }) => {
      if (show) await page.getByRole('button', { name: 'Show password' }).click();
      // The clipboard works in this page: an ordinary field takes the paste.
      await setClipboard(page, 'pasted');
      await page.evaluate(() => {
        const plain = document.createElement('input');
        plain.id = 'plain';
        document.body.append(plain);
      });
      await page.locator('#plain').focus();
      await page.keyboard.press('ControlOrMeta+v');
      await expect(page.locator('#plain')).toHaveValue('pasted');
      await page.locator('#plain').evaluate((el) => el.remove());

      const input = field(page);
      await input.click();
      await page.keyboard.type('typed');
      await page.keyboard.press('ControlOrMeta+v');
      await expect(input).toHaveValue('typed');
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('ControlOrMeta+c');
      await page.keyboard.press('ControlOrMeta+x');
      await expect(input).toHaveValue('typed');
      expect(await clipboard(page)).toBe('pasted');

      // What a menu or a shortcut would send, sent to the field itself, is turned down by it.
      const refused = await input.evaluate((el) =>
        ['paste', 'copy', 'cut', 'contextmenu'].filter((type) => {
          const event =
            type === 'contextmenu'
              ? new MouseEvent(type, { bubbles: true, cancelable: true })
              : new ClipboardEvent(type, {
                  bubbles: true,
                  cancelable: true,
                  clipboardData: new DataTransfer(),
                });
          return !el.dispatchEvent(event);
        }),
      );
      expect(refused).toEqual(['paste', 'copy', 'cut', 'contextmenu']);
      const menu = page.evaluate(
        () =>
          new Promise<boolean>((resolve) =>
            document.addEventListener('contextmenu', (e) => resolve(e.defaultPrevented), { once: true }),
          ),
      );
      await input.click({ button: 'right' });
      expect(await menu).toBe(true);
      await expect(input).toHaveValue('typed');
    });
  }
});
