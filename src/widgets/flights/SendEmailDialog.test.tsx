/*
 * Checks that a click inside the e-mail dialog takes the focus from the address field only when it
 * lands outside the controls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Flight } from '../../models/Flight';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import { showSendEmailDialog } from './SendEmailDialog';

describe('SendEmailDialog', () => {
  it('a tap on the card outside the field and the buttons takes the focus from the field', async () => {
    const app = await createTestApp();
    await renderApp(app);
    act(() => showSendEmailDialog(app.ctx, Object.assign(new Flight(), { id: '7' })));
    await flush();
    const to = screen.getByLabelText('To');
    // fireEvent.click sends just the click event and moves no focus by itself, so a later change
    // of focus comes from the dialog's own handling.
    to.focus();
    fireEvent.click(screen.getByRole('tab', { name: 'ETL' })); // a control: keeps the focus where it is
    expect(document.activeElement).toBe(to);
    fireEvent.click(screen.getByText('Email'));
    expect(document.activeElement).not.toBe(to);
  });
});
