/*
 * Drives the plain scanner field with DOM events and checks what reaches onScan and what stays in
 * the field. A code completes either at a keydown, before its line end is typed, or through a
 * change whose text is already complete. Each test renders its own field and controller after the
 * web app is set up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { TextEditingController } from '../toolkit/TextEditingController';
import { WedgeInput } from './WedgeInput';

function field(isComplete?: (text: string) => boolean) {
  const controller = new TextEditingController();
  const onScan = vi.fn();
  render(<WedgeInput controller={controller} onScan={onScan} isComplete={isComplete} />);
  const el = screen.getByLabelText('Scanner input') as HTMLTextAreaElement;
  return { controller, onScan, el };
}

// The browser form: the plain field (Android draws its own).
beforeEach(async () => {
  await createTestApp({ name: 'web' });
});

describe('the scanner field', () => {
  it('takes a completing line end at its key: the code with its end goes out and the field is emptied', () => {
    const { controller, onScan, el } = field();
    fireEvent.change(el, { target: { value: '0348999001' } });
    // The key handler inserts the line end at the selection, so the caret must stand after all ten
    // characters.
    el.setSelectionRange(10, 10);
    // fireEvent returns false when a handler prevented the default, so true here means the field
    // did not type the line end itself.
    const typed = !fireEvent.keyDown(el, { key: 'Enter' });
    expect([typed, onScan.mock.calls, el.value, controller.text]).toEqual([true, [['0348999001\n']], '', '']);
  });

  // By the default rule "12" plus a line end is complete, so only Ctrl holds the first case back;
  // the last case fails its own rule, which wants a leading "#".
  it.each([
    ['a line end with Ctrl', { key: 'Enter', ctrlKey: true }, undefined],
    ['another key', { key: 'a' }, undefined],
    ['a line end that completes nothing', { key: 'Enter' }, (t: string) => t.startsWith('#')],
  ])('leaves %s to the field', (_what, key, isComplete) => {
    const { onScan, el } = field(isComplete);
    fireEvent.change(el, { target: { value: '12' } });
    const allowed = fireEvent.keyDown(el, key);
    expect([allowed, onScan.mock.calls, el.value]).toEqual([true, [], '12']);
  });

  it('a blank typed at the end still completes the code as it is typed', () => {
    const { onScan, el } = field();
    fireEvent.change(el, { target: { value: 'POS1 ' } });
    expect([onScan.mock.calls, el.value]).toEqual([[['POS1 ']], '']);
  });
});
