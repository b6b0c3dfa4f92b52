/*
 * Tests the test-boarding controller against a stubbed server, a manual clock and fake sound,
 * preferences and cameras. A code goes from the camera, scanner line or keypad to the server; an
 * accepted one is recorded in the model and in the "testBoarded" list, and a full pass also gets a
 * date verdict that sets status, colours and sound. Refusals and failures change the status and
 * colours but record nothing. Photos take a path of their own with a time-out. Time moves only
 * when a test advances the clock, so the limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler as Answer, Body } from '../../../sandbox/state';
import type { BarcodeController } from '../../barcode_reader/BarcodeController';
import type { PlatformName } from '../../platform';
import { Preferences } from '../../platform/preferences';
import { passText } from '../../testing/boardingPasses';
import { fakesAnswered } from '../../testing/fakesAnswered';
import { captureLog } from '../../testing/log';
import { stubServer } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import type { TbCameras } from './TestBoardingController';
import { mapText, TB_BEEP, TB_FAILED_BEEP, TestBoardingController } from './TestBoardingController';
import { TB_START_MESSAGE, TBColors } from './TestBoardingModel';

const { neutral, clear, green, red, strongRed } = TBColors;
/**
 * Result code 1 is what the controller takes as acceptance; the refusals further down use 0, a
 * negative number or none.
 */
const accept: Answer = () => ({ ResultCode: 1, ResultText: 'Barcode Accepted' });

let logged: string[];
beforeEach(() => {
  logged = captureLog();
});
// Without this the fetch replaced in the lost-connection test would stay in place for the tests
// after it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns the controller already opened, so the stored codes are loaded and the status and colours
 * are reset before a test acts. The state function reads the model anew on each call and can be
 * used again after every scan.
 */
async function setup(
  answers: Record<string, Answer> = { '/api/TestScanBarcode': accept },
  init: { now?: Date; preferences?: Record<string, unknown> } = {},
) {
  const app = await createTestApp(init);
  const calls = stubServer(answers);
  const c = new TestBoardingController(app.model);
  c.open();
  const state = () => ({
    status: app.model.statusMessageTB,
    background: app.model.tbStatusColor,
    line: app.model.tbMessageColor,
  });
  return { app, c, calls, state, sounds: () => app.platform.sound.paths };
}

/**
 * Waits for the server call and then for the fakes, so that the sounds and stored values are
 * settled before the asserts.
 */
const scan = async (t: { app: TestApp; c: TestBoardingController }, code: string) => {
  await t.c.scanToServer(t.app.ctx, code);
  await fakesAnswered();
};

describe('the one window of the camera and the scanner', () => {
  it('the same camera code waits 10 s, a line 0.5 s, both from the last code taken by either; lines never count as the last camera code', async () => {
    const t = await setup();
    const read = async (source: 'camera' | 'line', text: string, after: number) => {
      t.app.platform.clock.advance(after);
      if (source === 'camera') t.c.cameraScanned(t.app.ctx, text);
      else t.c.lineScanned(t.app.ctx, text);
      await fakesAnswered();
    };
    // Not sent: the line window already runs from the set-up, and exactly 500 ms is still inside
    // it.
    await read('line', 'X\n', 500);
    await read('camera', 'A', 0);
    // Refused at exactly 10,000 ms after the first 'A'; the wait has to be exceeded, not just
    // reached.
    await read('camera', 'A', 10_000);
    // Sent, being 10,001 ms after the last code taken. It restarts the window for both sources but
    // leaves 'A' as the last camera code.
    await read('line', 'B\n', 1);
    // Refused: 'A' was sent 20,000 ms ago, but the line 'B' was taken only 9,999 ms ago, and that
    // is what counts.
    await read('camera', 'A', 9999);
    // Sent with no wait, because the last camera code is still 'A'; the 'B' before it came from a
    // line.
    await read('camera', 'B', 0);
    await read('line', 'C\n', 500);
    // At 501 ms after the camera's 'B' the line goes through, and its blanks and line break are
    // trimmed before sending. The 'C' one millisecond earlier was refused.
    await read('line', ' C \n', 1);
    expect(t.calls.map((c) => c.body.Barcode)).toEqual(['A', 'B', 'B', 'C']);
  });
});

// The manual clock starts on 5 March 2024, day 65 of the year.
describe('date verdicts of accepted passes', () => {
  // Today is day 65, so 64 and 66 are accepted with a strong red line as a warning, while two days
  // off in either direction is a wrong date. A neighbouring day keeps the green background and the
  // normal beep; only a wrong date turns the background red and plays the failed beep.
  it.each([
    { day: 65, status: 'DOE/JOHN MR', background: green, line: neutral, sound: TB_BEEP },
    { day: 66, status: 'Tomorrow - DOE/JOHN MR', background: green, line: strongRed, sound: TB_BEEP },
    { day: 64, status: 'Yesterday - DOE/JOHN MR', background: green, line: strongRed, sound: TB_BEEP },
    { day: 67, status: 'Wrong Date', background: red, line: neutral, sound: TB_FAILED_BEEP },
    { day: 63, status: 'Wrong Date', background: red, line: neutral, sound: TB_FAILED_BEEP },
  ])('a pass of day $day: "$status"', async ({ day, status, background, line, sound }) => {
    const t = await setup();
    const code = passText({ day, pnr: 'KX7Q2M', airline: 'QV', flight: '0789' });
    await scan(t, code);
    expect(t.state()).toEqual({ status, background, line });
    expect(t.sounds()).toEqual([sound]);
    // Recorded and held whatever the day.
    expect(t.app.model.testBoardingScanned).toEqual([code]);
    expect(t.app.platform.preferences.getStringList('testBoarded')).toEqual([code]);
    expect(t.app.model.tbBoardingPass).toMatchObject({ tbPnr: 'KX7Q2M', tbAirline: 'QV', tbFlnb: '0789' });
  });

  // Neighbouring days must be found across the year's end, where the numbers jump. On 1 January
  // 2025 yesterday is day 366, as 2024 was a leap year; on 1 January 2024 it is day 365, so 366
  // matches no neighbour and is a wrong date.
  it.each([
    {
      label: '1 January read on 31 December',
      now: new Date(2024, 11, 31, 23, 30),
      day: 1,
      status: 'Tomorrow',
    },
    {
      label: '31 December of a leap year read on 1 January',
      now: new Date(2025, 0, 1, 0, 10),
      day: 366,
      status: 'Yesterday',
    },
    { label: '31 December read on 1 January', now: new Date(2024, 0, 1, 8), day: 365, status: 'Yesterday' },
    {
      label: '366 read on 1 January after a common year',
      now: new Date(2024, 0, 1, 8),
      day: 366,
      status: 'Wrong Date',
    },
  ])('the turn of the year: $label', async ({ now, day, status }) => {
    const t = await setup(undefined, { now });
    await scan(t, passText({ day }));
    // Takes the verdict in front of the passenger's name; 'Wrong Date' has no separator and comes
    // back whole.
    expect(t.state().status.split(' - ')[0]).toBe(status);
  });

  it('a summer-time change moves no day', async () => {
    const zone = process.env.TZ;
    // Set before the dates below are built, since the Date constructor reads its parts in the
    // local zone.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Just after midnight on the day the clocks went forward (31 March 2024, day 91), and in autumn.
      for (const [now, today] of [
        [new Date(2024, 2, 31, 0, 20), 91],
        [new Date(2024, 3, 1, 0, 20), 92],
        [new Date(2024, 9, 27, 23, 50), 301],
      ] as const) {
        // Days must be counted by calendar, not by 24-hour steps. From 1 April 00:20, 24 hours
        // back is 30 March 23:20, because 31 March had only 23 hours, so day 91 would be missed as
        // yesterday. On 27 October, a day of 25 hours, 24 hours back from 23:50 is 00:50 of the
        // same day.
        const t = await setup(undefined, { now });
        await scan(t, passText({ day: today }));
        await scan(t, passText({ day: today + 1, sequence: '0002' }));
        await scan(t, passText({ day: today - 1, sequence: '0003' }));
        expect(t.app.model.testBoardingScanned).toHaveLength(3);
        // The status is that of the last scan, the pass of the day before.
        expect(t.state().status).toBe('Yesterday - DOE/JOHN MR');
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('other accepted codes and refusals', () => {
  it('an "M1" code of 55 characters is a plain code: recorded, colours and sounds unchanged', async () => {
    const t = await setup();
    // The cut keeps the "M1" at the front, so it is the length that makes this a plain code: no
    // date verdict, no sound and no held pass.
    const short = passText().slice(0, 55);
    await scan(t, short);
    expect(t.state()).toEqual({ status: `${short} Added!`, background: clear, line: neutral });
    expect(t.sounds()).toEqual([]);
    expect(t.app.model.tbBoardingPass).toBeNull();
    expect(t.app.model.testBoardingScanned).toEqual([short]);
  });

  it('a plain code after a wrong date leaves the background red; repeats stand twice', async () => {
    const t = await setup();
    // Day 200 is far from day 65, so this leaves a red background for the plain codes to keep.
    await scan(t, passText({ day: 200 }));
    await scan(t, '0176123456');
    await scan(t, '0176123456');
    expect(t.state()).toEqual({ status: '0176123456 Added!', background: red, line: neutral });
    // The pass itself is the first entry and is sliced off. Repeats are not merged, in the model
    // or in the store, which therefore holds three.
    expect(t.app.model.testBoardingScanned.slice(1)).toEqual(['0176123456', '0176123456']);
    expect(t.app.platform.preferences.getStringList('testBoarded')).toHaveLength(3);
  });

  it.each([
    {
      label: 'a refusal with its text',
      answer: (() => ({ ResultCode: 0, ResultText: 'Passenger Not Found' })) as Answer,
      status: 'Passenger Not Found',
    },
    {
      label: 'a refusal without a text',
      answer: (() => ({ ResultCode: -3, Reason: 'x' })) as Answer,
      status: '{ResultCode: -3, Reason: x}',
    },
    {
      label: 'a reply without a result code',
      answer: (() => ({ ResultText: 'hm' })) as Answer,
      status: 'Api Error!\nBad Response.',
    },
  ])('$label: red, the failed beep, nothing recorded', async ({ answer, status }) => {
    const t = await setup({ '/api/TestScanBarcode': accept });
    // An accepted pass comes first, so that there is a held pass and a recorded code which the
    // refusal could wrongly change.
    await scan(t, passText({ day: 65 }));
    const held = t.app.model.tbBoardingPass;
    stubServer({ '/api/TestScanBarcode': answer });
    await scan(t, passText({ day: 65, sequence: '0099' }));
    expect(t.state()).toEqual({ status, background: red, line: neutral });
    // The sound list keeps growing through the test: the beep is from the accepted pass, the
    // failed beep from the refusal.
    expect(t.sounds()).toEqual([TB_BEEP, TB_FAILED_BEEP]);
    expect(t.app.model.testBoardingScanned).toHaveLength(1);
    // Compared by identity: the refused pass must not replace the held one, not even with equal
    // content.
    expect(t.app.model.tbBoardingPass).toBe(held);
  });

  it('a pass whose day is no number fails the acceptance before anything changes', async () => {
    const t = await setup();
    // The server accepts this code, but its day cannot be read as a number. The day has to be read
    // before the code is recorded or the pass held, or a failed scan would leave half of its
    // changes behind.
    await scan(t, passText({ day: '0A5' }));
    expect(t.state()).toMatchObject({ background: red, line: neutral });
    expect(t.state().status).toContain('0A5');
    expect(t.app.model.testBoardingScanned).toEqual([]);
    expect(t.app.model.tbBoardingPass).toBeNull();
    expect(t.sounds()).toEqual([TB_FAILED_BEEP]);
  });

  it('a lost connection shows "No Internet"', async () => {
    const t = await setup();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // A TypeError is what fetch rejects with when the network fails, so this takes the same
        // way as a real lost connection.
        throw new TypeError('Failed to fetch');
      }),
    );
    await scan(t, '123');
    expect(t.state()).toEqual({ status: 'No Internet', background: red, line: neutral });
    expect(t.app.model.globalLoading).toBe(false);
  });
});

describe('keypad, reset, sounds and photo', () => {
  it('"Add" and "Remove" both send the typed digits; no choice sends nothing', async () => {
    const t = await setup();
    // The argument is the pair of choice and digits. The choice does not alter the request, and an
    // empty entry is still sent; only undefined, a dialog left without a choice, sends nothing.
    await t.c.manualTestBoarding(t.app.ctx, ['Remove', '0042']);
    await t.c.manualTestBoarding(t.app.ctx, ['Add', '']);
    await t.c.manualTestBoarding(t.app.ctx, undefined);
    expect(t.calls.map((c) => c.body)).toEqual([{ Barcode: '0042' }, { Barcode: '' }]);
    expect(t.calls[0].body).not.toHaveProperty('Token');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('the reset question (yes: %s) keeps the colours and the last pass', async (yes, left) => {
    const t = await setup();
    // Day 70 is a wrong date against day 65, so the background is red and a reset that cleared the
    // colours would show.
    await scan(t, passText({ day: 70 }));
    const asked = t.c.refreshPressed(t.app.ctx);
    // Answers the question by taking it off the navigator with the result; refreshPressed stays
    // pending until then, which is why it is not awaited above.
    t.app.ctx.navigator.remove(t.app.ctx.navigator.top!, yes);
    await asked;
    expect(t.app.model.testBoardingScanned).toHaveLength(left);
    expect(t.app.platform.preferences.getStringList('testBoarded')).toHaveLength(left);
    expect(t.state()).toEqual({
      status: yes ? TB_START_MESSAGE : 'Wrong Date',
      background: red,
      line: neutral,
    });
    // Even a confirmed reset empties only the list, in model and store, and the status text; the
    // last pass stays held.
    expect(t.app.model.tbBoardingPass).not.toBeNull();
  });

  it('screen start keeps the screen on, loads the stored codes and resets the status and colours', async () => {
    const t = await setup(undefined, { preferences: { testBoarded: ['A', 'B'] } });
    expect(t.app.model.testBoardingScanned).toEqual(['A', 'B']);
    expect(t.state()).toEqual({ status: TB_START_MESSAGE, background: clear, line: neutral });
    await fakesAnswered();
    expect(t.app.platform.keepAwake.calls).toEqual(['keepAwake']);
    // A new code is appended to the loaded ones, so the codes of an earlier run are not
    // overwritten by the first scan.
    await scan(t, 'C');
    expect(t.app.platform.preferences.getStringList('testBoarded')).toEqual(['A', 'B', 'C']);
  });

  it('a new sound cuts off the one before, also when the earlier one starts late', async () => {
    const t = await setup();
    const player = t.app.platform.sound;
    t.c.playBeep();
    await fakesAnswered();
    t.c.playDateFailedBeep();
    await fakesAnswered();
    expect(player.clips.map((c) => [c.path, c.state])).toEqual([
      [TB_BEEP, 'stopped'],
      [TB_FAILED_BEEP, 'playing'],
    ]);
    // From here starts are held back until settle, so both sounds are asked for before either has
    // begun. The earlier beep must not become audible when its start comes through late.
    player.holdStarts = true;
    t.c.playBeep();
    t.c.playDateFailedBeep();
    player.settle();
    player.settle();
    await fakesAnswered();
    // A single entry also means that the failed beep still playing from the first half was cut
    // off.
    expect(player.playing.map((c) => c.path)).toEqual([TB_FAILED_BEEP]);
  });

  it('a photo is sent and its reply shown; the busy flag clears', async () => {
    const photos: Body[] = [];
    const t = await setup({
      '/api/PhotoBaggageAdd': (body) => {
        photos.push(body);
        return { ResultCode: 1, ResultText: 'Photo Received (12 KB)' };
      },
    });
    await t.c.takePhoto(t.app.ctx, async () => '/9j/AAAA');
    expect(photos).toEqual([{ PhotoData: '/9j/AAAA' }]);
    expect(t.state().status).toBe('Photo Received (12 KB)');
    expect(t.app.model.globalLoading).toBe(false);
    stubServer({ '/api/PhotoBaggageAdd': () => ({ ResultCode: 0 }) });
    await t.c.takePhoto(t.app.ctx, async () => '/9j/BBBB');
    // A reply without a text is shown as the whole map, in the form mapText writes.
    expect(t.state().status).toBe('{ResultCode: 0}');
  });

  it('a photo answered after the time-out: presses meanwhile do nothing, and the late text replaces the status', async () => {
    // Set to the resolver of the pending reply once the server stub is called, so the test decides
    // when the photo is answered.
    let release: (r: Body) => void = () => {};
    const photos: Body[] = [];
    const t = await setup({
      '/api/PhotoBaggageAdd': (body) => {
        photos.push(body);
        return new Promise<Body>((r) => {
          release = r;
        });
      },
    });
    const taken: string[] = [];
    const take = async () => {
      taken.push('picture');
      return '/9j/AAAA';
    };
    // Not awaited: it stays pending until the clock is moved 20 seconds on, which ends the wait
    // with the time-out status.
    const first = t.c.takePhoto(t.app.ctx, take);
    // Pressed again while the picture is taken and sent: nothing.
    await t.c.takePhoto(t.app.ctx, take);
    await fakesAnswered();
    t.app.platform.clock.advance(20_000);
    await first;
    expect([t.state().status, t.app.model.globalLoading]).toEqual(['Connection Intrupted', false]);
    // The busy flag is already clear here, yet the press does nothing, so the unanswered request
    // must block new photos by itself. The counts below stay at one picture taken and one sent.
    await t.c.takePhoto(t.app.ctx, take);
    expect([taken.length, photos.length]).toEqual([1, 1]);
    // The reply comes after the time-out but still counts: its text replaces the time-out status,
    // and the next press is free again.
    release({ ResultCode: 1, ResultText: 'Photo Received (12 KB)' });
    await fakesAnswered();
    await fakesAnswered();
    expect(t.state().status).toBe('Photo Received (12 KB)');
    // Answered: the next press takes and sends a new photo.
    release = () => {};
    // Not awaited, as this second request is left without a reply; only the counts matter.
    void t.c.takePhoto(t.app.ctx, take);
    await fakesAnswered();
    expect([taken.length, photos.length]).toEqual([2, 2]);
  });

  it('a photo that cannot be taken clears the busy flag and says why', async () => {
    const t = await setup();
    await t.c.takePhoto(t.app.ctx, async () => {
      throw new Error('No Camera');
    });
    expect(t.app.model.globalLoading).toBe(false);
    expect(t.state().status).toBe('No Photo: No Camera');
    expect(t.calls).toEqual([]);
  });

  // The screen shows one camera by platform; its picture is the photo, and one not there yet is "No Camera".
  it.each<[PlatformName, 'there' | 'absent' | 'failing', string]>([
    ['android', 'there', 'scanner picture'],
    ['android', 'absent', 'No Camera'],
    ['android', 'failing', 'scanner broke'],
    ['web', 'there', 'browser picture'],
    ['web', 'absent', 'No Camera'],
    ['ios', 'failing', 'browser broke'],
  ])('on %s with the camera %s the picture is %j', async (name, camera, outcome) => {
    // The platform name alone picks the camera: 'android' uses the scanner, 'web' and 'ios' the
    // browser camera.
    const app = await createTestApp({ name });
    const c = new TestBoardingController(app.model);
    const asked: Array<[string, object]> = [];
    const take = (which: string) => (options: object) => {
      asked.push([which, options]);
      // Rejects for 'absent' as well as 'failing'. The outcome differs because a camera that is
      // not ready yields "No Camera" in place of its own error, while a ready one keeps its
      // message.
      return camera === 'there'
        ? Promise.resolve(`${which} picture`)
        : Promise.reject(new Error(`${which} broke`));
    };
    const cameras: TbCameras = {
      scanner: {
        state: { controller: camera === 'absent' ? null : ({} as BarcodeController) },
        takePicture: take('scanner'),
      },
      browser: { ready: camera !== 'absent', takePicture: take('browser') },
    };
    const picture = await c.pictureFrom(cameras).catch((error: Error) => error.message);
    expect(picture).toBe(outcome);
    // The picture is asked for exactly once in every row, even when the camera is absent, and the
    // other camera is never touched.
    expect(asked).toEqual([[name === 'android' ? 'scanner' : 'browser', { scale: 0.6, quality: 100 }]]);
  });

  it('the photo button takes the picture from the shown camera and sends it', async () => {
    const t = await setup({ '/api/PhotoBaggageAdd': accept });
    // Rejects if it is asked, so taking the picture from the scanner would send no photo and fail
    // the test.
    const none = () => Promise.reject(new Error('not shown'));
    await t.c.photoPressed(t.app.ctx, {
      scanner: { state: null, takePicture: none },
      browser: { ready: true, takePicture: async () => '/9j/CCCC' },
    });
    expect(t.calls.map((x) => [x.path, x.body])).toEqual([
      ['/api/PhotoBaggageAdd', { PhotoData: '/9j/CCCC' }],
    ]);
  });

  it('the log never holds a pass text, its name or booking reference, nor a photo', async () => {
    const t = await setup({ '/api/TestScanBarcode': accept, '/api/PhotoBaggageAdd': accept });
    const code = passText({ name: 'SECRETNAME/ANNA', pnr: 'PNR777' });
    await scan(t, code);
    await t.c.takePhoto(t.app.ctx, async () => `/9j/${'Q'.repeat(400)}`);
    const all = logged.join('\n');
    expect(all).not.toContain('SECRETNAME');
    expect(all).not.toContain('PNR777');
    // A run of eight is enough to fail, so a shortened excerpt of the photo in the log would be
    // caught as well as the full text.
    expect(all).not.toContain('QQQQQQQQ');
    // Proves that the scan was logged at all; with an empty log the three checks above would pass
    // without meaning anything.
    expect(all).toContain('OX0123');
  });

  it('writes a map as text the way the status shows it', () => {
    // Strings stand without quotes, null is written out, and lists and inner maps are written by
    // the same rules at any depth shown here.
    expect(mapText({ a: 1, b: 'x', c: null, d: [1, { e: true }] })).toBe(
      '{a: 1, b: x, c: null, d: [1, {e: true}]}',
    );
  });
});

describe('a preference store that could not be read at start-up', () => {
  it('starts with an empty list and the usual status, records accepted codes in memory and leaves the store alone', async () => {
    const app = await createTestApp({ preferences: { testBoarded: ['STORED'] } });
    const backend = app.platform.preferencesBackend;
    // Only loading fails; writes, removals and clears still reach the backend, so any attempt to
    // write would show up in its list. The store is swapped before the controller is made.
    app.platform.preferences = await Preferences.load({
      loadAll: () => Promise.reject(new Error('store down')),
      write: (k, raw) => backend.write(k, raw),
      remove: (k) => backend.remove(k),
      clear: () => backend.clear(),
    });
    stubServer({ '/api/TestScanBarcode': accept });
    const c = new TestBoardingController(app.model);
    c.readFromMemory();
    // Its store failures are not reported: the status is the usual one.
    expect([app.model.statusMessageTB, app.model.testBoardingScanned]).toEqual([TB_START_MESSAGE, []]);
    await c.scanToServer(app.ctx, 'ABC');
    await fakesAnswered();
    expect([app.model.statusMessageTB, c.storedList()]).toEqual(['ABC Added!', ['ABC']]);
    // A new opening in the same run shows this run's codes.
    const again = new TestBoardingController(app.model);
    again.readFromMemory();
    expect(again.storedList()).toEqual(['ABC']);
    // Nothing was written, so the codes stored earlier are not replaced by a list that was started
    // empty only because reading failed.
    expect(backend.writes).toEqual([]);
  });
});
