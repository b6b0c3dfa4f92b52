/*
 * Presses the offline keypad's keys and checks what the dialog closes with and what stays in its
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { keypadDialogs } from '../../testing/keypadDialogs';
import { ManualBoardingDialog } from './ManualBoardingDialog';

const dialogs = keypadDialogs();
const { show, keys, typed } = dialogs;

describe('offline keypad', () => {
  it.each(['normal', 'total'] as const)(
    'in mode %s the close control and "Cancel" close it without a result',
    async (mode) => {
      for (const control of ['Close', 'Cancel']) {
        const { closed } = await show(<ManualBoardingDialog mode={mode} />);
        // Four digits are too long for a total, yet closing skips the length check in `done` and
        // passes no value.
        await keys('1', '2', '3', '4', control);
        await expect(closed).resolves.toBeUndefined();
      }
    },
  );

  it('mode "total" returns the digits as typed, leading zeros kept', async () => {
    const { closed } = await show(<ManualBoardingDialog mode="total" />);
    // Three characters are the most DONE accepts, and they stay text, so 007 does not become 7.
    await keys('0', '0', '7', 'DONE');
    await expect(closed).resolves.toEqual(['Total', '007']);
  });

  it('mode "normal" takes more than three digits', async () => {
    await show(<ManualBoardingDialog mode="normal" />);
    // The three-digit limit belongs to DONE, so it does not hold here.
    await keys('1', '2', '3', '4', '5');
    expect(typed()).toBe('12345');
    await keys('BOARD');
    // Above the highest number: refused on the screen behind, and the entry empties for the next one.
    expect(dialogs.app().model.statusMessageOB).toBe('Number Above 9999');
    expect(typed()).toBe('');
  });
});
