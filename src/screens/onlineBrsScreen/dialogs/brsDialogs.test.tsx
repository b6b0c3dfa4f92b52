/*
 * Drives the reconciliation dialogs inside a running test app whose server is stubbed, and judges
 * them by three things: the text they show, the value their promise settles with, and the barcode
 * strings that reach the server. Each test opens a dialog through one helper, presses buttons by
 * their accessible names and flushes before it looks. The app, the recorded requests and the
 * controller are shared variables renewed before each test, so the order of the tests does not
 * matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubServer } from '../../../testing/sandboxFetch';
import type { TestApp } from '../../../testing/testApp';
import { createTestApp, flush, renderApp } from '../../../testing/testApp';
import { BRSPosition } from '../BRSPosition';
import { OnlineBrsController } from '../OnlineBrsController';
import { showOnlineBrsActiveCardDialog } from './OnlineBrsActiveCardDialog';
import { showOnlineBrsCardActionDialog } from './OnlineBrsCardActionDialog';
import { showChangePositionDialog } from './OnlineBrsChangePositionDialog';
import { showManualTagDialog } from './OnlineBrsManualTagDialog';
import { showOnlineBrsTagListDialog } from './OnlineBrsTagListDialog';
import { showTextInputDialog } from './TextInputDialog';

let app: TestApp;
/**
 * The stub records into this array, so it has to be read after the flush that lets a request go
 * out.
 */
let calls: Array<{ path: string; body: Record<string, unknown> }>;
let c: OnlineBrsController;

/**
 * Requests to other paths are left out, so whatever else the running app asks for does not disturb
 * the expected lists.
 */
const sent = () => calls.filter((x) => x.path === '/api/BRSScanBarcodeData').map((x) => x.body.Barcode);
/** Presses a button of the topmost dialog that has one of that name. */
const press = async (name: string) => {
  // A dialog standing over another may repeat a name such as Cancel; the last match in document
  // order is taken as the upper one. A name that is not found throws here, which fails the test at
  // the press.
  const all = screen.getAllByRole('button', { name });
  fireEvent.click(all[all.length - 1]);
  await flush();
};
/**
 * Fields that are not named keep the defaults of the class, so each test spells out just the ones
 * it depends on.
 */
const pos = (fields: Partial<BRSPosition>) => Object.assign(new BRSPosition(), fields);

/** Opens a dialog over the running app; answers its result promise (wrapped, so it is not awaited here). */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The "!" is sound because act runs its callback at once up to the first await, so the promise
  // is assigned before the function goes on.
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  await flush();
  // Returned bare, the promise would be adopted by this async function, and a test awaiting the
  // helper would hang until a dialog closed that it has yet to touch.
  return { result };
}

beforeEach(async () => {
  app = await createTestApp();
  app.model.setToken('tok');
  // The stub has to stand before the app is drawn, so that a request made while drawing meets it.
  calls = stubServer({ '/api/BRSScanBarcodeData': () => ({ ResultCode: 1, PositionsStatus: [] }) });
  c = new OnlineBrsController(app.model);
  await renderApp(app);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('manual tag keypad', () => {
  const shown = () => screen.getByTestId('manual-tag').textContent;

  // "0" and "235" make four characters, so six of the seven digits fit and the "7" is dropped.
  it('starts with 0 and the airline, takes digits up to ten characters, and hands the tag back on SCAN', async () => {
    const { result } = await open(() => showManualTagDialog(app.ctx, pos({ aln: '235' })));
    expect(shown()).toBe('0235');
    for (const d of '1234567') await press(d);
    expect(shown()).toBe('0235123456');
    await press('SCAN');
    expect(await result).toEqual(['Scan', '0235123456']);
  });

  it('backspace removes the prefill too; Clear empties; an empty tag is returned', async () => {
    const { result } = await open(() => showManualTagDialog(app.ctx, pos({ aln: '235' })));
    // Five presses for four characters: the last one meets an empty tag and must leave it empty.
    for (let i = 0; i < 5; i++) await press('Backspace');
    expect(shown()).toBe('');
    await press('7');
    await press('Clear');
    expect(shown()).toBe('');
    await press('SCAN');
    expect(await result).toEqual(['Scan', '']);
  });

  // The limit stops further digits but does not cut the prefill: eleven airline digits open as
  // twelve characters and stay so, nine fill the ten exactly, and an empty airline leaves "0",
  // which takes the 5 and becomes "05".
  it.each([
    ['', '0'],
    ['123456789', '0123456789'],
    ['12345678901', '012345678901'],
  ])('an airline %j opens with %j and takes no digit at ten or more', async (aln, start) => {
    await open(() => showManualTagDialog(app.ctx, pos({ aln })));
    expect(shown()).toBe(start);
    await press('5');
    expect(shown()).toBe(start.length < 10 ? `${start}5` : start);
  });

  it.each(['Cancel', 'Close', 'back'])('%s closes it without a result', async (how) => {
    const { result } = await open(() => showManualTagDialog(app.ctx, pos({ aln: '235' })));
    // Back comes from the test platform and not from a button, so it needs an act of its own.
    if (how === 'back') {
      await act(async () => app.platform.back());
    } else await press(how);
    expect(await result).toBeUndefined();
  });
});

describe('alphabet keyboard', () => {
  const typed = () => screen.getByTestId('typed-text').textContent;

  it('types capitals until shift, which stays until pressed again; digits keep their labels', async () => {
    const { result } = await open(() => showTextInputDialog(app.ctx, 'FLNB'));
    expect(screen.getByText('Insert FLNB')).toBeDefined();
    for (const k of ['A', 'B', '1']) await press(k);
    expect(typed()).toBe('AB1');
    await press('Shift');
    // Buttons whose whole text is one letter are kept, which drops the digits and the named keys;
    // document order then reads the rows from left to right.
    const letters = screen.getAllByRole('button').filter((b) => /^[a-zA-Z]$/.test(b.textContent ?? ''));
    expect(letters.map((b) => b.textContent).join('')).toBe('qwertyuiopasdfghjklzxcvbnm');
    expect(screen.getByRole('button', { name: '7' })).toBeDefined();
    await press('c');
    await press('Shift');
    // Names are matched with their case, so finding "D" also proves that the second Shift brought
    // the capitals back.
    await press('D');
    expect(typed()).toBe('AB1cD');
    await press('Backspace');
    expect(typed()).toBe('AB1c');
    await press('CONFIRM');
    expect(await result).toBe('AB1c');
    expect(app.model.activingPosition.flight).toBe('AB1c');
  });

  // The third row shows that the type is compared with its case: "card" is not "Card" and ends up
  // in the airline.
  it.each([
    ['Card', 'card'],
    ['FLNB', 'flight'],
    ['card', 'aln'],
    ['Airline', 'aln'],
  ] as const)('CONFIRM with type %j writes the %s, empty text included', async (type, field) => {
    app.model.activingPosition.card = 'C1';
    app.model.activingPosition.flight = 'F1';
    app.model.activingPosition.aln = 'A1';
    const { result } = await open(() => showTextInputDialog(app.ctx, type));
    await press('Backspace');
    await press('CONFIRM');
    // An empty string is a confirmed answer, unlike the undefined of a cancelled dialog, and it
    // replaces the value set above.
    expect(await result).toBe('');
    expect(app.model.activingPosition[field]).toBe('');
  });

  it('Cancel leaves the position being opened as it was', async () => {
    app.model.activingPosition.flight = 'F1';
    const { result } = await open(() => showTextInputDialog(app.ctx, 'FLNB'));
    await press('X');
    await press('Cancel');
    expect(await result).toBeUndefined();
    expect(app.model.activingPosition.flight).toBe('F1');
  });
});

describe('open-position dialog', () => {
  const activate = () => screen.getByRole('button', { name: /Activate/ }) as HTMLButtonElement;

  it('sends the listed-flight code once a card and a flight are chosen', async () => {
    await open(() =>
      showOnlineBrsActiveCardDialog(app.ctx, { position: pos({ position: '3' }), controller: c }),
    );
    expect(screen.getByText('Active 3')).toBeDefined();
    expect(screen.getByTestId('Set Card-value').textContent).toBe('Not Set');
    expect(activate().disabled).toBe(true);
    // The position is changed through the model, as the dialogs that choose a card and a flight
    // would leave it; act lets the open dialog redraw from it.
    await act(async () => {
      app.model.activingPosition.card = 'C7';
      app.model.activingPosition.flight = '98765_XY123';
      app.model.setActivingPosition(app.model.activingPosition);
    });
    // The flight text has two parts around the underscore: "XY123" is shown to the agent, while
    // "98765" goes into the code sent below.
    expect(screen.getByTestId('Set Flight-value').textContent).toBe('XY123');
    expect(activate().disabled).toBe(false);
    fireEvent.click(activate());
    await flush();
    expect(sent()).toEqual(['$@286_3_C7_98765@']);
  });

  it('the Manual switch clears flight and airline, keeps the card, and sends the typed-flight code', async () => {
    app.model.activingPosition.card = 'C7';
    app.model.activingPosition.flight = '98765_XY123';
    await open(() =>
      showOnlineBrsActiveCardDialog(app.ctx, { position: pos({ position: '3' }), controller: c }),
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Manual' }));
    await flush();
    expect([app.model.activingPosition.card, app.model.activingPosition.flight]).toEqual(['C7', '']);
    // The card was kept, but the cleared flight alone is enough to block the button again.
    expect(activate().disabled).toBe(true);
    // The keyboard closed without CONFIRM changes nothing.
    await press('Set FLNB');
    await press('Cancel');
    expect(app.model.activingPosition.flight).toBe('');
    await press('Set FLNB');
    for (const k of '4567') await press(k);
    await press('CONFIRM');
    expect(screen.getByTestId('Set FLNB-value').textContent).toBe('4567');
    // A typed flight needs its airline as well, so card and flight together do not yet enable the
    // button.
    expect(activate().disabled).toBe(true);
    await act(async () => {
      app.model.activingPosition.aln = '123';
      app.model.setActivingPosition(app.model.activingPosition);
    });
    fireEvent.click(activate());
    await flush();
    // Airline "123" and flight "4567" are joined without a separator into "1234567", and the
    // typed-flight code opens with 284 where the listed one has 286.
    expect(sent()).toEqual(['$@284_3_C7_1234567@']);
    fireEvent.click(screen.getByRole('switch', { name: 'Manual' }));
    await flush();
    expect([app.model.activingPosition.aln, app.model.activingPosition.flight]).toEqual(['', '']);
  });
});

describe('position action dialog', () => {
  // A function rather than a constant, so each test gets a fresh position and the ready flag
  // assigned in one case cannot reach the next.
  const c7 = () =>
    pos({ position: '1', card: 'C7', flight: 'XY100', countScanned: 4, isOpen: true, aln: '123' });

  // Which label appears depends on the state: the position's own card C7 as default offers its
  // removal, another default offers setting it, and the ready flag turns "Ready To Send" into
  // "Open Again", which sends the same code.
  it.each([
    ['Remove Default', 'C7', false, '$@256@'],
    ['Set As Default', 'C1', false, '$@281D_$@201C7@'],
    ['Ready To Send', 'C1', false, '$@282_$@201C7@'],
    ['Open Again', 'C1', true, '$@282_$@201C7@'],
    ['Finish Position', 'C1', false, '$@283_$@201C7@'],
  ])('%s sends its code', async (label, defaultCard, ready, code) => {
    app.model.setUserDefaultCard(defaultCard);
    await open(() =>
      showOnlineBrsCardActionDialog(app.ctx, {
        position: Object.assign(c7(), { isReadySend: ready }),
        controller: c,
      }),
    );
    expect(screen.getByTestId('action-count').textContent).toBe('4');
    await press(label);
    expect(sent()).toEqual([code]);
  });

  it('a manual tag goes to the position card; a closed pad sends nothing', async () => {
    await open(() => showOnlineBrsCardActionDialog(app.ctx, { position: c7(), controller: c }));
    await press('Manual Tag');
    await press('Close');
    expect(sent()).toEqual([]);
    await press('Manual Tag');
    // The pad opens with "0123", made from airline "123"; four presses clear it, so the ten digits
    // that follow fill the limit exactly.
    for (let i = 0; i < 4; i++) await press('Backspace');
    for (const d of '0123456789') await press(d);
    await press('SCAN');
    await flush();
    expect(sent()).toEqual(['$@291BT_0123456789_$@201C7@']);
  });

  it('shows the busy mark over the buttons while a request runs', async () => {
    await open(() => showOnlineBrsCardActionDialog(app.ctx, { position: c7(), controller: c }));
    // The query form answers null when nothing matches, where the get form would throw.
    expect(screen.queryByRole('progressbar', { name: 'Sending' })).toBeNull();
    await act(async () => app.model.setGlobalLoading(true));
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeDefined();
  });
});

describe('change position dialog', () => {
  it('moves to a closed position; an open one is refused with a toast', async () => {
    // The list is deliberately unsorted and mixes open and closed positions, so both the order of
    // the tiles and the refusal can be seen.
    app.model.setOnlinePositions([
      pos({ position: '8', isOpen: true, card: 'C8' }),
      pos({ position: '3' }),
      pos({ position: '1', isOpen: true, card: 'C1' }),
      pos({ position: 'X' }),
    ]);
    await open(() =>
      showChangePositionDialog(app.ctx, { position: pos({ position: '8', isOpen: true }), controller: c }),
    );
    // Tiles are found by their data attribute because the tile of the position being moved, 8,
    // carries no text.
    const tile = (n: string) =>
      document.querySelector(`[data-testid="move-tile"][data-position="${n}"]`) as HTMLButtonElement;
    expect(
      within(screen.getByTestId('move-upper'))
        .getAllByTestId('move-tile')
        .map((t) => t.dataset.position),
    ).toEqual(['8']);
    // The tiles keep the order of the model's list: 3 comes before 1.
    expect(
      within(screen.getByTestId('move-lower'))
        .getAllByTestId('move-tile')
        .map((t) => t.dataset.position),
    ).toEqual(['3', '1', 'X']);
    expect([tile('8').textContent, tile('3').textContent]).toEqual(['', '3']);
    // The widths are style strings, so parseFloat drops the unit, and the closeness check allows
    // for rounding in the subtraction.
    expect(Number.parseFloat(tile('3').style.width) - Number.parseFloat(tile('8').style.width)).toBeCloseTo(
      5,
    );
    // Both tiles are open positions, the moved one included, so each click adds its own toast and
    // no request goes out.
    fireEvent.click(tile('8'));
    fireEvent.click(tile('1'));
    await flush();
    expect(app.ctx.toast.shown).toEqual(['This Position Is Not Available', 'This Position Is Not Available']);
    expect(sent()).toEqual([]);
    fireEvent.click(tile('3'));
    await flush();
    expect(sent()).toEqual(['$@285_8_3@']);
  });
});

describe('tag list dialog', () => {
  const c12 = pos({ position: '1', card: 'C12', flight: 'XY100', isOpen: true });

  it('with no tags shows 0 and the empty text', async () => {
    await open(() =>
      showOnlineBrsTagListDialog(app.ctx, { position: c12, card: 'C12', list: [], controller: c }),
    );
    expect(screen.getByTestId('tag-count').textContent).toBe('0');
    expect(screen.getByText('No Scan Report!')).toBeDefined();
  });

  it('numbers the rows in order; a long press asks, and Confirm sends the delete', async () => {
    await open(() =>
      showOnlineBrsTagListDialog(app.ctx, {
        position: c12,
        card: 'C12',
        list: ['0123456789;2020-10-01T08:15:30;AGENT', '0123456788;bad;'],
        controller: c,
      }),
    );
    const rows = screen.getAllByTestId('tag-row');
    // Numbering starts at 1. A time that cannot be read is shown as it came, and a missing agent
    // leaves nothing after the last dash.
    expect(rows[1].textContent).toBe('2-0123456788 -bad -');
    // A short press does nothing.
    fireEvent.pointerDown(rows[0]);
    app.platform.clock.advance(300);
    fireEvent.pointerUp(rows[0]);
    // The clock runs on well past the hold time after the release, which proves that letting go at
    // 300 cancelled the pending question.
    app.platform.clock.advance(500);
    await flush();
    expect(screen.queryByText(/Are You Sure/)).toBeNull();
    fireEvent.pointerDown(rows[0]);
    // A full 500 with the finger still down brings up the question, and the release after it must
    // not close it.
    await act(async () => app.platform.clock.advance(500));
    fireEvent.pointerUp(rows[0]);
    expect(screen.getByText('Are You Sure Want to Delete Tag 0123456789?')).toBeDefined();
    await press('Cancel');
    expect(sent()).toEqual([]);
    expect(screen.getAllByTestId('tag-row')).toHaveLength(2);
    // The context menu of a long touch, with no timer of its own.
    fireEvent.contextMenu(rows[0]);
    await flush();
    await press('Confirm');
    // The code carries the tag from the first part of the row's text and the card the dialog was
    // opened with.
    expect(sent()).toEqual(['$@292BT_0123456789_$@201C12@']);
  });
});
