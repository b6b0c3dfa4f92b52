/*
 * Checks the scanner field in a rendered page: it takes the focus by itself, asks for no on-screen
 * keyboard, and reports typed keys through both the controller and `onChanged`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../toolkit/TextEditingController';
import { NoKeyboardEditableText } from './NoKeyboardTF';

describe('NoKeyboardEditableText', () => {
  it('takes the focus without a tap and never asks for the on-screen keyboard', () => {
    render(<NoKeyboardEditableText autofocus controller={new TextEditingController()} />);
    const field = screen.getByLabelText('Scanner input');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('none');
    expect(field.tagName).toBe('TEXTAREA');
  });

  it('a scanned code plus Enter gives one onChanged per character, the last ending in a line break', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <NoKeyboardEditableText autofocus controller={controller} onChanged={onChanged} selectionColor="red" />,
    );
    await user.keyboard('M1X{Enter}');
    // Enter adds a line break in a textarea instead of submitting, so the trailing "\n" marks the
    // end of a scan.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['M', 'M1', 'M1X', 'M1X\n']);
    expect(controller.text).toBe('M1X\n');

    // The screen clears the field; the next scan starts from empty.
    act(() => controller.clear());
    // Forgets the first scan's calls, so the next check sees only the second scan.
    onChanged.mockClear();
    await user.keyboard('7{Enter}');
    // Starting at '7' rather than 'M1X\n7' shows that clearing the controller also emptied the
    // field.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['7', '7\n']);
    expect(document.activeElement?.getAttribute('inputmode')).toBe('none');
  });
});
