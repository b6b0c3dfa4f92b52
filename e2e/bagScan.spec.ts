/*
 * Drives the bag scan set-up, the scan screen and the bag group check in a browser, comparing what
 * the page shows with what the sandbox server recorded. A test takes a flight or a checked-in
 * group from the sandbox state, opens a screen, feeds codes through `wedge`, `spacedRead` or
 * `presentCodes`, then reads tiles, alerts and sounds. Scans wait in a queue on the device, which
 * outlives a reload, until an upload sends them. Time is moved through the page clock, so steps
 * that depend on the spacing between reads or on the group check's guard must come in the order
 * written.
 */
import type { Page } from '@playwright/test';
import { bagScanControl, checkInBags, otherFlightBag, setupFlights } from '../sandbox/api/bagScan';
import type { PaxRecord } from '../sandbox/fixtures/flightDay';
import { licencePlate } from '../sandbox/fixtures/replies';
import type { Fault, Sandbox } from '../sandbox/server';
import { NO_ANSWER_YET_TEXT } from '../src/utility/ConstStrings';
import { expect, freshTest as test } from './fixtures';
import {
  busy,
  openSetUp,
  pauseAfterSpacing,
  SPACING_MS,
  scannerAt,
  setUp,
  spacedRead,
  spacing,
  tile,
  tiles,
  todaysFlight,
  wedge,
} from './support/bagScan';
import { recordSounds, soundsPlayed } from './support/boarding';
import { presentCodes } from './support/camera';
import { pageNow } from './support/days';
import { holdReplies } from './support/hold';
import { PHONE, SMALL_PHONE } from './support/layout';

// The bag scan screens through the stand-in server, as an agent uses them. The set-up screen is opened by
// no control of the app; the sandbox opens it from its address.

const GREEN = 'rgb(13, 68, 29)';
/**
 * The browser gives computed colours as rgb() text and `toHaveCSS` compares that text, so a hex
 * value would not match here. This colour stands for both a repeated code and a read refused for
 * coming too soon; the Status text and the sound tell the two apart.
 */
const RED = 'rgb(255, 82, 82)';

test.describe('scan set-up', () => {
  test('a counter set-up opens the scan screen with the set-up, the queue count and the set-up date', async ({
    page,
    sandbox,
  }) => {
    const { flnb } = await todaysFlight(sandbox, 5);
    await openSetUp(page);
    await expect(page.getByRole('heading', { name: 'BRS' })).toBeVisible();
    // The pattern checks the shape a date field gives its value in, year first, and not which day
    // it holds.
    await expect(page.getByLabel('Flight Date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await setUp(page, flnb, 'Counter');
    // `toEqual` compares the order as well as the names. The counter has seven tiles; the belt
    // adds "Remaining" between "Scanned" and "Date".
    expect(await tiles(page)).toEqual(['Airport', 'FLNB', 'Position', 'Scanned', 'Date', 'Data', 'Status']);
    await expect(tile(page, 'Airport')).toHaveText('QVX');
    await expect(tile(page, 'FLNB')).toHaveText(flnb);
    await expect(tile(page, 'Position')).toHaveText('Counter');
    await expect(tile(page, 'Scanned')).toHaveText('0');
    // A regular expression is matched against the raw text, while a plain string would have its
    // runs of spaces collapsed first. The three spaces between weekday and day, as in "Mon
    // 05-Jan", are therefore really checked.
    await expect(tile(page, 'Date')).toHaveText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) {3}\d{2}-[A-Z][a-z]{2}$/);
    // The screen starts white, in camera mode.
    await expect(page.getByTestId('scan-screen')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('barcode-scanner-view')).toBeVisible();
    // Back ends the set-up on the device and returns to the set-up, its flight number emptied.
    await page.locator('.scan-fab[data-tag="back"]').click();
    await expect(page.locator('.route-page[data-route="/introScreen"]')).toBeVisible();
    await expect(page.getByLabel('Flight Number')).toHaveValue('');
    // The array must hold exactly one set-up, so a second registration would fail here as well as
    // a wrong place. "Counter" is sent as location A1 and "Baggage Belt" as A2, as the test of the
    // unanswered set-up shows.
    expect(bagScanControl(sandbox.state).setups()).toEqual([expect.objectContaining({ location: 'A1' })]);
  });

  test('a belt set-up shows the remaining bags, which list the tags still expected', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    await openSetUp(page);
    await setUp(page, flnb, 'Baggage Belt');
    expect(await tiles(page)).toEqual([
      'Airport',
      'FLNB',
      'Position',
      'Scanned',
      'Remaining',
      'Date',
      'Data',
      'Status',
    ]);
    await expect(tile(page, 'Position')).toHaveText('Baggage Belt');
    // No bag has been uploaded for this flight yet, so the tile starts at the full number of tags.
    // Later tests count down from the same number after uploads.
    await expect(tile(page, 'Remaining')).toHaveText(String(tags.length));
    await page.getByRole('button', { name: 'Remaining' }).click();
    const dialog = page.getByTestId('scanned-barcodes');
    await expect(dialog.getByRole('listitem')).toHaveCount(tags.length);
    await expect(dialog.getByRole('listitem').first()).toHaveText(tags[0].barcode);
    // These rows are not the queue's: they have no upload button.
    await expect(dialog.getByRole('button', { name: /^Upload \d/ })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a flight that does not fly today is refused with the server text, and nothing opens', async ({
    page,
  }) => {
    await openSetUp(page);
    await page.getByLabel('Flight Number').fill('9999');
    await page.getByRole('button', { name: 'Counter', exact: true }).click();
    await expect(page.getByRole('dialog').getByText('No flight QVX 9999 today.')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // A count of zero holds from the start, so it proves something just because the refusal has
    // been seen and closed first: by then the server's answer has been handled. The typed number
    // stays in its field for correction, unlike after the scan screen's Back, which empties it.
    await expect(page.locator('.route-page[data-route="/scanScreen"]')).toHaveCount(0);
    await expect(page.getByLabel('Flight Number')).toHaveValue('9999');
  });

  test('Enter while the refusal shows presses nothing behind it: one request, one alert', async ({
    page,
  }) => {
    await openSetUp(page);
    const sent: string[] = [];
    // The listener is attached before the first press so that the count starts from nothing. It
    // counts requests leaving the page, whether or not they are answered.
    page.on('request', (r) => {
      if (r.url().includes('/api/ScanBaggageInsert')) sent.push(r.url());
    });
    await page.getByLabel('Flight Number').fill('9999');
    await page.getByRole('button', { name: 'Counter', exact: true }).click();
    const alert = page.getByRole('dialog');
    await expect(alert.getByText('No flight QVX 9999 today.')).toBeVisible();
    // A scanner ends every read with Enter.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Enter presses the button that has the focus. Had the focus stayed on "Counter" behind the
    // alert, the two Enters would have sent the set-up again and stacked further alerts.
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The focus is back on the control the agent used.
    const counter = page.getByRole('button', { name: 'Counter', exact: true });
    await expect(counter).toBeFocused();
    // The agent's next press sends the second request: one sent by an Enter would have come before it.
    await counter.click();
    await expect(alert.getByText('No flight QVX 9999 today.')).toBeVisible();
    // Two is the first click plus the last one. A request from either Enter would make it three or
    // four, and the wait for the second refusal gives such a request time to show.
    expect(sent).toHaveLength(2);
  });

  test('a set-up unanswered in 20 s is not sent again; the other place is, and opens its scan screen', async ({
    page,
    sandbox,
  }) => {
    const { flnb } = await todaysFlight(sandbox, 5);
    const INSERT = '/api/ScanBaggageInsert';
    // A function rather than a value, so that `expect.poll` reads the server's request log afresh
    // on each try. It keeps the place alone, which is what tells the two set-ups apart.
    const sent = () => sandbox.state.requests.filter((r) => r.path === INSERT).map((r) => r.body.Location);
    await openSetUp(page);
    await page.getByLabel('Flight Number').fill(flnb);
    // The server registers the counter's set-up at once; its reply is held until the test lets it go.
    const late = await holdReplies(page, INSERT);
    const counter = page.getByRole('button', { name: 'Counter', exact: true });
    await counter.click();
    // The clock may move only after the server has logged the request. Moved earlier, the 20 s
    // could run out before the counter's set-up had reached the server, and the case of a
    // registered but unanswered set-up would not be the one tested.
    await expect.poll(sent).toEqual(['A1']);
    // The page's clock jumps, so the app's timeout fires without the test waiting 20 real seconds.
    await page.clock.fastForward(20_000);
    const alert = page.locator('.my-alert');
    await expect(alert.locator('.my-alert-text')).toHaveText('Connection Intrupted');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing the alert leaves the flight number in place; both of the next presses use it without
    // typing it again.
    await expect(page.getByLabel('Flight Number')).toHaveValue(flnb);
    // The server may hold the counter's set-up: pressed again, it is not sent and says why; the belt is
    // another set-up.
    await counter.click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    await page.getByRole('button', { name: 'Baggage Belt', exact: true }).click();
    await page.locator('.route-page[data-route="/scanScreen"]').getByTestId('scan-screen').waitFor();
    await expect(tile(page, 'Position')).toHaveText('Baggage Belt');
    // Once the counter's late reply is in, the server holds one set-up of each place.
    await late.release();
    // Polled, because the set-ups are read from the server's state while the released reply and
    // the belt's set-up settle. Two means one for the counter and one for the belt.
    await expect.poll(() => bagScanControl(sandbox.state).setups().length).toBe(2);
    // The log is compared in full: a repeat of the counter's set-up would appear as a second A1,
    // even if the server had merged it with the first.
    expect(sent()).toEqual(['A1', 'A2']);
  });
});

test.describe('bag scan', () => {
  test('scanner reads queue with their sound and colour; a repeat is " Doublicated" in red', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    await scannerAt(page, flnb, 'Baggage Belt');
    await expect(page.getByTestId('scan-animation').locator('svg')).toBeVisible();
    await spacedRead(page, tags[0].barcode);
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    await expect(tile(page, 'Data')).toHaveText(tags[0].barcode);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await expect(page.getByTestId('scan-screen')).toHaveCSS('background-color', GREEN);
    await spacedRead(page, tags[0].barcode);
    // Given a string, `toHaveText` collapses whitespace on both sides, so the line break and the
    // space before the word match as a single space. The screen's spelling is part of the expected
    // text.
    await expect(tile(page, 'Status')).toHaveText(`${tags[0].barcode}\n Doublicated`);
    await expect(page.getByTestId('scan-screen')).toHaveCSS('background-color', RED);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    // Too soon after the last: shown as "Data" and refused, not queued.
    await wedge(page, tags[1].barcode);
    await expect(tile(page, 'Data')).toHaveText(`${tags[1].barcode}\n`);
    // This code has not been read before, so the refusal comes from the timing and not from the
    // duplicate check. It must follow the last read directly: with a `spacedRead` here the code
    // would be queued.
    await expect(tile(page, 'Status')).toHaveText('Not taken: scan again');
    await expect(tile(page, 'Scanned')).toHaveText('1');
    // A read not taken has a sound of its own, not the duplicate's.
    expect(await soundsPlayed(page)).toEqual([
      'sounds/oneBeep.mp3',
      'sounds/dublicateBeep.wav',
      'sounds/failedBeep.mp3',
    ]);
    // A code read by the camera is taken the same way; with the scanner's line end it was another text.
    await page.getByRole('button', { name: 'Camera input' }).click();
    // The wait is made by hand because the code goes in through `presentCodes` and not through
    // `spacedRead`. Without it the camera's read could fall inside the spacing and be refused.
    await spacing(page);
    expect(await presentCodes(page, [{ symbology: 'itf', text: tags[0].barcode }])).toEqual([
      tags[0].barcode,
    ]);
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    // Duplicates are found by the whole text. The scanner queued the barcode followed by a line
    // end and the camera delivers it without one, so the same bag makes two entries and the count
    // goes from 1 to 2.
    await expect(tile(page, 'Scanned')).toHaveText('2');
    // Nothing was sent: the queue waits on the device.
    expect(bagScanControl(sandbox.state).received()).toEqual([]);
  });

  test('reads 0.6 s apart: the first is taken, the next ones are shown refused in red until 2 s have passed', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    await scannerAt(page, flnb, 'Baggage Belt');
    // From here the clock stands still except for the `runFor` calls, so the gaps between reads
    // are exact to the millisecond however slow the machine is.
    await pauseAfterSpacing(page);
    await wedge(page, tags[0].barcode);
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    // Counting from the read taken at 0 ms, the following reads fall at 600 ms and 1200 ms, both
    // inside the 2 s.
    await page.clock.runFor(600);
    await wedge(page, tags[1].barcode);
    await expect(tile(page, 'Data')).toHaveText(`${tags[1].barcode}\n`);
    await expect(tile(page, 'Status')).toHaveText('Not taken: scan again');
    await expect(page.getByTestId('scan-screen')).toHaveCSS('background-color', RED);
    await page.clock.runFor(600);
    await wedge(page, tags[2].barcode);
    await expect(tile(page, 'Data')).toHaveText(`${tags[2].barcode}\n`);
    await expect(tile(page, 'Status')).toHaveText('Not taken: scan again');
    await expect(tile(page, 'Scanned')).toHaveText('1');
    // Still refused a moment before 2 s after the read taken; taken at 2 s.
    await page.clock.runFor(SPACING_MS - 1201);
    await wedge(page, tags[3].barcode);
    await expect(tile(page, 'Data')).toHaveText(`${tags[3].barcode}\n`);
    await expect(tile(page, 'Status')).toHaveText('Not taken: scan again');
    await expect(busy(page)).toHaveCount(0);
    // One more millisecond makes 2000 ms after the read that was taken. The next code is accepted
    // although a refused one came just 1 ms before it, so a refused read does not start the
    // spacing again.
    await page.clock.runFor(1);
    await wedge(page, tags[4].barcode);
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    await expect(tile(page, 'Data')).toHaveText(tags[4].barcode);
    await expect(tile(page, 'Scanned')).toHaveText('2');
    // One sound for each of the five reads, in order: taken, three refusals, taken. A read that
    // was silently lost would leave the list short.
    expect(await soundsPlayed(page)).toEqual([
      'sounds/oneBeep.mp3',
      'sounds/failedBeep.mp3',
      'sounds/failedBeep.mp3',
      'sounds/failedBeep.mp3',
      'sounds/oneBeep.mp3',
    ]);
  });

  test('on Android the scanner input takes the focus without opening the on-screen keyboard', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    // An init script runs on each page load before the page's own scripts, so the platform is
    // already stored when the app starts. It has to be added before `scannerAt` opens the page.
    await page.addInitScript(() => localStorage.setItem('sandbox.platform', 'android'));
    await scannerAt(page, flnb, 'Counter');
    const field = page.getByLabel('Scanner input');
    await expect(field).toBeFocused();
    // With `inputmode` set to "none" the browser shows no on-screen keyboard for a focused field,
    // while keys from a hardware scanner still arrive in it.
    await expect(field).toHaveAttribute('inputmode', 'none');
    await spacedRead(page, tags[0].barcode);
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    // The field must be empty after a read, or the scanner's next code would be typed onto the end
    // of this one.
    await expect(field).toHaveValue('');
  });

  test('the scanner keeps listening after either list, a tap beside the controls or a focused tile', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    await scannerAt(page, flnb, 'Baggage Belt');
    const field = page.getByLabel('Scanner input');
    const dialog = page.getByTestId('scanned-barcodes');
    // One number serves three purposes: the index of the next tag, the expected "Scanned" value
    // and, at the end, the expected number of sounds. Each read uses a fresh tag, so none can be
    // taken for a duplicate.
    let count = 0;
    const nextRead = async () => {
      await spacedRead(page, tags[count].barcode);
      count++;
      await expect(tile(page, 'Scanned')).toHaveText(String(count));
      await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    };
    // Closing a list gives the focus back to the scanner field.
    await page.getByRole('button', { name: 'Remaining' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field).toBeFocused();
    await nextRead();
    await page.getByRole('button', { name: 'Scanned' }).click();
    // The click lands near the top left corner of the barrier, beside the list, so this closes it
    // by a tap outside where the earlier list was closed with its button.
    await page.getByTestId('barrier-dialog').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await expect(field).toBeFocused();
    await nextRead();
    // A tap beside the controls lets the field go, so no on-screen keyboard stays open; the scanner's
    // next code still reaches it.
    await page.locator('.scan-screen [data-tile="Status"]').click();
    await expect(field).not.toBeFocused();
    await nextRead();
    // A tile that holds the focus takes neither the code nor its line end: no list opens.
    await page.getByRole('button', { name: 'Scanned' }).focus();
    await nextRead();
    await expect(dialog).toHaveCount(0);
    // `nextRead` has run four times, so four success beeps and nothing else are expected. A
    // refused, repeated or doubled read would change the list.
    expect(await soundsPlayed(page)).toEqual(Array(count).fill('sounds/oneBeep.mp3'));
  });

  test('"Upload All" empties the queue into the server; a refused upload keeps its barcode', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    const control = bagScanControl(sandbox.state);
    await scannerAt(page, flnb, 'Baggage Belt');
    for (const t of tags.slice(0, 3)) {
      await spacedRead(page, t.barcode);
      await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    }
    await expect(tile(page, 'Scanned')).toHaveText('3');
    // The failure is set for the text as it is queued and sent, with the scanner's line end. The
    // bare barcode is a different text. The middle one of three is chosen so that the upload has
    // to go on past a refusal.
    control.failNext(`${tags[1].barcode}\n`, { text: 'Bag not expected on this belt' });
    await page.getByRole('button', { name: 'Scanned' }).click();
    const dialog = page.getByTestId('scanned-barcodes');
    await expect(dialog.getByRole('listitem')).toHaveText(tags.slice(0, 3).map((t) => t.barcode));
    await dialog.getByRole('button', { name: 'Upload All' }).click();
    // The list is a dialog too and stays open under the alert, so the alert is picked out by the
    // server's text.
    const alert = page.getByRole('dialog').filter({ hasText: 'Bag not expected on this belt' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByRole('listitem')).toHaveText([tags[1].barcode]);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    // The first and third bags went up in queue order although the second was refused between
    // them. The server receives the line ends as well.
    expect(control.inserted()).toEqual([`${tags[0].barcode}\n`, `${tags[2].barcode}\n`]);
    // Its own row sends it again; the last success closes the dialog.
    await dialog.getByRole('button', { name: `Upload ${tags[1].barcode}` }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tile(page, 'Scanned')).toHaveText('0');
    expect(control.inserted()).toHaveLength(3);
    // The belt's remaining count on the server went down by three.
    await page.getByRole('button', { name: 'Remaining' }).click();
    // Three successful uploads, two from "Upload All" and one from the row, leave `tags.length -
    // 3` bags. Scanning alone does not lower this number, as the belt counts what the server has
    // taken.
    await expect(page.getByTestId('scanned-barcodes').getByRole('listitem')).toHaveCount(tags.length - 3);
    // The tile says what the list says.
    await expect(tile(page, 'Remaining')).toHaveText(String(tags.length - 3));
  });

  test("a code that is no bag of the flight is refused at upload with the server's text, and stays queued", async ({
    page,
    sandbox,
  }) => {
    const { flight, flnb, tags } = await todaysFlight(sandbox, 5);
    // A well-formed tag, but of another flight. With "12345", which is no tag at all, it gives the
    // two different refusal texts expected below.
    const other = licencePlate(await otherFlightBag(sandbox.state, flight));
    const control = bagScanControl(sandbox.state);
    await scannerAt(page, flnb, 'Baggage Belt');
    // Reads are queued whatever they are: only the server knows the flight's bags.
    for (const code of ['12345', other, tags[0].barcode]) {
      await spacedRead(page, code);
      await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    }
    await page.getByRole('button', { name: 'Scanned' }).click();
    const dialog = page.getByTestId('scanned-barcodes');
    await dialog.getByRole('button', { name: 'Upload All' }).click();
    const refusals = ['Not a bag tag: 12345', `Tag ${other} does not belong to ${flight.flnb}.`];
    // Each refusal has its alert, in the order the replies came.
    for (const text of refusals)
      await expect(page.getByRole('dialog').filter({ hasText: text })).toBeVisible();
    // One pass closes one alert, so there are as many passes as refusals; the text of the alert
    // closed does not matter.
    for (const _ of refusals) {
      // The alerts lie on top of one another, and the one opened last covers the others and takes
      // the clicks. Closing from the last one down keeps each OK button within reach.
      const top = page
        .getByRole('dialog')
        .filter({ hasText: /Not a bag tag|does not belong/ })
        .last();
      await top.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.getByRole('dialog').filter({ hasText: /Not a bag tag|does not belong/ })).toHaveCount(
      0,
    );
    // The refused codes stay listed, counted and stored; the bag of the flight went up.
    await expect(dialog.getByRole('listitem')).toHaveText(['12345', other]);
    await expect(tile(page, 'Scanned')).toHaveText('2');
    await expect(busy(page)).toHaveCount(0);
    // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
    // web. Reading the stored text shows what a reload would find, line ends included. A missing
    // key gives null, which fails the comparison instead of passing as an empty queue.
    expect(
      await page.evaluate(() =>
        JSON.parse(localStorage.getItem('CapacitorStorage.offlineScanned') ?? 'null'),
      ),
    ).toEqual(['12345\n', `${other}\n`]);
    expect(control.inserted()).toEqual([`${tags[0].barcode}\n`]);
    // Sent again from its row, it is refused again and stays.
    await dialog.getByRole('button', { name: 'Upload 12345' }).click();
    const again = page.getByRole('dialog').filter({ hasText: refusals[0] });
    await again.getByRole('button', { name: 'OK' }).click();
    await expect(again).toHaveCount(0);
    await expect(dialog.getByRole('listitem')).toHaveText(['12345', other]);
    // Two refusals from "Upload All" and one from the row make three, so pressing the row's button
    // did send the code again.
    expect(control.received().filter((r) => r.outcome === 'refused')).toHaveLength(3);
    // The belt still expects every bag of the flight but the one taken.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Remaining' }).click();
    await expect(dialog.getByRole('listitem')).toHaveCount(tags.length - 1);
  });

  test('"Clear All" asks "Warning" before scans not yet uploaded are deleted, from either list', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    await scannerAt(page, flnb, 'Baggage Belt');
    await spacedRead(page, tags[0].barcode);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await page.getByRole('button', { name: 'Remaining' }).click();
    const dialog = page.getByTestId('scanned-barcodes');
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    // The locator is evaluated at each use, so the same constant finds the warning again when
    // "Clear All" is pressed a second time.
    const warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
    await expect(warning).toContainText('This action will delete all Scanned Data.');
    await expect(warning).toContainText('Are you sure?');
    await warning.getByRole('button', { name: 'No' }).click();
    // "No" must change nothing. The list stays open under the warning, which is why "Clear All"
    // can be pressed again straight away.
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    await warning.getByRole('button', { name: 'Yes' }).click();
    await expect(tile(page, 'Scanned')).toHaveText('0');
    // The listed tags stay on view; nothing was sent.
    await expect(dialog.getByRole('listitem')).toHaveCount(tags.length);
    expect(bagScanControl(sandbox.state).received()).toEqual([]);
    // The zero on the tile could be true of the screen alone. After a reload the count comes from
    // what the device stored, so this shows that the stored queue was emptied too.
    await page.reload();
    await page.locator('.route-page[data-route="/introScreen"]').waitFor();
    await setUp(page, flnb, 'Baggage Belt');
    await expect(tile(page, 'Scanned')).toHaveText('0');
  });

  test('a reload keeps the queue: the next scan screen shows it and can upload it', async ({
    page,
    sandbox,
  }) => {
    const { flnb, tags } = await todaysFlight(sandbox, 5);
    await scannerAt(page, flnb, 'Counter');
    await spacedRead(page, tags[4].barcode);
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await page.reload();
    await page.locator('.route-page[data-route="/introScreen"]').waitFor();
    await setUp(page, flnb, 'Counter');
    // No code has been read since the reload, so the 1 comes from the stored queue. The set-up has
    // to be made again, but it does not clear the scans.
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await page.getByRole('button', { name: 'Scanned' }).click();
    await page.getByRole('button', { name: 'Upload All' }).click();
    await expect(page.getByTestId('scanned-barcodes')).toHaveCount(0);
    // The uploaded text still ends with the line end, so the barcode came through storage and
    // reload unchanged.
    expect(bagScanControl(sandbox.state).inserted()).toEqual([`${tags[4].barcode}\n`]);
  });

  test('refresh closes the scan screen; the next opening shows "barcodeData" and the brand colour', async ({
    page,
    sandbox,
  }) => {
    const { flnb } = await todaysFlight(sandbox, 5);
    await openSetUp(page);
    await setUp(page, flnb, 'Counter');
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The old screen must be gone before the set-up is made again. Otherwise the checks that
    // follow could read the tiles of the screen being closed.
    await expect(page.locator('.route-page[data-route="/scanScreen"]')).toHaveCount(0);
    await setUp(page, flnb, 'Counter');
    await expect(tile(page, 'Data')).toHaveText('barcodeData');
    await expect(page.getByTestId('scan-screen')).toHaveCSS('background-color', 'rgb(25, 40, 138)');
  });
});

/** Checks a group in on one of today's flights, a passenger for each count of bags; the bags in order. */
async function checkedInGroup(
  sandbox: Sandbox,
  bagsEach: number[],
): Promise<Array<{ pax: PaxRecord; tagCode: string }>> {
  // The result has one entry per bag and not per passenger: `[2, 2]` gives four entries, and the
  // same passenger record appears in more than one of them. The group's expected size is therefore
  // `group.length`.
  const bags = await checkInBags(sandbox.state, setupFlights(sandbox.state)[0], bagsEach);
  return bags.map(({ pax, tag }) => ({ pax, tagCode: tag.tagCode }));
}

/** The group check drops reads for a second after each one it checks. */
const GUARD_MS = 1000;

test.describe('bag group check', () => {
  test('the group check fills a group\'s grid and says "Already Scanned" on a repeat', async ({
    page,
    sandbox,
  }) => {
    const group = await checkedInGroup(sandbox, [2, 2]);
    await page.goto('/quenvo/');
    await page.getByRole('button', { name: 'Baggage' }).click();
    await page.locator('.route-page[data-route="/brsScreen"]').waitFor();
    await page.getByRole('button', { name: 'Scanner input' }).click();
    // The clock stands still from the first read on, so both sides of the guard's second can be tried.
    await page.clock.pauseAt((await pageNow(page)) + GUARD_MS);
    await wedge(page, group[0].tagCode);
    const cells = page.getByRole('list', { name: 'Bags of the group' }).getByRole('listitem');
    // One read fills the grid with the whole group of four, because the lookup for a tag brings
    // the other bags checked in with it.
    await expect(cells).toHaveCount(group.length);
    await expect(page.locator('[data-tile="Total Baggages"] .digital-tile-value')).toHaveText(
      String(group.length),
    );
    const { pax } = group[0];
    await expect(page.locator('[data-tile="Name"] .digital-tile-value')).toHaveText(
      `${pax.lastname}/${pax.firstname}`,
    );
    await expect(page.locator('[data-tile="Pax ID"] .digital-tile-value')).toHaveText(pax.id);
    await expect(cells.nth(0)).toHaveAccessibleName(`Bag ${group[0].tagCode}, scanned`);
    await expect(cells.nth(1)).toHaveAccessibleName(`Bag ${group[1].tagCode}`);
    // A cell shows the fifth and sixth characters of its tag code: "3001010702" would show "01".
    // The accessible name carries the full code and whether the bag was scanned.
    await expect(cells.nth(1)).toHaveText(group[1].tagCode.slice(4, 6));
    // The lookup's reply frees the guard at once; a bag checked on the device holds it for a second: a read
    // within it is dropped, the next after it checked. Both reads are handled before the screen draws the
    // later one, so the cell of the dropped bag tells of it then.
    await wedge(page, group[1].tagCode);
    await expect(cells.nth(1)).toHaveAccessibleName(`Bag ${group[1].tagCode}, scanned`);
    // The guard began with the check of the second bag, so the fourth bag's tag comes 999 ms into
    // it and is dropped. One millisecond later the third bag's tag comes at 1000 ms and is
    // checked.
    await page.clock.runFor(GUARD_MS - 1);
    await wedge(page, group[3].tagCode);
    await page.clock.runFor(1);
    await wedge(page, group[2].tagCode);
    await expect(cells.nth(2)).toHaveAccessibleName(`Bag ${group[2].tagCode}, scanned`);
    await expect(cells.nth(3)).toHaveAccessibleName(`Bag ${group[3].tagCode}`);
    await page.clock.resume();
    // The camera takes the next bag of the group.
    await page.clock.fastForward(GUARD_MS);
    await page.getByRole('button', { name: 'Camera input' }).click();
    await page.getByTestId('barcode-scanner-view').waitFor();
    const code128 = { symbology: 'code128' as const, text: group[3].tagCode };
    // `presentCodes` returns the texts read, so this also shows that the camera view decoded the
    // picture before the grid is looked at.
    expect(await presentCodes(page, [code128])).toEqual([group[3].tagCode]);
    await expect(cells.nth(3)).toHaveAccessibleName(`Bag ${group[3].tagCode}, scanned`);
    // Without this step the repeat would fall within the guard and be dropped, and "Already
    // Scanned" would not appear.
    await page.clock.fastForward(GUARD_MS);
    expect(await presentCodes(page, [code128])).toEqual([group[3].tagCode]);
    await expect(page.getByText('Already Scanned')).toBeVisible();
    // The system back leaves the screen open; its own back closes it, and a new visit starts empty.
    await page.keyboard.press('Escape');
    await expect(page.locator('.route-page[data-route="/brsScreen"]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.getByRole('button', { name: 'Baggage' }).click();
    await expect(page.getByRole('list', { name: 'Bags of the group' }).getByRole('listitem')).toHaveCount(0);
    await expect(page.locator('[data-tile="Total Baggages"] .digital-tile-value')).toHaveText('0');
  });
});

test.describe('bag group check after a failed lookup', () => {
  // Each failed lookup frees the guard: the next tag typed is looked up and checked against its group.
  const FAILURES: Array<{
    name: string;
    fault: Fault;
    /**
     * `fail` takes the screen from the failed lookup to the point where the next tag can be read:
     * it waits for the failure to show, and closes the alerts where there are any.
     */
    fail: (sandbox: Sandbox, page: Page) => Promise<void>;
  }> = [
    {
      name: 'a lost connection, "TryAgain" lost too, then the alert closed',
      fault: { path: '/api/FlightScheduleBagtagSelect', mode: 'drop' },
      fail: async (sandbox, page) => {
        const alerts = page.getByRole('dialog').filter({ hasText: 'Connection Intrupted' });
        await expect(alerts).toHaveCount(1);
        await alerts.getByRole('button', { name: 'TryAgain' }).click();
        // Its run is lost too: the alert stays.
        await expect(page.getByRole('progressbar', { name: 'Checking' })).toHaveCount(0);
        await expect(alerts.first()).toBeVisible();
        // The fault has no `times`, so it goes on dropping lookups until it is removed. Emptying
        // the array in place works on the list the sandbox itself holds. It happens after
        // "TryAgain" here, so that the retry is lost as well.
        sandbox.faults.length = 0;
        // The retry may have added an alert, so the number is read afresh on each pass and the
        // topmost one is closed until none is left.
        while ((await alerts.count()) > 0)
          await alerts.last().getByRole('button', { name: 'Cancel' }).click();
      },
    },
    {
      name: 'a lost connection, "TryAgain" answered, then the alert closed',
      fault: { path: '/api/FlightScheduleBagtagSelect', mode: 'drop' },
      fail: async (sandbox, page) => {
        const alerts = page.getByRole('dialog').filter({ hasText: 'Connection Intrupted' });
        await expect(alerts).toHaveCount(1);
        // Cleared before "TryAgain" in this case, so the retry reaches the server and is answered;
        // the order of these two steps is what separates this case from the one above.
        sandbox.faults.length = 0;
        await alerts.getByRole('button', { name: 'TryAgain' }).click();
        // Under the alert, the first bag is checked against the list its run brought.
        await expect(page.locator('.brs-bag.read')).toHaveCount(1);
        while ((await alerts.count()) > 0)
          await alerts.last().getByRole('button', { name: 'Cancel' }).click();
      },
    },
    {
      name: 'a reply with an 8 MB key the app does not know',
      fault: {
        path: '/api/FlightScheduleBagtagSelect',
        mode: 'reply',
        reply: {
          ResultCode: 1,
          ResultText: 'Success',
          Body: { ResultList: [] },
          Padding: 'x'.repeat(8 << 20),
        },
        times: 1,
      },
      // The fault is limited to one reply by `times: 1`, so nothing has to be cleared. Its padding
      // is 8 << 20, or 8,388,608 characters, beside an empty result list, which the screen reports
      // as having no list.
      fail: async (_sandbox, page) => {
        await expect(page.getByText('No List Available')).toBeVisible();
        await expect(page.getByRole('progressbar', { name: 'Checking' })).toHaveCount(0);
      },
    },
  ];

  for (const { name, fault, fail } of FAILURES) {
    test(`after ${name}, the next tag is looked up and checked`, async ({ page, sandbox }) => {
      const group = await checkedInGroup(sandbox, [2]);
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/FlightScheduleBagtagSelect')) sent++;
      });
      const lookups = () => sent;
      await page.goto('/quenvo/');
      await page.getByRole('button', { name: 'Baggage' }).click();
      await page.locator('.route-page[data-route="/brsScreen"]').waitFor();
      await page.getByRole('button', { name: 'Scanner input' }).click();
      const before = lookups();
      // A copy is pushed, so a change made to it while the test runs, such as a used-up `times`,
      // cannot reach the entry in `FAILURES`. It goes in after the screen is open and just before
      // the read it has to spoil.
      sandbox.faults.push({ ...fault });
      await wedge(page, group[0].tagCode);
      await fail(sandbox, page);
      // Shows that the read really sent a lookup that met the fault. The number is left open
      // because the cases with "TryAgain" send more than one.
      expect(lookups()).toBeGreaterThan(before);
      await page.clock.fastForward(GUARD_MS);
      await wedge(page, group[1].tagCode);
      const cells = page.getByRole('list', { name: 'Bags of the group' }).getByRole('listitem');
      await expect(cells).toHaveCount(2);
      // The second bag alone is checked, since it is the read made after the failure. Whether the
      // first bag is marked differs between the cases: it is when the retry was answered, and it
      // is not when its lookup failed for good.
      await expect(cells.nth(1)).toHaveAccessibleName(`Bag ${group[1].tagCode}, scanned`);
    });
  }
});

test.describe('bag group check, scanner and layout', () => {
  test('a tap on a tile does not stop the scanner; an unknown tag clears the passenger shown and says so', async ({
    page,
    sandbox,
  }) => {
    const [{ pax, tagCode }] = await checkedInGroup(sandbox, [1]);
    // Set up before the page opens, so that sounds from the first load onwards are recorded.
    await recordSounds(page);
    await page.goto('/quenvo/');
    await page.getByRole('button', { name: 'Baggage' }).click();
    await page.getByRole('button', { name: 'Scanner input' }).click();
    const value = (label: string) => page.locator(`[data-tile="${label}"] .digital-tile-value`);
    // The tap moves the focus away from the scanner field, and the read that follows must still
    // arrive.
    await page.locator('[data-tile="Name"]').click();
    await wedge(page, tagCode);
    await expect(value('Name')).toHaveText(`${pax.lastname}/${pax.firstname}`);
    await expect(value('Pax ID')).toHaveText(pax.id);
    const cells = page.getByRole('list', { name: 'Bags of the group' }).getByRole('listitem');
    await expect(cells).toHaveCount(1);
    // Leaves the guard's second behind, so that the unknown tag is looked up and not dropped.
    await page.clock.fastForward(GUARD_MS);
    await wedge(page, '999999');
    await expect(value('Data')).toHaveText('999999');
    await expect(page.getByText('Tag 999999 not found')).toBeVisible();
    // The tiles of the previous passenger must be emptied, or an agent could take the unknown bag
    // for theirs. "Data" alone keeps a value, the code just read.
    for (const label of ['Name', 'Pax ID', 'FLNB', 'Airport']) await expect(value(label)).toHaveText('');
    // The list also holds the sound of the earlier good read, so it is searched for the failure
    // sound and not compared whole.
    await expect.poll(() => soundsPlayed(page)).toContain('sounds/failedBeep.mp3');
    // The group being checked stays.
    await expect(cells).toHaveCount(1);
  });

  for (const viewport of [PHONE, SMALL_PHONE]) {
    test(`the group check's camera lies above the round buttons at ${viewport.width}x${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/quenvo/');
      await page.getByRole('button', { name: 'Baggage' }).click();
      const camera = page.locator('.brs-screen .brs-camera');
      await camera.waitFor();
      // Scrolled to its end, as an agent would to see the whole camera.
      await page.locator('.brs-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const view = (await camera.boundingBox())!;
      for (const fab of await page.locator('.brs-screen .scan-fab').all()) {
        const b = (await fab.boundingBox())!;
        // Page coordinates grow downwards, so the camera's lower edge must not pass a button's
        // upper edge. A camera ending at 400 passes with a button starting at 400 and fails with
        // one starting at 399.
        expect(view.y + view.height).toBeLessThanOrEqual(b.y);
      }
      await expect(page.getByText('No camera')).toBeInViewport();
    });
  }
});

test.describe('layouts that must not overflow', () => {
  const sizes = [
    { name: 'a small phone', viewport: { width: 320, height: 568 } },
    { name: 'landscape', viewport: { width: 844, height: 390 } },
  ];
  for (const { name, viewport } of sizes) {
    test(`the scan screen and its dialog fit ${name}`, async ({ page, sandbox }) => {
      const { flnb, tags } = await todaysFlight(sandbox, 5);
      await page.setViewportSize(viewport);
      await scannerAt(page, flnb, 'Baggage Belt');
      // A read comes first so that "Data" and "Status" hold real text; empty tiles could fit where
      // filled ones do not.
      await spacedRead(page, tags[0].barcode);
      await expect(tile(page, 'Status')).toHaveText('Scan Successful');
      // Content larger than the element's visible box makes its scroll size exceed its client
      // size. This shows an overflow even where no scroll bar is drawn.
      const box = await page.getByTestId('scan-screen').evaluate((el) => ({
        overflowX: el.scrollWidth > el.clientWidth,
        overflowY: el.scrollHeight > el.clientHeight,
      }));
      expect(box).toEqual({ overflowX: false, overflowY: false });
      // Every tile and button lies within the screen; the tiles stay clear of the buttons.
      for (const el of await page.locator('.scan-screen [data-tile], .scan-fab').all()) {
        const b = (await el.boundingBox())!;
        expect(b.x).toBeGreaterThanOrEqual(0);
        // Layout gives fractions of a pixel, so half a pixel is allowed: at a width of 320 a right
        // edge of 320.5 still passes.
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width + 0.5);
        expect(b.y + b.height).toBeLessThanOrEqual(viewport.height + 0.5);
      }
      const status = (await page.locator('.scan-screen [data-tile="Status"]').boundingBox())!;
      const fab = (await page.locator('.scan-fab').first().boundingBox())!;
      // "Status" is the last tile of the belt screen, so its lower edge is the one compared with
      // the buttons.
      expect(status.y + status.height).toBeLessThanOrEqual(fab.y);
      await page.getByRole('button', { name: 'Scanned' }).click();
      const ok = page.getByTestId('scanned-barcodes').getByRole('button', { name: 'OK' });
      await expect(ok).toBeInViewport();
      await ok.click();
    });

    test(`the group check with a group of six fits ${name}`, async ({ page, sandbox }) => {
      await page.setViewportSize(viewport);
      await page.goto('/quenvo/');
      await page.getByRole('button', { name: 'Baggage' }).click();
      await page.getByRole('button', { name: 'Scanner input' }).click();
      // A made-up group with tag numbers 300100 to 300105, one passenger for each bag, and a long
      // name that puts the width of the "Name" tile to the test.
      const six = Array.from({ length: 6 }, (_, i) => ({
        TagID: 300100 + i,
        Flight_Pax_ID: 5000 + i,
        Name: 'MOHAMMADZADEH/ALEXANDROPOULOS MRS',
        GroupCheckInTogetherCount: 6,
        GroupCheckInTogetherCharacter: 3,
        FLNB: 'QV0702',
        AL: 'QV',
      }));
      // Queued before the read, since the lookup starts as soon as the tag comes in. The made-up
      // list answers in place of the sandbox's own data, so no group has to be checked in.
      sandbox.faults.push({
        path: '/api/FlightScheduleBagtagSelect',
        mode: 'reply',
        reply: { ResultCode: 1, ResultText: 'Success', Body: { ResultList: six } },
        times: 1,
      });
      // The code is made of the first bag's tag number, 300100, followed by 0702, the digits of
      // its flight QV0702, so the read belongs to the list just queued.
      await wedge(page, '3001000702');
      await expect(page.getByRole('list', { name: 'Bags of the group' }).getByRole('listitem')).toHaveCount(
        6,
      );
      const width = await page.getByTestId('brs-screen').evaluate((el) => el.scrollWidth - el.clientWidth);
      // The difference is the width hidden beyond the screen's edge; zero means there is nothing
      // to scroll sideways. Height is not measured here, as the group check may scroll down to its
      // camera.
      expect(width).toBeLessThanOrEqual(0);
      for (const el of await page.locator('.brs-screen [data-tile], .scan-fab').all()) {
        const b = (await el.boundingBox())!;
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width + 0.5);
      }
      await expect(page.locator('.scan-fab').last()).toBeInViewport();
    });
  }
});
