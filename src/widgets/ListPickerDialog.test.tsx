/*
 * Checks the list picker through the app's navigator: what its rows and counter show, and what its
 * promise gives after a pick, DONE, a tap outside or the back action. `open` starts an app, shows
 * the dialog and returns the promise still pending, with a reader for the rows. A test then acts
 * on the screen and awaits that promise. Where the route names are compared with just '/', the
 * dialog has left the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubSandbox } from '../testing/sandboxFetch';
import { createTestApp, flush, renderApp } from '../testing/testApp';
import type { ListPickerDialogProps } from './ListPickerDialog';
import { showListPicker } from './ListPickerDialog';

afterEach(() => {
  vi.unstubAllGlobals();
});

async function open(props: ListPickerDialogProps) {
  const app = await createTestApp();
  await renderApp(app);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // The promise is kept rather than awaited here, since it settles when the dialog closes and the
  // test has yet to act.
  act(() => {
    result = showListPicker(app.ctx, props);
  });
  await flush();
  // A function, so each call reads the rows as they are at that moment.
  const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  return { app, result, rows };
}

describe('ListPickerDialog', () => {
  it('an empty list shows "No Item" and the count 0; DONE closes it without a result', async () => {
    const { result, rows } = await open({ title: 'card', items: [], numbered: true });
    expect(screen.getByText('Select card')).toBeTruthy();
    expect(screen.getByText('No Item')).toBeTruthy();
    expect(screen.getByTestId('list-picker-count').textContent).toBe('0');
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('numbers rows, shows the part before "_" and returns the whole entry', async () => {
    const { result, rows, app } = await open({ title: 'card', items: ['ABC_DEF', 'GHI'], numbered: true });
    expect(rows()).toEqual(['1-ABC', '2-GHI']);
    expect(screen.getByTestId('list-picker-count').textContent).toBe('2');
    // The rows come before DONE in the dialog, so button 0 is the first row.
    fireEvent.click(screen.getAllByRole('button')[0]);
    await expect(result).resolves.toBe('ABC_DEF');
    expect(app.ctx.navigator.names).toEqual(['/']);
  });

  it('the flight form shows the logo, both parts and the separator', async () => {
    // The stand-in server has no logo for the made-up airline "AB".
    stubSandbox();
    const { result, app } = await open({ title: 'Flight', items: ['AB123_XYZ-QRS'], numbered: false });
    const row = screen.getByRole('listitem');
    expect(row.textContent).toBe('AB123   :   XYZ-QRS');
    expect(row.querySelector('.tarv-logo')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button')[0]);
    await expect(result).resolves.toBe('AB123_XYZ-QRS');
    // The row's logo looks for its file first, which asks for the directory.
    expect(app.platform.files.ops[0]).toBe('dir');
  });

  it('a tap outside or the back action closes it without a result', async () => {
    const { result, app } = await open({ title: 'al', items: ['X'], numbered: false });
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await expect(result).resolves.toBeUndefined();
    expect(app.ctx.navigator.names).toEqual(['/']);

    // Starts with a value that would fail the check below, so an assignment that never happened
    // cannot pass as a close without a result.
    let again: Promise<string | undefined> = Promise.resolve('not closed');
    act(() => {
      again = showListPicker(app.ctx, { title: 'al', items: ['X'], numbered: false });
    });
    await flush();
    act(() => app.platform.back());
    await expect(again).resolves.toBeUndefined();
    expect(app.ctx.navigator.names).toEqual(['/']);
  });
});
