/*
 * Opens both editions in turn and expects the splash and the login page to be visible together in
 * a narrow window.
 */
import { expect, test } from './fixtures';

test.describe('application shell', () => {
  for (const edition of ['ornix', 'quenvo'] as const) {
    test(`the ${edition} edition starts on the splash view with the login page in place`, async ({
      page,
      openApp,
    }) => {
      await openApp({ edition });
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.getByTestId('login')).toBeVisible();
      const size = page.viewportSize();
      // A null viewport fails here too, as undefined is no number.
      expect(size?.width).toBeLessThan(500);
    });
  }
});
