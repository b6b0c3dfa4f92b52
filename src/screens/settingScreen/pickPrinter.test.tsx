/*
 * Runs the printer choice of the settings through the real dialog: pickPrinter opens it, a DOM
 * event answers it, and the promise it returned is awaited before the asserts. Since that promise
 * stays pending while the dialog is open, each test keeps it in a variable, flushes so that the
 * dialog is drawn, and awaits it only after the answer. The results are read from the host's call
 * list, the model's addresses and statuses, and the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPrinterApp } from '../../testing/printerApp';
import { flush } from '../../testing/testApp';
import type { MyAlertProps } from '../../widgets/MyAlert';
import { SettingController } from './SettingController';

const setup = renderPrinterApp;

describe('choosing a printer from the settings', () => {
  // Reads the props of the element on top of the navigator, not the drawn text; undefined when
  // nothing is there.
  const topAlert = (app: Awaited<ReturnType<typeof setup>>['app']) =>
    (app.ctx.navigator.top?.element as ReactElement<MyAlertProps> | undefined)?.props;

  it('a tap outside hands the channel back to the printer link, refreshes the statuses and connects nothing', async () => {
    const s = await setup();
    const picking = new SettingController(s.app.model).pickPrinter(s.app.ctx, false);
    await flush();
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await act(() => picking);
    // The list is compared whole, so a connectPrinter call anywhere in it would fail the test.
    expect(s.host.calls.map((c) => c.method)).toEqual([
      'discoverPrinters',
      'isPrinterConnected',
      'isPrinterConnected',
    ]);
    expect([s.app.model.printerStatus, s.app.model.printerBluetoothStatus]).toEqual([
      'BP status',
      'BT status',
    ]);
    expect(s.app.model.connectedPrinterAddress).toBe('');
    // Later discovery reports connect by the default names again.
    await act(async () => {
      await s.host.callApp('printerFound', 'BP-9;10.0.0.9');
    });
    expect(s.app.model.connectedPrinterAddress).toBe('10.0.0.9');
  });

  it('"Connect" stores the bag-tag address, offers the listed name as default name and connects', async () => {
    const s = await setup();
    const picking = new SettingController(s.app.model).pickPrinter(s.app.ctx, true);
    await flush();
    // A report is "name;address". The checkbox below is labelled with the address without its
    // "B_", while the model and the host get it with the prefix.
    await s.report('Zebra-Tag;B_AA:BB');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Zebra-Tag AA:BB' }));
    await s.click('Connect');
    await act(() => picking);
    expect(s.app.model.connectedBluetoothPrinterAddress).toBe('B_AA:BB');
    expect(s.host.calls.at(-1)).toMatchObject({
      method: 'connectPrinter',
      arguments: { address: 'B_AA:BB', IsBagTag: true },
    });
    // The pick has already resolved here, so it does not wait for the answer to this offer.
    expect(topAlert(s.app)?.text).toBe('Set Zebra-Tag As Default Name for Bagtag Printer?');
  });

  it('a typed address connects the boarding-pass printer without an offer when no listed printer has it', async () => {
    const s = await setup();
    const picking = new SettingController(s.app.model).pickPrinter(s.app.ctx, false);
    await flush();
    fireEvent.change(screen.getByLabelText('Printer address'), { target: { value: '10.2.2.2' } });
    await s.click(/Connect\s+Manually/);
    await act(() => picking);
    expect(s.app.model.connectedPrinterAddress).toBe('10.2.2.2');
    expect(s.host.calls.at(-1)).toMatchObject({
      method: 'connectPrinter',
      arguments: { address: '10.2.2.2' },
    });
    // Only the root route is left: the dialog has closed and no default-name alert was put on top.
    expect(s.app.ctx.navigator.names).toEqual(['/']);
  });
});
