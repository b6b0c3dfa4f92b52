/*
 * Drives the e-mail dialog through the real navigator and model, with server replies the test can
 * hold back. One test follows the address across several openings, the other follows the focus.
 * Each opening is flushed before the screen is queried, so that the dialog has been rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flight } from '../../models/Flight';
import { deferred, stubSandbox } from '../../testing/sandboxFetch';
import { answered, createTestApp, flush, renderApp } from '../../testing/testApp';
import { showSendEmailDialog } from './SendEmailDialog';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SendEmailDialog', () => {
  it('opening the dialog again drops an address still on its way; another flight starts empty', async () => {
    // Keeps the address reply open until release, so it can arrive after the dialog that asked for
    // it has gone.
    const pending = deferred();
    const server = stubSandbox({ handlers: { '/api/Messaging': pending.answer } });
    const calls = server.state.requests;
    const app = await createTestApp();
    await renderApp(app);
    const seven = Object.assign(new Flight(), { id: '7' });
    act(() => showSendEmailDialog(app.ctx, seven));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'PFS' }));
    // Opening asks for no address by itself: ETL is preselected, and only the change to PFS sends
    // a request.
    expect(calls.map((c) => c.body.MessageCode)).toEqual(['PFS']);
    act(() => app.ctx.navigator.pop());
    act(() => showSendEmailDialog(app.ctx, seven));
    await flush();
    pending.release({ ResultCode: 1, ToEmail: 'pfs@ops.test' });
    await answered(server);
    // The new dialog shows ETL: the PFS address must not appear under it.
    expect(screen.getByRole('tab', { name: 'ETL' }).getAttribute('aria-selected')).toBe('true');
    expect((screen.getByLabelText('To') as HTMLInputElement).value).toBe('');
    // Typing also writes the model's toEmailETL, which is why the text outlives this dialog for
    // the same flight.
    fireEvent.change(screen.getByLabelText('To'), { target: { value: 'typed@ops.test' } });
    act(() => app.ctx.navigator.pop());
    act(() => showSendEmailDialog(app.ctx, seven));
    await flush();
    expect((screen.getByLabelText('To') as HTMLInputElement).value).toBe('typed@ops.test');
    act(() => app.ctx.navigator.pop());
    act(() => showSendEmailDialog(app.ctx, Object.assign(new Flight(), { id: '8' })));
    await flush();
    expect((screen.getByLabelText('To') as HTMLInputElement).value).toBe('');
  });

  it('a tap on the card outside the field and the buttons takes the focus from the field', async () => {
    const app = await createTestApp();
    await renderApp(app);
    act(() => showSendEmailDialog(app.ctx, Object.assign(new Flight(), { id: '7' })));
    await flush();
    const to = screen.getByLabelText('To');
    to.focus();
    // fireEvent.click moves no focus itself, so a change of focus can come only from the card's
    // click handler.
    fireEvent.click(screen.getByRole('tab', { name: 'ETL' })); // a control: keeps the focus where it is
    expect(document.activeElement).toBe(to);
    // The header is plain text inside the card, and its click bubbles up to that handler.
    fireEvent.click(screen.getByText('Email'));
    expect(document.activeElement).not.toBe(to);
  });
});
