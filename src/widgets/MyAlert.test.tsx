/*
 * Checks the alert dialog in its two forms: a lone OK button, and Cancel beside an action button
 * with or without a message field. Each test starts its own app, shows the alert through the
 * navigator and acts on the buttons. The busy state is set by hand on the app's model, as the
 * mocked action does no work of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, renderApp } from '../testing/testApp';
import { showMyAlert } from './MyAlert';

describe('MyAlert', () => {
  it('without an action it has one "OK" button that closes it', async () => {
    const app = await createTestApp();
    await renderApp(app);
    const closed = showMyAlert(app.ctx, { text: 'Seat taken' }, { barrierDismissible: false });
    await flush();
    expect(screen.getByText('Seat taken')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(buttons[0]);
    // Waiting for the promise proves that the click closed the dialog; otherwise the test would
    // time out.
    await closed;
    expect(app.ctx.navigator.names).toEqual(['/']);
  });

  it('the action gets the message untrimmed, stays open, and shows the spinner while busy', async () => {
    const app = await createTestApp();
    await renderApp(app);
    const action = vi.fn();
    void showMyAlert(
      app.ctx,
      { text: 'Board All', buttonText: 'Confirm', buttonAction: action, hasMsg: true },
      { barrierDismissible: false },
    );
    await flush();
    const field = screen.getByLabelText('Message') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: ' late gate ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The blanks at both ends must reach the action as typed.
    expect(action).toHaveBeenLastCalledWith(' late gate ');
    await act(async () => app.model.setGlobalLoading(true));
    await flush();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(field.value).toBe(' late gate ');
    // The button is still found by name while the spinner replaces its text, because its
    // `aria-label` stays. It is not disabled either, so this click is the second call.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => app.model.setGlobalLoading(false));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm' }).textContent).toBe('Confirm');
    // Two clicks on the action have left the dialog on the stack; Cancel is what closes it.
    expect(app.ctx.navigator.names).toEqual(['/', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    // Reopened, the field starts empty.
    void showMyAlert(
      app.ctx,
      { text: 'Board All', buttonText: 'Confirm', buttonAction: action, hasMsg: true },
      { barrierDismissible: false },
    );
    await flush();
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('');
  });

  it('without a message field the action gets no argument', async () => {
    const app = await createTestApp();
    await renderApp(app);
    const action = vi.fn();
    void showMyAlert(
      app.ctx,
      { text: 'Are Your Sure?', buttonText: 'Confirm', buttonAction: action },
      { barrierDismissible: true },
    );
    await flush();
    expect(screen.queryByLabelText('Message')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // An empty argument list is required exactly: passing the click event or an empty message
    // would fail here.
    expect(action).toHaveBeenCalledWith();
  });
});
