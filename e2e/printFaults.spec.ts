import type { Page } from './fixtures';
import { expect, signIn, test } from './fixtures';
import { signInOnAndroid } from './support/flightList';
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
