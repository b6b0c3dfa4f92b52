/*
 * Drives `TestBoardingDialog` through one shared `keypadDialogs` harness, whose helpers open it,
 * press keys, read the typed text and tap outside. Cases judge the text while the dialog is open,
 * the value its `closed` promise resolves with, or the list it shows in "list" mode.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keypadDialogs } from '../../testing/keypadDialogs';
import { TestBoardingDialog } from './TestBoardingDialog';

const dialogs = keypadDialogs();
const { show, keys, typed, tapOutside } = dialogs;

describe('test boarding keypad', () => {
  it('backspace, Clear and any number of digits', async () => {
    await show(<TestBoardingDialog mode="normal" />);
    await keys('1', '2', '3', 'Backspace');
    expect(typed()).toBe('12');
    await keys('Clear', 'Backspace');
    expect(typed()).toBe('');
    // Twenty digits are more than a JavaScript number holds exactly, so this passes only if the
    // entry is kept as text.
    await keys(...'98765432109876543210'.split(''));
    expect(typed()).toBe('98765432109876543210');
  });

  // "0042" must come back with its leading zeros, and Cancel drops the typed 5, resolving with
  // undefined instead of a pair.
  it.each([
    { press: ['ADD'], result: ['Add', ''] },
    { press: ['0', '0', '4', '2', 'Remove'], result: ['Remove', '0042'] },
    { press: ['5', 'Cancel'], result: undefined },
  ])('$press closes with $result', async ({ press, result }) => {
    const { closed } = await show(<TestBoardingDialog mode="normal" />);
    await keys(...press);
    await expect(closed).resolves.toEqual(result);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes it without a result', async () => {
    const { closed } = await show(<TestBoardingDialog mode="normal" />);
    await keys('7');
    await tapOutside();
    await expect(closed).resolves.toBeUndefined();
  });

  it('mode "list" shows every code in stored order, repeats included, or "No Passenger!"', async () => {
    await show(<TestBoardingDialog mode="list" list={['B', 'A', 'B']} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Scanned Barcode')).toBeTruthy();
    expect([...dialog.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['B', 'A', 'B']);
    await keys('DONE');
    await show(<TestBoardingDialog mode="list" list={[]} />);
    expect(screen.getByText('No Passenger!')).toBeTruthy();
  });
});
