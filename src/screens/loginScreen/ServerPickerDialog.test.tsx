/*
 * Opens the server picker over a model filled by hand and checks which rows are ticked, what a tap
 * stores and how the sheet closes. The choice is followed in three places: the ticks, the model's
 * selectedServer and the stored preference. Closing must change none of them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Server } from '../../models/Server';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import { LoginController } from './LoginController';
import { showServerPicker } from './ServerPickerDialog';

const server = (name: string, address: string) => {
  const s = Server.withAddress(address);
  s.name = name;
  return s;
};

/**
 * The chosen server is a separate object that shares at most its address with a row, so a tick can
 * only come from comparing addresses.
 */
async function openPicker(servers: Server[], chosen: string) {
  const app = await createTestApp();
  await renderApp(app);
  app.model.setServers(servers);
  app.model.setSelectedServer(Server.withAddress(chosen));
  act(() => void showServerPicker(app.ctx, new LoginController(app.model)));
  await flush();
  // One digit per row in list order: rows A, B and A2 with A's address chosen give 101.
  const ticked = () =>
    screen
      .getAllByRole('checkbox')
      .map((b) => (b as HTMLInputElement).checked)
      .map(Number)
      .join('');
  return { app, ticked };
}

describe('ServerPickerDialog', () => {
  it.each([
    ['no address matches', 'http://z', '000'],
    ['two entries share the chosen address', 'http://a', '101'],
    ['the chosen address ends in a blank', 'http://b ', '010'],
  ])('ticks rows when %s', async (_what, chosen, expected) => {
    const { ticked } = await openPicker(
      [server('A', 'http://a'), server('B', 'http://b'), server('A2', 'http://a')],
      chosen,
    );
    expect(ticked()).toBe(expected);
  });

  it('a tapped row is chosen and stored at once; Cancel keeps it', async () => {
    const { app, ticked } = await openPicker([server('A', 'http://a'), server('B', 'http://b ')], 'http://a');
    fireEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    await flush();
    expect(ticked()).toBe('01');
    expect(app.model.selectedServer.name).toBe('B');
    // The trailing blank is stored as it stands, since trimming happens only in the comparison.
    expect(app.platform.preferences.getString('server')).toBe('http://b ');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/']);
    expect(app.model.selectedServer.address).toBe('http://b ');
  });

  it('an empty list shows only the two buttons', async () => {
    await openPicker([], 'http://a');
    // queryAll returns an empty list where getAll would throw.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});

describe('ServerPickerDialog closing by a drag', () => {
  // A positive `by` moves down, as clientY grows downwards. Only the start and the end are sent,
  // so closing must not depend on move events. A lifted finger is reported in changedTouches,
  // because touches lists only those still down.
  const drag = (el: Element, by: number, how: 'mouse' | 'touch') => {
    if (how === 'mouse') {
      fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 400 });
      fireEvent.pointerUp(el, { pointerType: 'mouse', button: 0, clientY: 400 + by });
    } else {
      fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(el, { changedTouches: [{ clientY: 400 + by }] });
    }
  };

  it.each(['mouse', 'touch'] as const)(
    'a %s drag downwards closes it like Cancel; a short one does not',
    async (how) => {
      const { app } = await openPicker([server('A', 'http://a'), server('B', 'http://b')], 'http://a');
      fireEvent.click(screen.getByRole('checkbox', { name: 'B' }));
      const sheet = screen.getByTestId('server-picker');
      // 20 down is too short and 200 up is the wrong way, so the sheet must still be on the stack
      // before the drag of 200 down.
      drag(sheet, 20, how);
      drag(sheet, -200, how);
      await flush();
      expect(app.ctx.navigator.names).toEqual(['/', 'sheet']);
      drag(sheet, 200, how);
      await flush();
      expect(app.ctx.navigator.names).toEqual(['/']);
      expect(app.model.selectedServer.name).toBe('B');
      expect(app.platform.preferences.getString('server')).toBe('http://b');
    },
  );
});
