/*
 * Browser tests of the test-boarding screen, driven against the sandbox server. Each test opens
 * the screen through openTestBoarding, feeds it codes by camera, keypad, keyboard or native view,
 * and waits for the status line before it looks at anything else. That wait matters because
 * colours, recorded scans and stored photos are read once, without retrying. The counter of
 * scanned codes and the server's own records then show which codes were sent and accepted. Time
 * moves by explicit clock steps where a repeat limit or a closing dialog depends on it.
 */
import { addScanRule, boardingState } from '../sandbox/api/boarding';
import type { Page } from './fixtures';
import { expect, test } from './fixtures';
import {
  expectButtonsInView,
  nativeRead,
  openBoardingScreen,
  passesOf,
  passFlightNumber,
  present,
  soundsPlayed,
} from './support/boarding';
import { SIDEWAYS, SMALL_PHONE } from './support/layout';

/**
 * These are compared as whole strings with what getComputedStyle returns, so the spacing and the
 * alpha digits must match exactly. GREEN and RED are expected on the screen's background,
 * STRONG_RED and NEUTRAL on the status line's.
 */
const GREEN = 'rgba(29, 166, 76, 0.6)';
const RED = 'rgba(244, 67, 54, 0.6)';
const STRONG_RED = 'rgba(244, 67, 54, 0.9)';
const NEUTRAL = 'rgba(158, 158, 158, 0.5)';

const status = (page: Page) => page.getByTestId('tb-status');
/**
 * Returns the screen's background first and the status line's second. It reads them at one moment
 * and does not retry, so call it only after an awaited status text has shown that the verdict is
 * drawn.
 */
const colours = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector('[data-testid="test-boarding"]')!;
    const line = document.querySelector('.tb-status')!;
    return [getComputedStyle(screen).backgroundColor, getComputedStyle(line).backgroundColor];
  });

/** Opens test boarding in the QUENVO edition with the page's clock in the test's hands. */
const openTestBoarding = (
  page: Page,
  openApp: (o: { edition: 'quenvo'; platform?: 'android' }) => Promise<void>,
  platform?: 'android',
) =>
  openBoardingScreen(
    page,
    () => openApp({ edition: 'quenvo', platform }),
    'Test Boarding',
    status(page),
    'PLEASE SCAN YOUR BARCODE',
  );

test.describe('test boarding', () => {
  test('the server and the date judge each pass from the camera', async ({ page, openApp, sandbox }) => {
    await openTestBoarding(page, openApp);
    const [today, refused] = passesOf(0, 2);
    const [tomorrow] = passesOf(0, 1, 1);
    const [yesterday] = passesOf(0, 1, -1);
    const [later] = passesOf(0, 1, 2);
    // Swaps the three characters at indexes 36 to 38 for "ZZ " and keeps the length, so everything
    // after them stays at its position and only the flight lookup fails.
    const unknown = `${today.text.slice(0, 36)}ZZ ${today.text.slice(39)}`;
    addScanRule(sandbox.state, { code: refused.text, reply: { ResultCode: 0, ResultText: 'Gate Closed' } });

    await present(page, today.text);
    await expect(status(page)).toHaveText(today.name.toUpperCase());
    expect(await colours(page)).toEqual([GREEN, NEUTRAL]);
    await expect(page.getByTestId('tb-reference')).toHaveText(today.pax.referenceNO);
    await expect(page.getByTestId('tb-flight')).toHaveText(
      `Flight Number: ${today.flight.al}${passFlightNumber(today.flight)}`,
    );

    await present(page, tomorrow.text);
    // The text is put in capitals and then cut to 30 characters: "TOMORROW - " takes 11, which
    // leaves 19 for the name, and "YESTERDAY - " takes 12, which leaves 18.
    await expect(status(page)).toHaveText(`TOMORROW - ${tomorrow.name}`.toUpperCase().slice(0, 30));
    // The two colours carry separate verdicts: the screen is green because the pass is accepted,
    // while the line turns strong red for a date one day off. A pass two days ahead turns the
    // screen itself red and leaves the line neutral.
    expect(await colours(page)).toEqual([GREEN, STRONG_RED]);
    await present(page, yesterday.text);
    await expect(status(page)).toHaveText(`YESTERDAY - ${yesterday.name}`.toUpperCase().slice(0, 30));
    await present(page, later.text);
    await expect(status(page)).toHaveText('WRONG DATE');
    expect(await colours(page)).toEqual([RED, NEUTRAL]);
    await present(page, refused.text);
    await expect(status(page)).toHaveText('GATE CLOSED');
    await present(page, unknown);
    await expect(status(page)).toHaveText('FLIGHT NOT FOUND');
    // Another code goes at once; the same code again within 10 s is not sent.
    await present(page, today.text);
    await expect(status(page)).toHaveText(today.name.toUpperCase());
    await page.clock.fastForward(10_000);
    await present(page, today.text);
    // Five are today, tomorrow, yesterday, later and today again; the refused and the unknown pass
    // do not count. At exactly 10,000 ms the repeat is still held back, and one millisecond more
    // lets it through as the sixth.
    await expect(page.getByTestId('tb-scanned')).toHaveText('5');
    await page.clock.fastForward(1);
    await present(page, today.text);
    await expect(page.getByTestId('tb-scanned')).toHaveText('6');
    await expect
      .poll(() => soundsPlayed(page))
      .toEqual([
        'sounds/oneBeep.mp3',
        'sounds/oneBeep.mp3',
        'sounds/oneBeep.mp3',
        'sounds/failedBeep.mp3',
        'sounds/failedBeep.mp3',
        'sounds/failedBeep.mp3',
        'sounds/oneBeep.mp3',
        'sounds/oneBeep.mp3',
      ]);
    // Eight entries for nine presented passes: the repeat at 10,000 ms never reached the server.
    // The fourth is accepted here although its sound was the failed beep, so WRONG DATE is the
    // page's verdict and not the server's.
    expect(boardingState(sandbox.state).scans.map((s) => s.accepted)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      true,
      true,
    ]);
    // No request of test boarding carries a sign-in token.
    const sent = sandbox.state.requests.filter((r) => r.path === '/api/TestScanBarcode');
    expect(sent.every((r) => !('Token' in r.body))).toBe(true);

    await page.getByRole('button', { name: /^Scanned / }).click();
    const list = page.getByTestId('test-boarding-dialog');
    // The list follows the counter: it keeps the pass with the wrong date, leaves out the two the
    // server turned down, and shows today's pass once per accepted scan instead of merging
    // repeats.
    await expect(list.locator('li')).toHaveText([
      today.text,
      tomorrow.text,
      yesterday.text,
      later.text,
      today.text,
      today.text,
    ]);
    await list.getByRole('button', { name: 'DONE' }).click();
    // Time flows again for the reload: the screens' code loads behind a boundary that waits on timers.
    await page.clock.resume();
    await page.reload();
    await page.getByRole('button', { name: 'Test Boarding' }).click();
    // The count outlives the page, so it cannot be held in the page's memory alone.
    await expect(page.getByTestId('tb-scanned')).toHaveText('6');
  });

  test('the keypad and a keyboard-wedge scanner send codes; the reset clears them', async ({
    page,
    openApp,
  }) => {
    await openTestBoarding(page, openApp);
    await page.getByRole('button', { name: 'Keypad' }).click();
    const pad = page.getByTestId('test-boarding-dialog');
    for (const k of '0042') await pad.getByRole('button', { name: k, exact: true }).click();
    await pad.getByRole('button', { name: 'ADD' }).click();
    await expect(status(page)).toHaveText('0042 ADDED!');
    await page.getByRole('button', { name: 'Keypad' }).click();
    await pad.getByRole('button', { name: 'ADD' }).click();
    // The second ADD comes with no digit pressed, which also shows that the keypad does not keep
    // 0042 from its first use.
    await expect(status(page)).toHaveText('BARCODE IS EMPTY');

    // Once the keypad has closed, the hidden field listens again: a scanner's code and line end land in
    // it, and its Enter presses no button (the keypad stays shut).
    await page.clock.fastForward(600);
    await expect(pad).toHaveCount(0);
    await expect(page.getByLabel('Scanner input')).toBeFocused();
    await page.keyboard.type('0176123456\n');
    await expect(status(page)).toHaveText('0176123456 ADDED!');
    // Two are 0042 and the scanner's code; the empty ADD added nothing.
    await expect(page.getByTestId('tb-scanned')).toHaveText('2');
    await expect(pad).toHaveCount(0);

    await page.getByRole('button', { name: 'Clear scanned codes' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('tb-scanned')).toHaveText('0');
    await expect(status(page)).toHaveText('PLEASE SCAN YOUR BARCODE');
  });

  test('a photo from the native camera view is uploaded (android)', async ({ page, openApp, sandbox }) => {
    await openTestBoarding(page, openApp, 'android');
    // The native view reports every code it reads.
    await nativeRead(page, '0176123456');
    await expect(status(page)).toHaveText('0176123456 ADDED!');
    await page.getByRole('button', { name: 'Photo' }).click();
    // The size varies with the picture, so only the form of the message is fixed. Waiting for it
    // also ensures that the server has the photo before its list is read below.
    await expect(status(page)).toHaveText(/^PHOTO RECEIVED \(\d+ KB\)$/);
    const photos = boardingState(sandbox.state).photos;
    expect(photos).toHaveLength(1);
    expect(photos[0].bytes).toBeGreaterThan(100);
  });

  // With a camera that shows frames, boardingCamera.spec.ts uploads one.
  test('off android the Photo button stays off while the camera shows no picture', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openTestBoarding(page, openApp);
    // This browser has no camera: the view says so, and there is nothing to take a picture of.
    await expect(
      page.getByTestId('camera-barcode-view').getByText('No camera', { exact: true }),
    ).toBeVisible();
    const photo = page.getByRole('button', { name: 'Photo' });
    await expect(photo).toBeDisabled();
    await present(page, passesOf(0, 1)[0].text);
    await expect(page.getByTestId('tb-scanned')).toHaveText('1');
    // Checked again after a scan, because an accepted code must not enable the button while there
    // is still no picture.
    await expect(photo).toBeDisabled();
    expect(sandbox.state.requests.filter((r) => r.path === '/api/PhotoBaggageAdd')).toEqual([]);
  });

  test('a lost connection shows the no-connection icon', async ({ page, openApp, fault }) => {
    await openTestBoarding(page, openApp);
    // Every time: the browser sends a request again once when its connection drops.
    fault({ path: '/api/TestScanBarcode', mode: 'drop' });
    await present(page, passesOf(0, 1)[0].text);
    await expect(status(page)).toHaveText('NO INTERNET');
    await expect(page.getByRole('img', { name: 'No connection' })).toBeVisible();
  });

  for (const viewport of [SMALL_PHONE, SIDEWAYS]) {
    test(`every control fits the screen at ${viewport.width}x${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      // The size is set before the app opens, so the screen is laid out for it from the start.
      await page.setViewportSize(viewport);
      await openTestBoarding(page, openApp);
      const inView = (names: Array<string | RegExp>) => expectButtonsInView(page, names);
      await inView([/^Scanned /, 'Back', 'Keypad', 'Clear scanned codes', 'Turn the screen', 'Photo']);
      await page.getByRole('button', { name: 'Keypad' }).click();
      await inView(['1', 'Cancel', 'Clear', 'ADD', 'Remove', 'Backspace']);
    });
  }
});
