import { bagScanControl } from '../sandbox/api/bagScan';
import { NO_ANSWER_YET_TEXT } from '../src/utility/ConstStrings';
import type { Page } from './fixtures';
import { expect, signIn, freshTest as test } from './fixtures';
import {
  idle,
  scanDialog,
  scannerAt as scannerOf,
  spacedRead,
  spacing,
  tile,
  todaysFlight,
} from './support/bagScan';
import { soundsPlayed } from './support/boarding';
import { presentCodes } from './support/camera';
import { holdRequests } from './support/hold';

// Scans and stored lists that were lost or misfiled: reads under the bag scan screen's dialogs, bags
// kept with the set-up they were read under, uploads with the connection down, a refused read's sound,
// the offline boarded list at logout, and the boarding screens over a preference store that cannot be read.

const UPLOAD = '/api/ScanBaggageBarcodeInsert';

/**
 * The Scanned list can stay open under an alert, so alerts are picked out by their text and not by
 * the dialog role alone.
 */
const alerts = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** A set-up at `place`; from then on the page's time moves only when the test moves it. */
const scannerAt = (page: Page, flnb: string, place: 'Counter' | 'Baggage Belt') =>
  scannerOf(page, flnb, place, { holdClock: true });

test.describe('reads while a list of the bag scan screen is open', () => {
  test('a scanner read under the Scanned list is taken and listed; its line end presses nothing', async ({
    page,
    sandbox,
  }) => {
    const { flnb, plates } = await todaysFlight(sandbox, 3);
    await scannerAt(page, flnb, 'Baggage Belt');
    await spacedRead(page, plates[0]);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await page.getByRole('button', { name: 'Scanned' }).click();
    const dialog = scanDialog(page);
    await expect(dialog.getByRole('listitem')).toHaveCount(1);
    // A button of the list holds the focus: the scanner's Enter must not press it.
    await dialog.getByRole('button', { name: 'Upload All' }).focus();
    // spacedRead leaves the gap the 2-second rule asks for. Typed straight after the first read,
    // this plate could be refused and never reach the list.
    await spacedRead(page, plates[1]);
    await expect(dialog.getByRole('listitem')).toHaveText([plates[0], plates[1]]);
    await expect(tile(page, 'Scanned')).toHaveText('2');
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    // toHaveText collapses white space in an expected string, so the line end is not what decides
    // here. The upload tests below compare it exactly, through the barcodes the server received.
    await expect(tile(page, 'Data')).toHaveText(`${plates[1]}\n`);
    // A repeat under the list is a duplicate, as on the screen.
    await spacedRead(page, plates[1]);
    await expect(tile(page, 'Status')).toHaveText(`${plates[1]}\n Doublicated`);
    await expect(dialog.getByRole('listitem')).toHaveCount(2);
    // Had the Enter of either read pressed the focused "Upload All", the server would have
    // received something by now.
    expect(bagScanControl(sandbox.state).received()).toEqual([]);
    expect(await soundsPlayed(page)).toEqual([
      'sounds/oneBeep.mp3',
      'sounds/oneBeep.mp3',
      'sounds/dublicateBeep.wav',
    ]);
    // Closed, the list gives the scanner back to the screen's own field.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Scanner input')).toBeFocused();
    await spacedRead(page, plates[2]);
    await expect(tile(page, 'Scanned')).toHaveText('3');
  });

  test('a read under the Remaining list is queued, the listed tags stay; the camera reads under a list too', async ({
    page,
    sandbox,
  }) => {
    const { flnb, plates } = await todaysFlight(sandbox, 3);
    await scannerAt(page, flnb, 'Baggage Belt');
    await page.getByRole('button', { name: 'Remaining' }).click();
    const dialog = scanDialog(page);
    await expect(dialog.getByRole('listitem')).toHaveCount(plates.length);
    await spacedRead(page, plates[0]);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    // Queueing a read does not shorten the open list: the Scanned tile is at 1 and still every
    // plate is listed.
    await expect(dialog.getByRole('listitem')).toHaveCount(plates.length);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Camera input' }).click();
    await page.getByRole('button', { name: 'Scanned' }).click();
    // The camera read needs a gap after the last read as well, and with the clock held no time
    // passes unless the test makes it pass.
    await spacing(page);
    expect(await presentCodes(page, [{ symbology: 'itf', text: plates[1] }])).toEqual([plates[1]]);
    await expect(dialog.getByRole('listitem')).toHaveText([plates[0], plates[1]]);
  });
});

test.describe('each bag goes to the set-up it was read under', () => {
  test('a bag read at the counter and uploaded after a belt set-up is inserted under the counter', async ({
    page,
    sandbox,
  }) => {
    const { flnb, plates } = await todaysFlight(sandbox, 3);
    const control = bagScanControl(sandbox.state);
    await scannerAt(page, flnb, 'Counter');
    await spacedRead(page, plates[0]);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    // Leaves the screen with plates[0] still queued. The queue outlives the set-up, so the tile
    // shows 2 after a single read at the belt.
    await page.locator('.scan-fab[data-tag="back"]').click();
    await scannerAt(page, flnb, 'Baggage Belt');
    await spacedRead(page, plates[1]);
    await expect(tile(page, 'Scanned')).toHaveText('2');
    await page.getByRole('button', { name: 'Scanned' }).click();
    await scanDialog(page).getByRole('button', { name: 'Upload All' }).click();
    await expect(scanDialog(page)).toHaveCount(0);
    // This takes the set-ups in the order they were made, counter first. The locations A1 and A2
    // confirm that order before the ids are used.
    const [counter, belt] = control.setups();
    expect([counter.location, belt.location]).toEqual(['A1', 'A2']);
    // Each row ties a barcode to the set-up it was inserted under. If the upload used the set-up
    // in force when the button was pressed, both rows would carry belt.id. The barcode keeps the
    // scanner's line end, and toEqual compares it exactly.
    expect(control.received().map((r) => [r.barcode, r.setupId, r.outcome])).toEqual([
      [`${plates[0]}\n`, counter.id, 'inserted'],
      [`${plates[1]}\n`, belt.id, 'inserted'],
    ]);
    // The belt still expects the bag that went to the counter.
    await page.getByRole('button', { name: 'Remaining' }).click();
    // Only plates[1] was inserted at the belt, so one plate is gone from the list and plates[0]
    // must still be in it.
    await expect(scanDialog(page).getByRole('listitem')).toHaveCount(plates.length - 1);
    await expect(scanDialog(page).getByText(plates[0], { exact: true })).toBeVisible();
  });

  test('a queue stored by an older version, plain texts only, reads whole and goes with the current set-up', async ({
    page,
    sandbox,
  }) => {
    const { flnb, plates } = await todaysFlight(sandbox, 3);
    // Capacitor's Preferences keeps its web values in localStorage under the "CapacitorStorage."
    // prefix, so this seeds the app's own queue. It has to be added before scannerAt opens the
    // page. One entry has a line end and the other has none, to show that both forms are read.
    await page.addInitScript(
      (queue) => localStorage.setItem('CapacitorStorage.offlineScanned', JSON.stringify(queue)),
      [plates[0], `${plates[1]}\n`],
    );
    await scannerAt(page, flnb, 'Counter');
    // Nothing has been read in this test yet, so the 2 can only come from the stored queue.
    await expect(tile(page, 'Scanned')).toHaveText('2');
    await page.getByRole('button', { name: 'Scanned' }).click();
    await scanDialog(page).getByRole('button', { name: 'Upload All' }).click();
    await expect(scanDialog(page)).toHaveCount(0);
    const control = bagScanControl(sandbox.state);
    const [setup] = control.setups();
    // The plain texts name no set-up, so both go under the only one there is. The barcodes arrive
    // exactly as stored: no line end is added to the first or cut from the second.
    expect(control.received().map((r) => [r.barcode, r.setupId, r.outcome])).toEqual([
      [plates[0], setup.id, 'inserted'],
      [`${plates[1]}\n`, setup.id, 'inserted'],
    ]);
  });
});

test.describe('uploads with the connection down', () => {
  test('"Upload All" opens one "Connection Intrupted"; its "TryAgain" sends each queued bag once', async ({
    page,
    sandbox,
    fault,
  }) => {
    const { flnb, plates } = await todaysFlight(sandbox, 3);
    const control = bagScanControl(sandbox.state);
    await scannerAt(page, flnb, 'Baggage Belt');
    // The slice holds the batch at three however many plates the flight has, which the counts of 3
    // below rely on.
    for (const plate of plates.slice(0, 3)) await spacedRead(page, plate);
    await expect(tile(page, 'Scanned')).toHaveText('3');
    // Unlimited: the browser may retry a dropped request once by itself.
    fault({ path: UPLOAD, mode: 'drop' });
    await page.getByRole('button', { name: 'Scanned' }).click();
    await scanDialog(page).getByRole('button', { name: 'Upload All' }).click();
    await expect(alerts(page, 'Connection Intrupted')).toHaveCount(1);
    // Every upload of the batch has failed by now, and still one alert.
    await idle(page);
    await expect(alerts(page, 'Connection Intrupted')).toHaveCount(1);
    // A failed upload leaves its bag in the queue, so all three are still there for the retry.
    await expect(scanDialog(page).getByRole('listitem')).toHaveCount(3);
    // Emptying the array in place ends the unlimited drop fault. This has to come before
    // "TryAgain", or the retry would be dropped too.
    sandbox.faults.length = 0;
    await alerts(page, 'Connection Intrupted').getByRole('button', { name: 'TryAgain' }).click();
    await expect(scanDialog(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Each once; sent together, they arrive in any order.
    expect(control.inserted().map(String).sort()).toEqual(
      plates
        .slice(0, 3)
        .map((p) => `${p}\n`)
        .sort(),
    );
    await expect(tile(page, 'Scanned')).toHaveText('0');
  });

  test('a row\'s upload keeps its own alert, whose "TryAgain" sends that bag', async ({
    page,
    sandbox,
    fault,
  }) => {
    const { flnb, plates } = await todaysFlight(sandbox, 3);
    const control = bagScanControl(sandbox.state);
    await scannerAt(page, flnb, 'Baggage Belt');
    for (const plate of plates.slice(0, 2)) await spacedRead(page, plate);
    fault({ path: UPLOAD, mode: 'drop' });
    await page.getByRole('button', { name: 'Scanned' }).click();
    await scanDialog(page)
      .getByRole('button', { name: `Upload ${plates[1]}` })
      .click();
    await expect(alerts(page, 'Connection Intrupted')).toHaveCount(1);
    sandbox.faults.length = 0;
    await alerts(page, 'Connection Intrupted').getByRole('button', { name: 'TryAgain' }).click();
    // The retry belongs to the row: only plates[1] leaves the list, and plates[0] waits on
    // although the connection is back.
    await expect(scanDialog(page).getByRole('listitem')).toHaveText([plates[0]]);
    expect(control.inserted()).toEqual([`${plates[1]}\n`]);
  });
});

test('a bag whose upload has no answer after 20 s is not sent again; "Upload All" says so, and the late reply takes it off', async ({
  page,
  sandbox,
}) => {
  const { flnb, plates } = await todaysFlight(sandbox, 3);
  const control = bagScanControl(sandbox.state);
  await scannerAt(page, flnb, 'Baggage Belt');
  for (const plate of plates.slice(0, 2)) await spacedRead(page, plate);
  // Requests are held from here on, so this must come before "Upload All". Held uploads are
  // counted but do not reach the server until release().
  const uploads = await holdRequests(page, UPLOAD);
  await page.getByRole('button', { name: 'Scanned' }).click();
  const dialog = scanDialog(page);
  await dialog.getByRole('button', { name: 'Upload All' }).click();
  // Both uploads must be under way before the clock jumps; otherwise their 20 s might not have
  // begun to run.
  await expect.poll(uploads.count).toBe(2);
  await page.clock.fastForward(20_000);
  await idle(page);
  // The server may hold them: a second press sends neither, and tells the agent why.
  await dialog.getByRole('button', { name: 'Upload All' }).click();
  await expect(page.getByRole('status').filter({ hasText: NO_ANSWER_YET_TEXT })).toBeVisible();
  await dialog.getByRole('button', { name: `Upload ${plates[0]}` }).click();
  await idle(page);
  // The count of 2 is the first press alone: neither the second "Upload All" nor the row's own
  // button added a request. The server's list is empty because both are still held.
  expect([uploads.count(), control.received()]).toEqual([2, []]);
  await expect(dialog.getByRole('listitem')).toHaveCount(2);
  // The replies come late: each bag leaves the queue, sent once.
  uploads.release();
  await expect(dialog.getByRole('listitem')).toHaveCount(0);
  await expect(tile(page, 'Scanned')).toHaveText('0');
  expect(control.inserted().map(String).sort()).toEqual(
    plates
      .slice(0, 2)
      .map((p) => `${p}\n`)
      .sort(),
  );
  expect(uploads.count()).toBe(2);
});

test('a read refused by the 2-second rule has a sound of its own, unlike a duplicate and a success', async ({
  page,
  sandbox,
}) => {
  const { flnb, plates } = await todaysFlight(sandbox, 3);
  await scannerAt(page, flnb, 'Counter');
  await spacedRead(page, plates[0]);
  await expect(tile(page, 'Status')).toHaveText('Scan Successful');
  await idle(page);
  // At once after the last: not taken.
  await page.keyboard.type(`${plates[1]}\n`);
  await expect(tile(page, 'Status')).toHaveText('Not taken: scan again');
  // plates[0] was taken by the first read. Read again after a proper gap, it passes the 2-second
  // rule and is then turned down as a duplicate, which gives the third sound.
  await spacedRead(page, plates[0]);
  await expect(tile(page, 'Status')).toHaveText(`${plates[0]}\n Doublicated`);
  await expect
    .poll(() => soundsPlayed(page))
    .toEqual(['sounds/oneBeep.mp3', 'sounds/failedBeep.mp3', 'sounds/dublicateBeep.wav']);
  // The clip is there to be played.
  const played = await page.evaluate(() =>
    (window as unknown as { __played: Array<{ path: string; started: boolean | null }> }).__played.map(
      (p) => p.started,
    ),
  );
  // The paths above show only which clips were asked for. Each must also have started: a false or
  // null in any place fails here.
  expect(played).toEqual([true, true, true]);
});

test.describe('the offline boarded list at logout', () => {
  test('logout keeps the offline boarded list, as it keeps the bag scans waiting for upload', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      // Seeded once: the page is not loaded again after the logout.
      if (localStorage.getItem('seeded') !== null) return;
      // An init script runs at every page load. Without this mark a later load would put the lists
      // back, and the check after logout could pass on freshly seeded values.
      localStorage.setItem('seeded', 'yes');
      localStorage.setItem('CapacitorStorage.showNF', '"yes"');
      // One entry has a sequence and a name, the other is a bare number; both count as boarded,
      // hence the 2 further down.
      localStorage.setItem('CapacitorStorage.offlineBoarded', '["0012 - DOE/JOHN MR","7"]');
      localStorage.setItem('CapacitorStorage.offlineScanned', '["0348673496"]');
    });
    await openApp();
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Waits for the login form, so that storage is read after the logout has done its work.
    await expect(page.getByLabel('Username', { exact: true })).toBeEditable();
    const stored = await page.evaluate(() => ({
      boarded: localStorage.getItem('CapacitorStorage.offlineBoarded'),
      scanned: localStorage.getItem('CapacitorStorage.offlineScanned'),
      username: localStorage.getItem('CapacitorStorage.username'),
    }));
    // The null username shows that logout did clear stored values, so the two lists were kept and
    // not merely missed by a logout that did nothing.
    expect(stored).toEqual({
      boarded: '["0012 - DOE/JOHN MR","7"]',
      scanned: '["0348673496"]',
      username: null,
    });
    await page.getByRole('button', { name: 'Offline Boarding' }).click();
    await expect(page.getByTestId('ob-boarded')).toHaveText('2');
    await page.getByRole('button', { name: /^Boarded / }).click();
    await expect(page.getByTestId('boarded-list').locator('.passenger-list-text')).toHaveText([
      '0012 - DOE/JOHN MR',
      '7',
    ]);
  });
});

test.describe('a preference store that cannot be read', () => {
  const unreadable = (page: Page) =>
    page.addInitScript(() => {
      // Written straight to localStorage, so real lists exist behind the store that refuses to be
      // read, and a test can look at them afterwards without going through it.
      localStorage.setItem('CapacitorStorage.offlineBoarded', '["0001 - STORED/LIST"]');
      localStorage.setItem('CapacitorStorage.testBoarded', '["STORED"]');
      localStorage.setItem('sandbox.preferences', 'unreadable');
    });

  test('Offline Boarding opens with an empty list, says the stored one could not be read, and boards on', async ({
    page,
    openApp,
  }) => {
    // Init scripts act only on loads that follow, so this has to come before openApp.
    await unreadable(page);
    await openApp();
    await page.getByRole('button', { name: 'Offline Boarding' }).click();
    const status = page.getByTestId('ob-status');
    await expect(status).toHaveText('STORED LIST COULD NOT BE READ');
    // The stored list has one entry, so a 0 shows that none of it was taken over.
    await expect(page.getByTestId('ob-boarded')).toHaveText('0');
    await page.getByRole('button', { name: 'Keypad' }).click();
    const pad = page.getByTestId('manual-boarding');
    await pad.getByRole('button', { name: '5', exact: true }).click();
    await pad.getByRole('button', { name: 'BOARD', exact: true }).click();
    await expect(status).toHaveText('5 BOARDED');
    await pad.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('ob-boarded')).toHaveText('1');
    await page.getByRole('button', { name: /^Boarded / }).click();
    // Only the passenger boarded in this session is listed; the stored entry is not merged in.
    await expect(page.getByTestId('boarded-list').locator('.passenger-list-text')).toHaveText(['5']);
    // The list that could not be read is not overwritten.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineBoarded'))).toBe(
      '["0001 - STORED/LIST"]',
    );
  });

  test('Test Boarding opens with an empty list, says nothing of the store, and records on', async ({
    page,
    openApp,
  }) => {
    await unreadable(page);
    await openApp({ edition: 'quenvo' });
    await page.getByRole('button', { name: 'Test Boarding' }).click();
    const status = page.getByTestId('tb-status');
    await expect(status).toHaveText('PLEASE SCAN YOUR BARCODE');
    await expect(page.getByTestId('tb-scanned')).toHaveText('0');
    await page.getByRole('button', { name: /^Scanned / }).click();
    // The list and the keypad open under the same test id. The locator is looked up afresh at each
    // use, so this one constant serves all three openings, but the list must be closed with "DONE"
    // before the keypad is opened.
    const dialog = page.getByTestId('test-boarding-dialog');
    await expect(dialog.getByText('No Passenger!')).toBeVisible();
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'Keypad' }).click();
    // Looping over the string presses 0, 0, 4 and 2 in turn. The leading zeros must survive: the
    // status and the list show 0042, not 42.
    for (const k of '0042') await dialog.getByRole('button', { name: k, exact: true }).click();
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(status).toHaveText('0042 ADDED!');
    await page.getByRole('button', { name: /^Scanned / }).click();
    await expect(dialog.locator('li')).toHaveText(['0042']);
  });
});
