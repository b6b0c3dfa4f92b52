/*
 * Runs the printer picker against a test host that reports discovered printers as texts, one at a
 * time. Each case opens the dialog, feeds it reports, ends it in one of its ways and inspects both
 * the answer and the list left in the model. Those two belong together: "Connect" hands over a
 * copy and empties the model's list, while the other endings leave the list in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPrinterApp } from '../../testing/printerApp';
import { flush } from '../../testing/testApp';
import { showPrinterDialog } from './PrinterDialog';

async function setup() {
  const s = await renderPrinterApp();
  // The label joins name and shown address, so one text checks both; with no rows the result is an
  // empty array, not an error.
  const rows = () => screen.queryAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
  return { ...s, rows };
}

async function openDialog() {
  const s = await setup();
  s.app.model.setPrinterList([]);
  const result = showPrinterDialog(s.app.ctx, { title: 'Printer', kind: 'boarding' });
  await flush();
  // The promise travels inside an object: returned bare from an async function, it would be waited
  // for until the dialog closed.
  return { ...s, result };
}

describe('PrinterDialog', () => {
  it('opening starts a discovery with an empty list; "Done" before any printer ends it with "No Printer Found!"', async () => {
    const d = await openDialog();
    expect(d.host.calls.map((c) => c.method)).toEqual(['discoverPrinters']);
    expect(d.app.model.findingPrinter).toBe(true);
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(screen.queryByText('No Printer Found!')).toBeNull();
    await d.report('Done');
    expect(d.app.model.findingPrinter).toBe(false);
    expect(screen.queryByText('Searching...')).toBeNull();
    expect(screen.getByText('No Printer Found!')).toBeTruthy();
  });

  it('lists reports in order, twice when reported twice; only the exact "Done" ends the search', async () => {
    const d = await openDialog();
    await d.report('P1;10.0.0.5');
    await d.report('P2;B_AA:BB');
    await d.report('P2;B_AA:BB');
    // A text without a separator adds no row, and "Done" followed by an address is taken as a
    // printer of that name.
    await d.report('no separator');
    await d.report('Done;10.0.0.9');
    expect(d.rows()).toEqual(['P1 10.0.0.5', 'P2 AA:BB', 'P2 AA:BB', 'Done 10.0.0.9']);
    expect(d.app.model.findingPrinter).toBe(true);
    await d.report('Done');
    expect(d.app.model.findingPrinter).toBe(false);
  });

  it('"Connect" needs a checked row, returns its address as reported and empties the list', async () => {
    const d = await openDialog();
    await d.report('P1;10.0.0.5');
    await d.report('P2;B_AA:BB');
    // Nothing is checked yet, so the index is -1, no printer is found and the dialog stays open.
    await d.click('Connect');
    expect(d.app.ctx.navigator.names).toEqual(['/', 'dialog']);
    const second = screen.getByRole('checkbox', { name: 'P2 AA:BB' }) as HTMLInputElement;
    fireEvent.click(second);
    await flush();
    // A checked row stays checked when tapped again.
    fireEvent.click(second);
    await flush();
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ]);
    await d.click('Connect');
    const { address, listed } = await d.result;
    // The row shows "AA:BB", but the caller gets the address with its "B_" prefix.
    expect(address).toBe('B_AA:BB');
    // These names survive although the model's list is empty below, because they were copied
    // before it was cleared.
    expect(listed.map((p) => p.name)).toEqual(['P1', 'P2']);
    expect(d.app.model.printerList).toEqual([]);
  });

  it.each([
    [' 10.1.1.9 ', ' 10.1.1.9 '],
    ['', ''],
  ])('"Connect Manually" returns the field as typed (%j), leaving the list', async (typed, expected) => {
    const d = await openDialog();
    await d.report('P1;10.0.0.5');
    fireEvent.change(screen.getByLabelText('Printer address'), { target: { value: typed } });
    // The caption has a line break between its words, so the pattern accepts any run of white
    // space.
    await d.click(/Connect\s+Manually/);
    const { address, listed } = await d.result;
    expect(address).toBe(expected);
    expect(d.app.model.printerList).toHaveLength(1);
    // With no copy handed over, the answer falls back to the model's own list, the very same
    // array.
    expect(listed).toBe(d.app.model.printerList);
  });

  it('"Cancel" returns an empty text and a tap outside nothing', async () => {
    const d = await openDialog();
    await d.click('Cancel');
    expect((await d.result).address).toBe('');
    const again = showPrinterDialog(d.app.ctx, { title: 'Printer', kind: 'tag' });
    await flush();
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    // A tap outside gives undefined, which lets a caller tell it from the empty text of "Cancel"
    // or of an empty address field.
    expect((await again).address).toBeUndefined();
  });

  it('status events while it is open still reach the printer link', async () => {
    const d = await openDialog();
    d.app.model.setConnectedPrinterAddress('10.0.0.5');
    await act(async () => {
      // The event names the address just set as the connected one, and its status must arrive
      // while the dialog's discovery is still running.
      await d.host.callApp('changePrinterStatus', { Status: 'Connected', Address: '10.0.0.5' });
    });
    expect(d.app.model.printerStatus).toBe('Connected');
  });
});
