import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import { ManualBoardingDialog } from './ManualBoardingDialog';

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
  await renderApp(app);
});

/** Opens the dialog and waits until it is drawn; answers its result's promise. */
async function show(element: React.ReactNode): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = app.ctx.navigator.showDialog(element);
  });
  await flush();
  return { closed };
}
const keys = async (...labels: string[]) => {
  for (const name of labels) {
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
    await flush();
  }
};
const typed = () => screen.getByLabelText('Typed number').textContent;

describe('offline keypad', () => {
  it.each(['normal', 'total'] as const)(
    'in mode %s the close control and "Cancel" close it without a result',
    async (mode) => {
      for (const control of ['Close', 'Cancel']) {
        const { closed } = await show(<ManualBoardingDialog mode={mode} />);
        await keys('1', '2', '3', '4', control);
        await expect(closed).resolves.toBeUndefined();
      }
    },
  );

  it('mode "total" returns the digits as typed, leading zeros kept', async () => {
    const { closed } = await show(<ManualBoardingDialog mode="total" />);
    await keys('0', '0', '7', 'DONE');
    await expect(closed).resolves.toEqual(['Total', '007']);
  });

  it('mode "normal" takes more than three digits', async () => {
    await show(<ManualBoardingDialog mode="normal" />);
    await keys('1', '2', '3', '4', '5');
    expect(typed()).toBe('12345');
    await keys('BOARD');
    // Above the highest number: refused on the screen behind, and the entry empties for the next one.
    expect(app.model.statusMessageOB).toBe('Number Above 9999');
    expect(typed()).toBe('');
  });
});
