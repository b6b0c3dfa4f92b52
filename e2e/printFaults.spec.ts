import { pendingBooking } from '../sandbox/dayOffers';
import type { PaxRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { checkInBooking } from './support/checkIn';
import { openCheck, signInOnAndroid } from './support/flightList';
import { printerCalls } from './support/printers';

// Printing's faults on the android identity, through the stand-in server and the simulated printers:
// default names that name no printer, and print failures after a check-in.

/** The arguments of every printer connection the simulated host was asked for, in order. */
const connects = async (page: Page) => (await printerCalls(page, 'connectPrinter')).map((c) => c.arguments);

const printerButton = (page: Page, kind: 'BP' | 'BT') =>
  page.getByRole('button', { name: `${kind} printer`, exact: true });

test.describe('default printer names', () => {
  test('an empty boarding-pass name, stored from the settings, connects no printer as boarding-pass printer', async ({
    page,
    openApp,
  }) => {
    await signInOnAndroid(page, openApp);
    await printerButton(page, 'BP').click();
    await page.getByRole('button', { name: 'Edit BP Printer Name' }).click();
    const field = page.getByLabel('BP Printer Name', { exact: true });
    await field.fill('B');
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByTestId('BP-name')).toHaveText('');

    // A new start: the stored names are restored, then discovery reports the three simulated printers.
    await page.reload();
    await signIn(page, 'agent', 'agent');
    await expect(printerButton(page, 'BT')).toHaveAttribute('data-status', 'Connected');
    await expect(page.getByLabel('BP printer loading')).toHaveCount(0);
    await expect(page.getByLabel('BT printer loading')).toHaveCount(0);
    expect(await connects(page)).toEqual([{ address: 'B_AC:3F:A4:12:9E:01', IsBagTag: true }]);
    await expect(printerButton(page, 'BP')).toHaveAttribute('data-status', 'Disconnected');
  });

  test('an empty bag-tag name leaves the bag-tag printer unconnected; the boarding-pass printer connects', async ({
    page,
    openApp,
  }) => {
    await signInOnAndroid(page, openApp);
    await printerButton(page, 'BT').click();
    await page.getByRole('button', { name: 'Edit BT Printer Name' }).click();
    const field = page.getByLabel('BT Printer Name', { exact: true });
    await field.fill('B');
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByTestId('BT-name')).toHaveText('');
    await page.reload();
    await signIn(page, 'agent', 'agent');
    await expect(printerButton(page, 'BP')).toHaveAttribute('data-status', 'Connected');
    await expect(page.getByLabel('BT printer loading')).toHaveCount(0);
    expect(await connects(page)).toEqual([{ address: '10.0.0.21', IsBagTag: false }]);
    await expect(printerButton(page, 'BT')).toHaveAttribute('data-status', 'Disconnected');
  });
});

interface HostWindow {
  sandboxHost: { printers: { failNext(method: string, message?: string, times?: number): void } };
}

/** Today's first flight with a pending booking of `size` adults; its booking's passengers. */
const bookingOf = (sandbox: Sandbox, size: number) => pendingBooking(sandbox.state.world, testToday(), size);

/** Checks a booking in; the clock stands still from a second on: the toasts stay until it moves. */
const checkIn = (page: Page, pax: PaxRecord[]) => checkInBooking(page, pax, 1000);

const toasts = (page: Page) => page.locator('.toast-layer .toast');

test.describe('print failures after a check-in', () => {
  for (const size of [1, 3]) {
    test(`both printers refusing the jobs of a booking of ${size}: one toast names both printers and kinds`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      const { flight, pax } = bookingOf(sandbox, size);
      await signInOnAndroid(page, openApp);
      await openCheck(page, flight);
      await page.evaluate(() =>
        (window as unknown as HostWindow).sandboxHost.printers.failNext('print', 'printer error 42', 2),
      );
      await checkIn(page, pax);
      await expect(toasts(page)).toHaveText([
        'Not printed on BP printer BP-Zebra-ZD421 and BT printer BT-Zebra-ZD621: PlatformException: printer error 42',
      ]);
      // Every job has been answered: no second toast comes.
      await expect.poll(async () => (await printerCalls(page, 'print')).length).toBe(2);
      await page.clock.runFor(0);
      await expect(toasts(page)).toHaveCount(1);
      if (size > 1) {
        // The print-next dialog's pass fails alone, naming its printer.
        await page.clock.runFor(2300);
        await expect(toasts(page)).toHaveCount(0);
        await page.evaluate(() =>
          (window as unknown as HostWindow).sandboxHost.printers.failNext('print', 'printer error 43'),
        );
        await page.clock.runFor(2001);
        await page.getByRole('button', { name: /Print Next/ }).click();
        await expect(toasts(page)).toHaveText([
          'Not printed on BP printer BP-Zebra-ZD421: PlatformException: printer error 43',
        ]);
      }
    });
  }
});
