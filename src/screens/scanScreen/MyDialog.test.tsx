import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkInBags } from '../../../sandbox/api/bagScan';
import { licencePlate } from '../../../sandbox/fixtures/replies';
import { Stored } from '../../platform/storedKeys';
import { BagScanServer } from '../../testing/bagScanServer';
import { answered, createTestApp, flush, renderApp } from '../../testing/testApp';
import { ScanController } from './scanController';

// A global stubbed in one test, such as a replaced fetch, would otherwise still be in place for
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

async function open(from: 'Scanned' | 'Remaining', queue: string[]) {
  const app = await createTestApp({ preferences: { offlineScanned: queue } });
  const server = new BagScanServer().install();
  const { setupId, plates } = await server.registerBelt();
  app.model.setBarcodeId(setupId);
  // The controller is a shared single instance, so the old one is dropped before the next line
  // asks for one over this test's model.
  ScanController.resetInstance();
  const c = ScanController.getInstance(app.model);
  // Brings the queue seeded in the preferences into the model before anything is rendered.
  c.getSavedOfflineScanned();
  await renderApp(app);
  let resumed = 0;
  act(() => {
    if (from === 'Scanned') c.getOfflineScanned(app.ctx, () => resumed++);
    else c.getRemainingBarcode(app.ctx, () => resumed++);
  });
  // The "Remaining" list comes from the server, so its rows exist only once the reply has been
  // handled.
  await answered(server);
  // Queries the page anew on each call. A row button's name is an aria-label, which textContent
  // leaves out, so a row reads as its bare barcode.
  const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  // The count is returned as a function because a plain value would stay at the 0 it had here.
  return { app, server, plates, rows, resumed: () => resumed };
}

describe('scanned barcodes dialog', () => {
  it('lists the queue in scan order with an upload button per row; a row upload leaves the others', async () => {
    // The queue is needed before the opener creates its own server, so the plates come from a
    // separate instance; the test relies on both setting up the same bags.
    const [a, b, c] = new BagScanServer().setupFlight().plates;
    const { app, server, rows } = await open('Scanned', [a, b, c]);
    expect(rows()).toEqual([a, b, c]);
    fireEvent.click(screen.getByRole('button', { name: `Upload ${b}` }));
    await answered(server);
    expect(server.control.inserted()).toEqual([b]);
    expect(rows()).toEqual([a, c]);
    // While this flag is set, the dialog shows a spinner in place of "Upload All".
    expect(app.model.globalLoading).toBe(false);
  });

  it('opened from "Remaining", its rows are the server\'s, without upload buttons', async () => {
    const { plates, rows } = await open('Remaining', ['A1']);
    expect(rows()).toEqual(plates);
    // The digit in the pattern keeps "Upload All" from matching, as that button is present for
    // both lists.
    expect(screen.queryAllByRole('button', { name: /^Upload \d/ })).toEqual([]);
  });

  // The last column gives the rows expected after "Yes": a dialog over the queue empties with it,
  // while one opened on the server's list keeps showing that list.
  it.each([
    ['Scanned', (_plates: string[]) => []],
    ['Remaining', (plates: string[]) => plates],
  ] as const)(
    'from "%s", "Clear All" asks "Warning" first: "No" keeps the queue, "Yes" empties it and its stored copy',
    async (from, listedAfter) => {
      const { app, plates, rows } = await open(from, ['A1', 'B2']);
      // Read from the preferences on each call: a copy left there would bring the barcodes back at
      // the next load.
      const stored = () => Stored.offlineScanned.find(app.platform.preferences);
      fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
      await flush();
      expect(screen.getByText('Warning')).toBeTruthy();
      expect(screen.getByText(/This action will delete all Scanned Data\.\s+Are you sure\?/)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
      await flush();
      expect([app.model.offlineScanned, stored()]).toEqual([
        ['A1', 'B2'],
        ['A1', 'B2'],
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await flush();
      expect([app.model.offlineScanned, stored()]).toEqual([[], []]);
      expect(rows()).toEqual(listedAfter(plates));
      if (from === 'Scanned') expect(screen.getByText('There is no record to show')).toBeTruthy();
      // The scanned barcodes dialog stays open over the screen.
      expect(screen.getByTestId('scanned-barcodes')).toBeTruthy();
    },
  );

  it('"Yes" deletes only the barcodes its question counted: a read taken while it was open stays', async () => {
    const { app } = await open('Scanned', ['A1']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    await flush();
    expect(screen.getByText('Warning')).toBeTruthy();
    // The camera is not paused under the dialog.
    act(() => app.model.setOfflineScanned([...app.model.offlineScanned, 'C3']));
    // The queue is now A1 and C3, but the question was asked when it held A1 alone, so only A1 may
    // go.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect([app.model.offlineScanned, Stored.offlineScanned.find(app.platform.preferences)]).toEqual([
      ['C3'],
      ['C3'],
    ]);
  });

  it('"Clear All" on an empty queue asks nothing', async () => {
    const { app } = await open('Scanned', []);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    // Gives a question time to appear; without the wait, its absence would prove nothing.
    await flush();
    expect(screen.queryByText('Warning')).toBeNull();
    expect(app.model.offlineScanned).toEqual([]);
  });

  it('"Upload All" from "Remaining" uploads the queue, not the listed barcodes, and closes when it empties', async () => {
    const { app, server, plates, rows } = await open('Remaining', []);
    // A bag checked in after the list came, and read under it: queued, and not among the rows.
    const [{ tag }] = await checkInBags(server.state, server.setupFlight().flight, [1]);
    const late = licencePlate(tag);
    // Changes only the queue. The dialog was opened with a list of its own, so its rows stay as
    // they were.
    act(() => app.model.setOfflineScanned([late]));
    expect(rows()).toEqual(plates);
    expect(plates).not.toContain(late);
    fireEvent.click(screen.getByRole('button', { name: 'Upload All' }));
    await answered(server);
    // Had the button taken the listed rows, their plates would be among the inserted barcodes too.
    expect(server.control.inserted()).toEqual([late]);
    expect(app.ctx.navigator.routes.filter((r) => r.kind === 'dialog')).toEqual([]);
  });

  it('"OK" runs the callback, then closes', async () => {
    const first = await open('Scanned', ['A1']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // One call of the callback, and one route left: the dialog is gone and the screen beneath it
    // remains.
    expect([first.resumed(), first.app.ctx.navigator.routes.length]).toEqual([1, 1]);
  });

  it('a tap outside closes it without the callback', async () => {
    const { app, resumed } = await open('Scanned', ['A1']);
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await flush();
    // The barrier closes the route without passing through the "OK" handler, the one place in the
    // dialog that runs the callback.
    expect([resumed(), app.ctx.navigator.routes.length]).toEqual([0, 1]);
  });
});
