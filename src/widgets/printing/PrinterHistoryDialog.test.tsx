/*
 * Checks the print history dialog from a passenger's row to the print job a press causes. `open`
 * fills the model, renders the app and shows the dialog; the tests then press its buttons and
 * compare the jobs recorded by the test native host, the toasts and the navigator's route names.
 * The entries and both printer statuses go into the model before anything is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bagtag } from '../../models/Bagtag';
import { BoardingPass } from '../../models/BoardingPass';
import { PassengerPrintedData } from '../../models/PassengerPrintedData';
import { passItem, tagItem } from '../../testing/labelGoldens';
import { installTestNativeHost } from '../../testing/nativeHost';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import { HistoryTexts, shownName, showPrinterHistory } from './PrinterHistoryDialog';

const pass = (Name: string) => BoardingPass.fromReply({ ...passItem, Name });
const tag = (Name: string, TagCode = '456789') => Bagtag.fromReply({ ...tagItem, Name, TagCode });

/**
 * `closed` comes back inside an object: an async function returning that promise itself would make
 * `await open(...)` wait until the dialog closes.
 */
async function open(entries: PassengerPrintedData[], { bp = 'Connected', bt = 'Connected' } = {}) {
  const app = await createTestApp({ name: 'android' });
  const host = installTestNativeHost(app.platform.clock);
  app.model.setPPDList(entries);
  app.model.setPrinterStatus(bp);
  app.model.setPrinterBluetoothStatus(bt);
  await renderApp(app);
  const closed = showPrinterHistory(app.ctx, true);
  await flush();
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await act(() => host.printed());
  };
  return { app, host, closed, press };
}

describe('shownName', () => {
  // Twenty characters is the longest name shown whole; 21 become 17 plus three dots, 20 again.
  it.each([
    ['A'.repeat(20), 'A'.repeat(20)],
    ['B'.repeat(21), `${'B'.repeat(17)}...`],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => expect(shownName(name)).toBe(shown));
});

describe('PrinterHistoryDialog', () => {
  it('an empty history shows "No Item" and "DONE", which closes it', async () => {
    const d = await open([]);
    expect(screen.getByText('No Item')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await d.closed;
    expect(d.app.ctx.navigator.names).toEqual(['/']);
  });

  it('numbers the rows, cuts long names and stays in step with the history as it grows', async () => {
    const entries = [
      new PassengerPrintedData('ONE/A', [], [pass('ONE/A')]),
      new PassengerPrintedData('TWO/B', [tag('TWO/B')], []),
      new PassengerPrintedData('VERYLONGSURNAME/GIVENNAME', [], [pass('VERYLONGSURNAME/GIVENNAME')]),
    ];
    const d = await open(entries);
    const rows = () => screen.getAllByTestId('history-row').map((r) => r.textContent);
    expect(rows()).toEqual(['1-ONE/ABPBT', '2-TWO/BBPBT', '3-VERYLONGSURNAME/G...BPBT']);
    // The dialog redraws when its list of `name|passes|bags` strings changes. The push adds
    // `FOUR/D|0|0` as a fourth string, so the growth shows although the test hands over the same
    // array.
    await act(async () => {
      entries.push(new PassengerPrintedData('FOUR/D', [], []));
      d.app.model.setPPDList(entries);
    });
    await flush();
    expect(rows()).toHaveLength(4);
  });

  it('"BP" reprints the passenger\'s passes as one job; "BT" with its printer not connected only says so', async () => {
    const d = await open(
      [new PassengerPrintedData('ONE/A', [tag('ONE/A')], [pass('ONE/A'), pass(' ONE/A')])],
      {
        bt: 'Disconnected',
      },
    );
    await d.press('BP ONE/A');
    await d.press('BP ONE/A');
    await d.press('BT ONE/A');
    const prints = d.host.prints();
    // `^XZ` ends a label in ZPL, so a job of two labels splits into three pieces, and 3 - 1 = 2.
    // Two presses make two jobs with both passes in each; the blank in ` ONE/A` changes nothing,
    // as the row prints its entry's whole list.
    expect(prints.map((p) => [p.IsBagTag, p.Data.split('^XZ').length - 1])).toEqual([
      [false, 2],
      [false, 2],
    ]);
    expect(d.app.ctx.toast.shown).toEqual([HistoryTexts.btNotConnected]);
    // The buttons leave the dialog open.
    expect(d.app.ctx.navigator.names).toEqual(['/', 'dialog']);
  });

  // The row compares each status with `Connected` exactly, so a different case or a trailing blank
  // is enough to refuse the print.
  it.each([
    ['connected', 'Connected '],
    ['Disconnect', 'Sending'],
  ])('printers %j and %j count as not connected: toasts, nothing printed', async (bp, bt) => {
    const d = await open([new PassengerPrintedData('ONE/A', [tag('ONE/A')], [pass('ONE/A')])], { bp, bt });
    await d.press('BP ONE/A');
    await d.press('BT ONE/A');
    expect(d.host.prints()).toEqual([]);
    expect(d.app.ctx.toast.shown).toEqual([HistoryTexts.bpNotConnected, HistoryTexts.btNotConnected]);
  });

  it('"BT" sends all the passenger\'s tags as one job; an entry without tags sends an empty one', async () => {
    const d = await open([
      new PassengerPrintedData('ONE/A', [tag('ONE/A'), tag('ONE/A', '456790')], [pass('ONE/A')]),
      new PassengerPrintedData('TWO/B', [], [pass('TWO/B')]),
    ]);
    await d.press('BT ONE/A');
    // TWO/B has no tags, yet its empty list is still handed to the printing code: a job arrives
    // with no `^XZ` in it, hence 0.
    await d.press('BT TWO/B');
    expect(d.host.prints().map((p) => [p.IsBagTag, p.Data.split('^XZ').length - 1])).toEqual([
      [true, 2],
      [true, 0],
    ]);
  });

  it("a tap on a passenger's name closes the dialog without printing", async () => {
    const d = await open([new PassengerPrintedData('ONE/A', [], [pass('ONE/A')])]);
    // The click bubbles from the name to the row, whose handler closes the route unless the target
    // lies inside a button.
    fireEvent.click(within(screen.getByTestId('history-row')).getByText('ONE/A'));
    await d.closed;
    expect(d.host.prints()).toEqual([]);
  });
});
