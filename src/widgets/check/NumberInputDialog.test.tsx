/*
 * Opens the number pad over a full test app and works it by its buttons' accessible names. `open`
 * does the setup for each case and hands back the controls; the cases then check the shown text,
 * the promise's result, the `onDone` calls and the routes left on the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import { showNumberInputDialog } from './NumberInputDialog';

async function open(initial: string, maxLength = 3) {
  const app = await createTestApp();
  await renderApp(app);
  const onDone = vi.fn();
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // The braces keep the dialog's promise from being returned: `act` would await it, and it settles
  // only once the dialog closes.
  act(() => {
    result = showNumberInputDialog(app.ctx, { maxLength, title: 'start from line:', initial, onDone });
  });
  await flush();
  const press = (...keys: string[]) => {
    // A string name must match in full, so "Cancel" finds the lower button and "Cancel pad" the
    // key in the pad.
    for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
  };
  const shown = () => screen.getByLabelText('Entered number').textContent;
  return { app, onDone, result: () => result, press, shown };
}

describe('NumberInputDialog', () => {
  it('heads the pad with the title upper-cased and starts from the initial text', async () => {
    const { shown } = await open('6');
    expect(screen.getByText('Insert START FROM LINE:')).toBeTruthy();
    expect(shown()).toBe('6');
  });

  // The limit of 3 stops further digits but never cuts the initial text: "1234" stays whole and
  // refuses the 5 until it is cleared.
  it.each([
    { initial: '', keys: ['1', '2', '3', '4'], text: '123' },
    { initial: '', keys: ['0', '0', '7'], text: '007' },
    { initial: '6', keys: ['Clear pad'], text: '' },
    { initial: '1234', keys: ['5'], text: '1234' },
    { initial: '1234', keys: ['Clear pad', '5'], text: '5' },
  ])('from "$initial", $keys give "$text", and CONFIRM hands it back', async ({ initial, keys, text }) => {
    const { press, shown, onDone, result, app } = await open(initial);
    press(...keys);
    expect(shown()).toBe(text);
    press('CONFIRM');
    await expect(result()).resolves.toBe(text);
    // Comparing the whole call list also proves that `onDone` ran exactly once.
    expect(onDone.mock.calls).toEqual([[text]]);
    expect(app.ctx.navigator.names).toEqual(['/']);
  });

  it.each([['Cancel pad'], ['Cancel'], ['outside']])(
    '%s closes it with no result and never calls back',
    async (how) => {
      const { press, onDone, result, app } = await open('6');
      press('9');
      if (how === 'outside') fireEvent.click(screen.getByTestId('barrier-dialog'));
      else press(how);
      await expect(result()).resolves.toBeUndefined();
      expect(onDone).not.toHaveBeenCalled();
      expect(app.ctx.navigator.names).toEqual(['/']);
    },
  );

  it('a tap on the pad takes the focus from a field below', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const { press } = await open('6');
    // `fireEvent.click` moves no focus by itself, so the field loses it only through the dialog's
    // own click handler, which the key's click bubbles up to.
    press('1');
    expect(document.activeElement).not.toBe(field);
    // The field was added to the body by hand, outside what the testing library cleans up.
    field.remove();
  });
});
