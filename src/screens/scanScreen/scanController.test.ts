/*
 * Drives the scan controller through reads, uploads, resets and restarts against a simulated bag
 * server, a clock the tests move by hand and recorded sounds, routes and toasts. `start` builds
 * the app, the controller and the server and stores them in the module variables that the helpers
 * read. A read goes through `read`, which moves the clock first; its sound is awaited with
 * `played` and server replies with `answered`. Uploads can be held, refused, dropped or timed out,
 * and the checks then compare the queue in memory, its stored copy, the busy flag and the open
 * dialogs.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { Stored } from '../../platform/storedKeys';
import { BagScanServer } from '../../testing/bagScanServer';
import { fakeFrames } from '../../testing/frames';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import { NO_ANSWER_YET_TEXT } from '../../utility/ConstStrings';
import { Consts } from '../../utility/Consts';
import type { MyAlertProps } from '../../widgets/MyAlert';
import { MyDialog } from './MyDialog';
import { REFUSED_READ_TEXT, ScanController } from './scanController';
import { SCAN_GREEN, SCAN_RED, SCAN_WHITE } from './scanModel';

/**
 * Replaced as a set by `start`. A test that calls `start` again with its own preferences works on
 * a new app, server and controller, so anything it needs from the earlier ones must be taken out
 * before that call.
 */
let app: TestApp;
let server: BagScanServer;
let c: ScanController;
let tags: string[];

const upload = Consts.scanBaggageBarcodeInsertAPI;

/**
 * Builds a running app whose current set-up is a registered belt. `preferences` is what the device
 * has stored when the app starts.
 */
async function start(preferences: Record<string, unknown> = {}) {
  app = await createTestApp({ preferences });
  // The controller is a single shared instance, so it is dropped before `getInstance`; otherwise
  // the new test would go on using the controller bound to the previous test's model.
  ScanController.resetInstance();
  c = ScanController.getInstance(app.model);
  server = new BagScanServer().install();
  const { setupId, plates } = await server.registerBelt();
  tags = plates;
  // Makes the belt current, so reads from here on are queued under this id and uploads without an
  // id of their own go to it.
  app.model.setBarcodeId(setupId);
}

/** A read 2 seconds after the one before, as the screen hands it over. */
function read(text: string, wait = 2000) {
  // The clock moves before the read is handed over. With the default 2000 ms even the first read
  // after `start` lands exactly on the limit and is taken.
  app.platform.clock.advance(wait);
  app.model.setBarcodeData(text);
  c.barcodeRead(text, app.ctx);
}

/** The clip of each read has started, and the controller has heard so. */
const played = () => app.platform.sound.started();
/** Every upload and load under way has had its reply handled. */
const answered = () => server.settled();
/** The barcodes of the uploads sent so far, in order. */
const uploaded = () => server.callsTo(upload).map((call) => call.body.Barcode);
/** Answers the held request `i` (of those still held) and waits for its outcome. */
const deliver = async (i: number) => {
  // Delivered requests leave the held list and the rest move up: with uploads 0 and 2 held,
  // `deliver(1)` answers 2, and `deliver(0)` then answers 0.
  server.held[i].deliver();
  await answered();
};

const queue = () => [...app.model.offlineScanned];
/**
 * Reads through the app's preferences, not the backend behind them, so it shows a write as soon as
 * it is made, even while storage itself still waits for the frame.
 */
const stored = () => Stored.offlineScanned.read(app.platform.preferences);
const scanDialogs = () =>
  app.ctx.navigator.routes.filter(
    (r) => r.kind === 'dialog' && (r.element as ReactElement).type === MyDialog,
  );
/**
 * Counts any dialog that is not the barcode list, which includes a confirmation such as "Warning"
 * as well as error alerts.
 */
const alerts = () =>
  app.ctx.navigator.routes.filter(
    (r) => r.kind === 'dialog' && (r.element as ReactElement).type !== MyDialog,
  );

beforeEach(async () => {
  await start();
});
// Globals a test stubbed would otherwise stay in place for the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('taking a read', () => {
  it('queues and stores a new barcode at once, with its status, colour and beep; nothing is sent', async () => {
    // The colour before the read is pinned so that the green below can only come from the read.
    expect(app.model.statusColor).toBe(SCAN_WHITE);
    read(tags[0]);
    expect(queue()).toEqual([tags[0]]);
    expect(stored()).toEqual([tags[0]]);
    expect([app.model.scanned, app.model.barcodeStatues, app.model.statusColor]).toEqual([
      1,
      'Scan Successful',
      SCAN_GREEN,
    ]);
    // Checked before `played` is awaited: without the fake frames the clip is asked for within the
    // call itself, while the guard is only released once the clip has started.
    expect(app.platform.sound.paths).toEqual(['sounds/oneBeep.mp3']);
    await played();
    expect(app.model.requestingBarcode).toBe(false);
    expect(server.received).toEqual([]);
  });

  it('a barcode already queued gives the duplicate beep, its text and " Doublicated" in red', async () => {
    read(tags[0]);
    await played();
    // Comes 2 seconds later with the guard released, so it is turned down for being in the queue
    // and not for its timing. The count stays at 1.
    read(tags[0]);
    expect(queue()).toEqual([tags[0]]);
    expect([app.model.scanned, app.model.barcodeStatues, app.model.statusColor]).toEqual([
      1,
      `${tags[0]} Doublicated`,
      SCAN_RED,
    ]);
    expect(app.platform.sound.paths).toEqual(['sounds/oneBeep.mp3', 'sounds/dublicateBeep.wav']);
  });

  const ONE = 'sounds/oneBeep.mp3';
  // Not the duplicate's beep: by ear, a refused read must not pass for a bag already queued.
  const NOT_TAKEN = 'sounds/failedBeep.mp3';
  // In the order the checks compare them: status text, then colour.
  const refused = [REFUSED_READ_TEXT, SCAN_RED];
  // `waits[i]` is how far the clock moves before `tags[i]` is read. 1999 ms is refused and 2000 ms
  // is taken, so the limit itself belongs to the accepted side.
  it.each([
    {
      name: 'the first read within 2 s of start',
      waits: [1999],
      accepted: 0,
      sounds: [NOT_TAKEN],
      shown: refused,
    },
    {
      name: 'a read 1.9 s after the one before',
      waits: [2000, 1900],
      accepted: 1,
      sounds: [ONE, NOT_TAKEN],
      shown: refused,
    },
    {
      name: 'a read exactly 2 s after the one before',
      waits: [2000, 2000],
      accepted: 2,
      sounds: [ONE, ONE],
      shown: ['Scan Successful', SCAN_GREEN],
    },
  ])('$name is refused unless 2 whole seconds passed, and shown refused', async (t) => {
    for (const [i, w] of t.waits.entries()) {
      // For waits of 2000 and 1900 the first tag is taken and the second refused, since only 1900
      // ms have passed since the accepted one.
      read(tags[i], w);
      await played();
    }
    // In these cases accepted reads come before refused ones, so the queue is simply the first
    // `accepted` tags.
    expect(queue()).toEqual(tags.slice(0, t.accepted));
    expect(app.platform.sound.paths).toEqual(t.sounds);
    expect([app.model.barcodeStatues, app.model.statusColor]).toEqual(t.shown);
    // The screen still shows the last text read.
    expect(app.model.barcodeData).toBe(tags[t.waits.length - 1]);
  });

  it('a refused read does not move the 2 s window, and the next read on time is taken', async () => {
    read(tags[0]);
    await played();
    read(tags[1], 1500);
    expect([app.model.barcodeStatues, app.model.statusColor]).toEqual(refused);
    // 1500 + 500 ms makes 2000 since the accepted read. Had the refusal restarted the window, only
    // 500 ms would count and this read would be refused too.
    read(tags[1], 500);
    expect(queue()).toEqual([tags[0], tags[1]]);
    expect([app.model.scanned, app.model.barcodeStatues, app.model.statusColor]).toEqual([
      2,
      'Scan Successful',
      SCAN_GREEN,
    ]);
  });

  it('a refused read of a tag already queued keeps its feedback: a camera reports the tag in view again', async () => {
    read(tags[0]);
    await played();
    // Five reads 300 ms apart end 1500 ms after the accepted one, so all of them fall inside the
    // window. A sixth and seventh would reach 2100 ms and be handled as a duplicate instead.
    for (let i = 0; i < 5; i++) read(tags[0], 300);
    expect([queue(), app.model.barcodeStatues, app.model.statusColor]).toEqual([
      [tags[0]],
      'Scan Successful',
      SCAN_GREEN,
    ]);
    // Only the accepted read is heard; the repeats add neither the refused nor the duplicate beep.
    expect(app.platform.sound.paths).toEqual([ONE]);
  });

  it('refuses reads while the clip of the last one has not started, shown refused, and takes them once it has', async () => {
    app.platform.sound.holdStarts = true;
    read(tags[0]);
    expect(app.model.requestingBarcode).toBe(true);
    // 5 seconds is well past the window, so only the guard of the clip that has not started can
    // refuse this read.
    read(tags[1], 5000);
    expect(queue()).toEqual([tags[0]]);
    expect([app.model.barcodeStatues, app.model.statusColor]).toEqual(refused);
    app.platform.sound.settle();
    await played();
    // The first read's clip starting does not paint over the refusal.
    expect([app.model.barcodeStatues, app.model.requestingBarcode]).toEqual([REFUSED_READ_TEXT, false]);
    // The same tag that was refused is now accepted, which shows that the refusal left no trace of
    // it in the queue.
    read(tags[1]);
    expect(queue()).toEqual([tags[0], tags[1]]);
  });

  it('a clip that cannot play changes nothing of the feedback', async () => {
    app.platform.sound.failing.add('sounds/oneBeep.mp3');
    read(tags[0]);
    await played();
    // The guard has to be released on a failed clip as well; if it stayed set, later reads would
    // be refused until something else cleared it.
    expect([queue(), app.model.barcodeStatues, app.model.requestingBarcode]).toEqual([
      [tags[0]],
      'Scan Successful',
      false,
    ]);
  });

  it('keeps a scanner line end: the same code from the camera and the scanner are two entries', async () => {
    read(tags[0]);
    await played();
    // The queue compares whole texts without trimming, so the line end makes this a new barcode
    // and not a duplicate.
    read(`${tags[0]}\n`);
    await played();
    expect(queue()).toEqual([tags[0], `${tags[0]}\n`]);
  });

  it("the window counts from the app's start, not from the screen's first opening", () => {
    app.platform.clock.advance(5000);
    ScanController.resetInstance();
    c = ScanController.getInstance(app.model);
    // No time passes between making the controller and this read. It is taken because 5 seconds
    // have gone by since the app started; a window opened by the new controller would refuse it at
    // 0 ms.
    read(tags[0], 0);
    expect(queue()).toEqual([tags[0]]);
  });

  it('a clock set back refuses reads until it is 2 s past the last accepted read', async () => {
    read(tags[0]);
    await played();
    // As if the clock were set back a minute: the last read taken is a minute ahead of it. The window
    // opens from the model's record of it when the one controller is made.
    app.model.setLastSentBarcode(new Date(app.platform.clock.now() + 60_000));
    ScanController.resetInstance();
    c = ScanController.getInstance(app.model);
    // The mark lies 60 s ahead. After 30 s the clock is still 30 s short of it, so the read is
    // refused; another 32 s brings it to 62 s, exactly 2 s past the mark, and the read is taken.
    read(tags[1], 30_000);
    expect(queue()).toEqual([tags[0]]);
    read(tags[1], 32_000);
    expect(queue()).toEqual([tags[0], tags[1]]);
  });
});

describe('the stored queue', () => {
  it("opening the screen takes the stored queue, reads taken before it staying after it, and loads the reads' sounds", async () => {
    await start({ offlineScanned: ['A', 'B'] });
    // Put straight into the model, this stands for a read accepted before the stored queue was
    // loaded.
    app.model.setOfflineScanned(['C']);
    c.open();
    expect(queue()).toEqual(['A', 'B', 'C']);
    // The load writes back here because the merged list has three entries and the stored one had
    // two; when the lengths agree nothing is written.
    expect(stored()).toEqual(['A', 'B', 'C']);
    // Opening only prepares the three clips; the empty second list shows that none was played.
    expect([app.platform.sound.preloaded, app.platform.sound.paths]).toEqual([
      ['sounds/oneBeep.mp3', 'sounds/dublicateBeep.wav', 'sounds/failedBeep.mp3'],
      [],
    ]);
  });

  it('a read taken before the screen loaded the stored queue does not overwrite it', async () => {
    await start({ offlineScanned: ['A', 'B'] });
    // The screen was not opened, so the stored queue has to be taken in on the way to queueing
    // this read. Otherwise saving `['C']` would replace A and B.
    read('C');
    expect(stored()).toEqual(['A', 'B', 'C']);
    // Loading a second time is harmless: the stored A, B, C and the same three in memory merge to
    // one list without doubles.
    c.getSavedOfflineScanned();
    expect(queue()).toEqual(['A', 'B', 'C']);
  });

  it('in the browser storage gets the queue once the read is drawn, the reads in order, and at once when the page is left', async () => {
    // From here on frames are drawn only when `draw` is called, so the time between a read and its
    // frame can be looked at.
    const draw = fakeFrames();
    const backend = app.platform.preferencesBackend;
    // Filtered by key because each save also writes the set-ups, under a key of their own.
    const written = () => backend.writes.filter((w) => w.key === 'offlineScanned').map((w) => w.raw);
    read(tags[0]);
    await played();
    // Readers have it at once; storage after the frame, each write as it was made.
    expect([stored(), written()]).toEqual([[tags[0]], []]);
    draw();
    await played();
    expect(written()).toEqual([JSON.stringify([tags[0]])]);
    read(tags[1]);
    draw();
    await played();
    expect(written()).toEqual([JSON.stringify([tags[0]]), JSON.stringify([tags[0], tags[1]])]);
    read(tags[2]);
    await played();
    // No frame is drawn after the third read, so leaving the page is what pushes the waiting write
    // out. Without that the last bag would be lost with the page.
    window.dispatchEvent(new Event('pagehide'));
    expect(written().at(-1)).toBe(JSON.stringify(tags.slice(0, 3)));
  });

  it("a read's clip starts in a task after the read's, the guard set until then", async () => {
    const draw = fakeFrames();
    read(tags[0]);
    // Nothing has started yet, so this only lets pending work run; the clip still waits for the
    // frame.
    await played();
    expect([app.model.barcodeStatues, app.platform.sound.paths, app.model.requestingBarcode]).toEqual([
      'Scan Successful',
      [],
      true,
    ]);
    draw();
    await played();
    expect([app.platform.sound.paths, app.model.requestingBarcode]).toEqual([['sounds/oneBeep.mp3'], false]);
    // A duplicate takes the same path: it sets the guard and plays its own clip only after the
    // next frame.
    read(tags[0]);
    expect(app.model.requestingBarcode).toBe(true);
    draw();
    await played();
    expect([app.platform.sound.paths, app.model.requestingBarcode]).toEqual([
      ['sounds/oneBeep.mp3', 'sounds/dublicateBeep.wav'],
      false,
    ]);
  });

  it('a store that could not be read at start-up is never overwritten; reads queue and upload in memory', async () => {
    // Kept in a variable of its own so the test can look at the raw stored text after the app has
    // run on a store it could not read.
    const backend = new MemoryPreferencesBackend({ offlineScanned: ['WAITING'] });
    const unreadable = await Preferences.load({
      ...backend,
      // Only the loading fails. Writing, removing and clearing still reach the real backend, so a
      // write the queue should have held back would show up in the last check.
      loadAll: () => Promise.reject(new Error('store down')),
      // Passed on by hand because spreading an instance copies its own fields but not the methods
      // of its class.
      write: (k, raw) => backend.write(k, raw),
      remove: (k) => backend.remove(k),
      clear: () => backend.clear(),
    });
    app.platform.preferences = unreadable;
    c.getSavedOfflineScanned();
    read(tags[0]);
    await played();
    // `WAITING` is not in memory either: the queue holds only what this run has read.
    expect(queue()).toEqual([tags[0]]);
    c.uploadOfflineAll(app.ctx);
    await answered();
    expect(queue()).toEqual([]);
    // Neither the read nor the removal after the upload has touched the stored text, so the
    // waiting scan is there for a later start.
    expect(backend.stored.get('offlineScanned')).toBe('["WAITING"]');
  });

  it.each([
    ['a text in place of a list', 'A', []],
    ['a list with numbers among the texts', ['A', 7, 'B'], ['A', 'B']],
    ['a list naming a barcode twice', ['A', 'B', 'A'], ['A', 'B']],
  ])('a stored value that is %s loses no text and breaks nothing', async (_n, value, expected) => {
    await start({ offlineScanned: value });
    c.getSavedOfflineScanned();
    // The load itself only removes doubles, so values that are not texts must already be gone when
    // the stored list is read. For A, B, A the load keeps the first A.
    expect(queue()).toEqual(expected);
  });
});

describe('uploads', () => {
  // Queues the first `n` tags in order, so a queue position equals the tag's index until something
  // is removed. Each clip is awaited, as the guard would refuse the next read.
  async function queued(n: number) {
    for (const t of tags.slice(0, n)) {
      read(t);
      await played();
    }
  }

  it('"Upload All" sends each barcode once with the set-up id; the queue, its copy and the dialog empty', async () => {
    await queued(3);
    c.getOfflineScanned(app.ctx, () => {});
    c.uploadOfflineAll(app.ctx);
    // Checked before any reply is handled: the flag must be on as soon as the press has sent
    // something.
    expect(app.model.globalLoading).toBe(true);
    await answered();
    expect(server.callsTo(upload).map((call) => call.body)).toEqual(
      tags.slice(0, 3).map((t) => ({ ScanBaggageID: app.model.barcodeId, Barcode: t })),
    );
    expect([queue(), stored(), app.model.globalLoading, scanDialogs().length]).toEqual([[], [], false, 0]);
    expect(server.control.inserted()).toEqual(tags.slice(0, 3));
  });

  it('"Upload All" on an empty queue sends nothing and leaves the busy flag off', async () => {
    c.getOfflineScanned(app.ctx, () => {});
    c.uploadOfflineAll(app.ctx);
    await answered();
    // Replies are what clear the flag, so setting it with nothing sent would leave the screen
    // busy. The dialog also stays, as no batch ran that could close it.
    expect([server.received.length, app.model.globalLoading, scanDialogs().length]).toEqual([0, false, 1]);
  });

  it('a refused upload keeps its barcode, queued and stored; the batch ends with the dialog open', async () => {
    await queued(3);
    server.control.failNext(tags[1], { text: 'Not expected here' });
    c.getOfflineScanned(app.ctx, () => {});
    c.uploadOfflineAll(app.ctx);
    await answered();
    expect([queue(), stored(), app.model.globalLoading]).toEqual([[tags[1]], [tags[1]], false]);
    // The dialog closes only after a batch that emptied the queue; here one bag is left to see and
    // send again.
    expect(scanDialogs()).toHaveLength(1);
    expect(alerts()).toHaveLength(1);
  });

  it('the busy flag stays set until the last upload of a batch has answered, in any order', async () => {
    await queued(3);
    server.holding = () => true;
    c.uploadOfflineAll(app.ctx);
    await answered();
    expect(server.held).toHaveLength(3);
    server.held[2].deliver();
    server.held[0].deliver();
    await answered();
    // With two of three answered the middle bag is both the only one queued and the only one held,
    // so it is now at index 0 of the held list.
    expect([queue(), app.model.globalLoading]).toEqual([[tags[1]], true]);
    await deliver(0);
    expect([queue(), app.model.globalLoading]).toEqual([[], false]);
  });

  it('"Upload All" and row buttons skip barcodes still being uploaded', async () => {
    await queued(2);
    server.holding = () => true;
    // Row 1 sends `tags[1]`. The first "Upload All" then sends only `tags[0]` and holds back the
    // other; the second finds both on their way, and so does row 0. That makes two uploads and
    // three toasts.
    c.uploadOfflineSavedData(app.ctx, 1, false);
    c.uploadOfflineAll(app.ctx);
    c.uploadOfflineAll(app.ctx);
    c.uploadOfflineSavedData(app.ctx, 0, false);
    await answered();
    expect(uploaded()).toEqual([tags[1], tags[0]]);
    // Each press held back is told once, however many of its bags wait.
    expect(app.ctx.toast.shown).toEqual([NO_ANSWER_YET_TEXT, NO_ANSWER_YET_TEXT, NO_ANSWER_YET_TEXT]);
    // Loops over a copy, since delivering takes entries out of the held list.
    for (const h of [...server.held]) h.deliver();
    await answered();
    expect([queue(), app.model.globalLoading]).toEqual([[], false]);
  });

  it('two rows uploaded one after the other remove exactly their barcodes, whichever answers first', async () => {
    await queued(3);
    server.holding = () => true;
    c.uploadOfflineSavedData(app.ctx, 0, false);
    c.uploadOfflineSavedData(app.ctx, 2, false);
    await answered();
    // Answers `tags[2]`, the later upload. Removal goes by barcode and not by the position
    // pressed, so the order of replies cannot take out the wrong bag.
    await deliver(1);
    expect(queue()).toEqual([tags[0], tags[1]]);
    await deliver(0);
    expect(queue()).toEqual([tags[1]]);
    // A position past the queue sends nothing.
    expect(c.uploadOfflineSavedData(app.ctx, 5, false)).toBe(false);
  });

  it('a success that arrives after the time-out still takes its barcode out of the queue', async () => {
    await queued(2);
    // Only the first bag's reply is held, so the batch has one success and one time-out.
    server.holding = (call) => call.body.Barcode === tags[0];
    c.getOfflineScanned(app.ctx, () => {});
    c.uploadOfflineAll(app.ctx);
    await answered();
    app.platform.clock.advance(20_000);
    await answered();
    // Timed out: busy off, the barcode waits, no alert for a time-out.
    expect([queue(), app.model.globalLoading, alerts().length]).toEqual([[tags[0]], false, 0]);
    await deliver(0);
    // The late success clears queue and stored copy but leaves the dialog open, as its batch had
    // already ended with the time-out.
    expect([queue(), stored(), scanDialogs().length]).toEqual([[], [], 1]);
    // Not sent again.
    c.uploadOfflineAll(app.ctx);
    await answered();
    expect(server.callsTo(upload)).toHaveLength(2);
  });

  // `free` is how the hold on the bag ends: by a late reply or by leaving the screen. `refuse`
  // makes that reply a refusal, and `again` is how often the bag is sent once more afterwards.
  it.each([
    { name: 'its late success: the bag has left the queue', free: 'late', refuse: false, again: 0 },
    {
      name: "its late refusal, with the server's text: the bag goes again",
      free: 'late',
      refuse: true,
      again: 1,
    },
    { name: 'leaving the screen: the bag goes again', free: 'left', refuse: false, again: 1 },
  ])('a timed-out upload holds its bag back, the agent told once a press, until $name', async (t) => {
    // Gives the "left" case a screen route to pop.
    void app.ctx.navigator.push('/scanScreen');
    await queued(2);
    if (t.refuse) server.control.failNext(tags[0], { text: 'Not expected here' });
    server.holding = (call) => call.body.Barcode === tags[0];
    c.uploadOfflineAll(app.ctx);
    await answered();
    app.platform.clock.advance(20_000);
    await answered();
    expect([queue(), app.model.globalLoading]).toEqual([[tags[0]], false]);
    // The server may hold it: neither "Upload All" nor its row sends it, and the busy flag does not stay.
    c.uploadOfflineAll(app.ctx);
    // Position 0 is the timed-out bag, since `tags[1]` has already been uploaded and removed.
    c.uploadOfflineSavedData(app.ctx, 0, false);
    await answered();
    expect(uploaded()).toEqual([tags[0], tags[1]]);
    expect([app.ctx.toast.shown, app.model.globalLoading]).toEqual([
      [NO_ANSWER_YET_TEXT, NO_ANSWER_YET_TEXT],
      false,
    ]);
    if (t.free === 'late') await deliver(0);
    else {
      // Leaving the screen gives up waiting for the reply. The first request is still held at this
      // point, so the bag can go again without an answer to it.
      app.ctx.navigator.popUntil((r) => r.name === '/');
      void app.ctx.navigator.push('/scanScreen');
    }
    expect(alerts().map((r) => (r.element as ReactElement<MyAlertProps>).props.text)).toEqual(
      t.refuse ? ['Not expected here'] : [],
    );
    // New uploads get their reply straight away, so the last press shows only whether the bag is
    // still held back.
    server.holding = () => false;
    c.uploadOfflineAll(app.ctx);
    await answered();
    expect(uploaded()).toEqual([tags[0], tags[1], ...(t.again ? [tags[0]] : [])]);
    expect([queue(), app.model.globalLoading]).toEqual([[], false]);
  });

  it('an uploaded barcode read again is new again', async () => {
    await queued(1);
    c.uploadOfflineAll(app.ctx);
    await answered();
    // The queue is the only thing a read is checked against; once the upload has taken the barcode
    // out, nothing marks it as seen.
    read(tags[0]);
    expect([queue(), app.model.barcodeStatues]).toEqual([[tags[0]], 'Scan Successful']);
  });
});

describe('the remaining barcodes', () => {
  it('opens the dialog with the barcodes the server still expects, in its order', async () => {
    c.getRemainingBarcode(app.ctx, () => {});
    await answered();
    const dialog = scanDialogs()[0].element as ReactElement<{ barcodes: unknown }>;
    expect(dialog.props.barcodes).toEqual(tags);
    expect(server.callsTo(Consts.scanBaggageSelectRemainingBarcodeAPI)[0].body).toEqual({
      ScanBaggageID: app.model.barcodeId,
    });
  });

  it('the "Remaining" count takes the length of the list the server answers, so tile and list agree', async () => {
    app.model.setRemaning(tags.length);
    for (const t of tags.slice(0, 2)) {
      read(t);
      await played();
    }
    c.uploadOfflineAll(app.ctx);
    await answered();
    c.getRemainingBarcode(app.ctx, () => {});
    await answered();
    const dialog = scanDialogs()[0].element as ReactElement<{ barcodes: string[] }>;
    expect(dialog.props.barcodes).toEqual(tags.slice(2));
    // Two of the belt's bags were uploaded, so the server lists two fewer, and the count is set
    // from that same list.
    expect(app.model.remaning).toBe(tags.length - 2);
  });

  it('does nothing while a request runs and keeps the busy flag', async () => {
    read(tags[0]);
    await played();
    // Keeps an upload under way, so the press on the remaining list meets a busy controller.
    server.holding = () => true;
    c.uploadOfflineSavedData(app.ctx, 0, false);
    await answered();
    expect(app.model.globalLoading).toBe(true);
    c.getRemainingBarcode(app.ctx, () => {});
    await answered();
    const remaining = server.callsTo(Consts.scanBaggageSelectRemainingBarcodeAPI);
    expect([remaining.length, scanDialogs().length]).toEqual([0, 0]);
    // Lets the held upload finish so that it does not run on past the end of the test.
    await deliver(0);
  });

  it.each([
    ['"ResultList" is not a list', { ResultList: 'none' }],
    ['a "Barcode" is a number', { ResultList: [{ Barcode: 1234560101 }] }],
    ['"Body" is missing', undefined],
  ])('a reply where %s opens no dialog, keeps the count and clears the busy flag', async (_n, replyBody) => {
    // A count that none of the replies could produce, so a change to it would be noticed.
    app.model.setRemaning(7);
    server.reply(Consts.scanBaggageSelectRemainingBarcodeAPI, { ResultCode: 1, Body: replyBody });
    c.getRemainingBarcode(app.ctx, () => {});
    await answered();
    expect([scanDialogs().length, app.model.globalLoading, app.model.remaning]).toEqual([0, false, 7]);
  });
});

describe('resets', () => {
  // The last two columns are what `barcodeData` holds afterwards and how many routes the press
  // closes: "back" closes none itself, "refresh" closes one.
  it.each([
    ['back', (ctx: TestApp['ctx']) => c.cleanData(ctx), '', 0],
    ['refresh', (ctx: TestApp['ctx']) => c.refreshPressed(ctx), 'barcodeData', 1],
  ] as const)('%s ends the set-up on the device and keeps the queue', async (_n, press, data, pops) => {
    void app.ctx.navigator.push('/scanScreen');
    // Counted after the screen was pushed, so the check at the end measures only the routes that
    // the press closes.
    const before = app.ctx.navigator.routes.length;
    // Written first so that finding nothing afterwards proves the press removed it.
    await Stored.barcodeId.write('SB00001', app.platform.preferences);
    read(tags[0]);
    app.model.setAirline('QVX');
    app.model.setFlnb('0702');
    app.model.setPosition('A2');
    app.model.setRemaning(9);
    press(app.ctx);
    const m = app.model;
    expect([m.barcodeStatues, m.barcodeData, m.description, m.airline, m.flnb]).toEqual([
      '',
      data,
      '',
      '',
      '',
    ]);
    // The clip was not awaited after the read, so the guard is still set when the press comes, and
    // the reset has to clear it.
    expect([m.scanned, m.barcodeLength, m.requestingBarcode, m.statusColor]).toEqual([
      0,
      0,
      false,
      0xff19288a,
    ]);
    // Position, remaining count and queue are outside the reset: bags not yet uploaded must
    // outlive the set-up they were read under.
    expect([m.position, m.remaning, queue()]).toEqual(['A2', 9, [tags[0]]]);
    expect(Stored.barcodeId.find(app.platform.preferences)).toBeNull();
    expect(app.ctx.navigator.routes.length).toBe(before - pops);
  });
});

describe('each queued bag keeps the set-up it was read under', () => {
  const setups = () => Stored.offlineScannedSetups.read(app.platform.preferences);
  const sent = () => server.callsTo(upload).map((call) => [call.body.Barcode, call.body.ScanBaggageID]);

  /** The bags of the day's second flight, which the later set-up registers. */
  const laterTags = () => server.setupFlight(1).plates;

  /** A counter set-up of the day's second flight, as the set-up screen makes it current. */
  async function laterSetUp(): Promise<string> {
    // Registers directly with the server instead of through the set-up screen; only the id put
    // into the model matters to the controller.
    const reply = (await server.call('/api/ScanBaggageInsert', {
      FLNB: String(server.setupFlight(1).flight.number),
      Location: 'A1',
      BarcodeLength: null,
      Airport: 'QVX',
      Description: '',
    })) as { Body: { ScanBaggageID: string } };
    app.model.setBarcodeId(reply.Body.ScanBaggageID);
    return reply.Body.ScanBaggageID;
  }

  it('a bag read under one set-up and uploaded after a later one goes to its own set-up', async () => {
    // Kept now because `laterSetUp` replaces the current id in the model.
    const first = app.model.barcodeId!;
    read(tags[0]);
    await answered();
    const later = await laterSetUp();
    const [laterBag] = laterTags();
    read(laterBag);
    await answered();
    expect(setups()).toEqual({ [tags[0]]: first, [laterBag]: later });
    c.uploadOfflineAll(app.ctx);
    await answered();
    expect(sent()).toEqual([
      [tags[0], first],
      [laterBag, later],
    ]);
    // Looks at what the server recorded, not only at what was sent: each bag arrived under its own
    // set-up.
    expect(server.control.received().map((r) => r.setupId)).toEqual([first, later]);
    // Removing a bag also drops its set-up, so the stored set-ups end empty and do not grow with
    // bags long gone.
    expect([queue(), stored(), setups()]).toEqual([[], [], {}]);
  });

  it('a bag read again under a later set-up while still queued is a duplicate and keeps its first', async () => {
    const first = app.model.barcodeId!;
    read(tags[0]);
    await answered();
    await laterSetUp();
    // A duplicate is not queued anew, so the set-up noted at the first read is not replaced by the
    // current one.
    read(tags[0]);
    await answered();
    expect(app.model.barcodeStatues).toBe(`${tags[0]} Doublicated`);
    c.uploadOfflineSavedData(app.ctx, 0, false);
    await answered();
    expect(sent()).toEqual([[tags[0], first]]);
  });

  it('a restart keeps each bag with its set-up; a queue stored before set-ups were kept goes with the current', async () => {
    // "a" and "b" were queued under SB00001, the first flight's belt; "old", a bag of the second flight,
    // before this version, with no set-up stored.
    const [a, b] = tags;
    const [old] = laterTags();
    // `GONE` has a stored set-up but no place in the stored queue, so the load passes over it.
    await start({
      offlineScanned: [a, old, b],
      offlineScannedSetups: { [a]: 'SB00001', [b]: 'SB00001', GONE: 'SB00009' },
    });
    const later = await laterSetUp();
    c.getSavedOfflineScanned();
    expect(queue()).toEqual([a, old, b]);
    c.uploadOfflineAll(app.ctx);
    await answered();
    // `old` has no set-up of its own and falls back to the one current at upload time; the other
    // two keep theirs although a later one is current.
    expect(sent()).toEqual([
      [a, 'SB00001'],
      [old, later],
      [b, 'SB00001'],
    ]);
    // The server took each: every bag is one of its set-up's flight.
    expect(server.control.inserted()).toEqual([a, old, b]);
  });

  it('an older stored queue of plain texts reads whole and goes with the current set-up', async () => {
    await start({ offlineScanned: [tags[0], `${tags[1]}\n`] });
    c.getSavedOfflineScanned();
    expect(queue()).toEqual([tags[0], `${tags[1]}\n`]);
    read(tags[2]);
    await answered();
    // Only the new read gains a set-up; the older entries stay plain texts in the stored queue.
    expect([stored(), setups()]).toEqual([
      [tags[0], `${tags[1]}\n`, tags[2]],
      { [tags[2]]: app.model.barcodeId },
    ]);
    c.uploadOfflineAll(app.ctx);
    await answered();
    // The line end goes to the server as it was read; neither storing nor uploading trims it.
    expect(server.control.inserted()).toEqual([tags[0], `${tags[1]}\n`, tags[2]]);
    expect(server.control.received().every((r) => r.setupId === app.model.barcodeId)).toBe(true);
  });

  it('a scanned text named like a property of objects keeps its set-up in the stored copy too', async () => {
    const first = app.model.barcodeId!;
    for (const text of ['__proto__', 'constructor']) {
      read(text);
      await answered();
    }
    // Compared as entries because `__proto__` in an object literal sets the prototype and makes no
    // key, so an expected object written that way would lack it.
    expect(Object.entries(setups())).toEqual([
      ['__proto__', first],
      ['constructor', first],
    ]);
  });

  it('"Clear All" forgets the set-ups of the bags it removed', async () => {
    read(tags[0]);
    await answered();
    // Not awaited yet: the promise waits for the answer to the confirmation, which the next line
    // gives.
    const cleared = c.clearOfflineScanned(app.ctx);
    app.ctx.navigator.pop(true); // "Yes" to "Warning"

    await cleared;
    expect([queue(), setups()]).toEqual([[], {}]);
  });
});

describe('"Upload All" with the connection down', () => {
  const alertTexts = () => alerts().map((r) => (r.element as ReactElement<MyAlertProps>).props.text);
  const alertOf = (i: number) => (alerts()[i].element as ReactElement<MyAlertProps>).props;

  async function queuedDown(n: number) {
    for (const t of tags.slice(0, n)) {
      read(t);
      await answered();
    }
    // From here on each upload is dropped, until a test empties `faults`.
    server.faults.push({ path: upload, mode: 'drop' });
  }

  it('opens one "Connection Intrupted" for the batch; its "TryAgain" sends each queued bag once', async () => {
    await queuedDown(3);
    c.getOfflineScanned(app.ctx, () => {});
    c.uploadOfflineAll(app.ctx);
    await answered();
    // All three bags were tried and failed, yet a single alert speaks for the batch.
    expect(server.callsTo(upload)).toHaveLength(3);
    expect(alertTexts()).toEqual(['Connection Intrupted']);
    expect([queue(), app.model.globalLoading]).toEqual([tags.slice(0, 3), false]);
    server.faults.length = 0;
    expect(alertOf(0).buttonText).toBe('TryAgain');
    alertOf(0).buttonAction?.();
    // The alert closes with the press, so a second press cannot send the batch again.
    expect(alerts()).toHaveLength(0);
    await answered();
    // The first three calls are the dropped ones, so the slice shows only what the retry sent.
    expect(uploaded().slice(3)).toEqual(tags.slice(0, 3));
    expect(server.control.inserted()).toEqual(tags.slice(0, 3));
    expect([queue(), scanDialogs().length, alerts().length]).toEqual([[], 0, 0]);
  });

  it('"TryAgain" sends only what is still queued, and nothing already on its way', async () => {
    await queuedDown(3);
    c.uploadOfflineAll(app.ctx);
    await answered();
    // Taken while the alert is open and called later, after the queue has changed under it.
    const tryAgain = alertOf(0).buttonAction!;
    server.faults.length = 0;
    // Meanwhile the first bag went up from its row, and the second is on its way.
    c.uploadOfflineSavedData(app.ctx, 0, false);
    await answered();
    server.holding = (call) => call.body.Barcode === tags[1];
    // Position 0 again, but a different bag: `tags[0]` has left the queue, so this sends
    // `tags[1]`, whose reply is held.
    c.uploadOfflineSavedData(app.ctx, 0, false);
    await answered();
    // Of the three bags in the failed batch one is uploaded and one is on its way, so only
    // `tags[2]` is sent.
    tryAgain();
    await answered();
    expect(uploaded().slice(3)).toEqual([tags[0], tags[1], tags[2]]);
    await deliver(0);
    expect(server.control.inserted()).toEqual(tags.slice(0, 3));
    expect(queue()).toEqual([]);
  });

  it('a batch still down after "TryAgain" opens one alert again; a refusal keeps the server\'s own alert', async () => {
    await queuedDown(2);
    c.uploadOfflineAll(app.ctx);
    await answered();
    // The connection is still down, so the retry fails as well. The press closed the first alert,
    // which is why one is open afterwards and not two.
    alertOf(0).buttonAction?.();
    await answered();
    expect(alertTexts()).toEqual(['Connection Intrupted']);
    server.faults.length = 0;
    server.control.failNext(tags[1], { text: 'Bag not expected on this belt' });
    // Now `tags[0]` goes through and `tags[1]` is refused, so the server's text is shown in place
    // of the connection alert and only the refused bag stays queued.
    alertOf(0).buttonAction?.();
    await answered();
    expect(alertTexts()).toEqual(['Bag not expected on this belt']);
    expect(queue()).toEqual([tags[1]]);
  });

  it("a row's upload keeps the request layer's own alert", async () => {
    await queuedDown(2);
    c.uploadOfflineSavedData(app.ctx, 1, false);
    await answered();
    expect(alertTexts()).toEqual(['Connection Intrupted']);
    server.faults.length = 0;
    // Repeats only the row's own upload: `tags[1]` reaches the server while `tags[0]`, queued all
    // along, is not sent.
    alertOf(0).buttonAction?.();
    await answered();
    expect(server.control.inserted()).toEqual([tags[1]]);
    expect(queue()).toEqual([tags[0]]);
  });
});
