/*
 * Runs the offline boarding controller over a test app and checks its rules through the model, the
 * stored list and the sounds played. An entry is either a typed number or a scanned pass's
 * sequence and name, and the number in it identifies the passenger. Steps within a test build on
 * each other, because they share one model and one store. The last group swaps in a store that
 * failed to load, where the list lives in memory for the run.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { passText } from '../../testing/boardingPasses';
import { fakesAnswered } from '../../testing/fakesAnswered';
import { createTestApp } from '../../testing/testApp';
import {
  OB_FAILURE_SOUND,
  OB_STORE_UNREAD_MESSAGE,
  OB_SUCCESS_SOUND,
  OfflineBoardingController,
} from './OfflineBoardingController';
import { OBColors } from './OfflineBoardingModel';

async function setup(preferences: Record<string, unknown> = {}) {
  const app = await createTestApp({ preferences });
  const c = new OfflineBoardingController(app.model);
  // Reaches the preferences through the app on every call, since a test may replace that object
  // after setup.
  const stored = () => app.platform.preferences.getStringList('offlineBoarded');
  // Each call builds a new object, so a snapshot kept as `before` does not follow later changes to
  // the message, colour or counts.
  const state = () => ({
    message: app.model.statusMessageOB,
    color: app.model.statusColorOB,
    boarded: app.model.boardedOB,
    list: app.model.boardedOBList,
    total: app.model.totalOB,
    remaining: app.model.remainingOB.length,
  });
  return { app, c, stored, state, sounds: () => app.platform.sound.paths };
}

const { success, refusal } = OBColors;

describe('offline boarding by scan', () => {
  it('takes a camera code only more than 2 s after the opening or the last code taken, pass or not', async () => {
    const { app, c, state } = await setup();
    const later = (ms: number, code: string) => {
      app.platform.clock.advance(ms);
      c.scanned(code);
    };
    // At exactly 2000 ms the code is dropped, and 1 ms later the same code is taken. A dropped
    // code therefore does not restart the window, or the second would have come only 1 ms into a
    // new one.
    later(2000, passText({ sequence: '0001' }));
    expect(state().boarded).toBe(0);
    later(1, passText({ sequence: '0001' }));
    expect(state().boarded).toBe(1);
    // A code that is no pass boards nothing, but its window counts.
    later(2001, '0176123456');
    // Measured from the code that was no pass: 2000 ms is still too early, 2001 ms is enough.
    later(2000, passText({ sequence: '0002' }));
    expect(state().boarded).toBe(1);
    later(1, passText({ sequence: '0002' }));
    expect(state().boarded).toBe(2);
  });

  it('boards a pass once: the repeat is refused and only one entry is stored', async () => {
    const { c, stored, state, sounds } = await setup();
    const pass = passText({ name: 'DOE/JOHN MR', sequence: '0012' });
    // Called directly, bpScanned is not held back by the 2 s window of `scanned`, so the repeat
    // below is refused as a duplicate and not dropped unheard.
    c.bpScanned(pass);
    // Boarding number 12 raises the total from 0 to 12, which leaves 1 to 11 remaining.
    expect(state()).toMatchObject({ message: 'DOE/JOHN MR Boarded', color: success, boarded: 1, total: 12 });
    expect(state().remaining).toBe(11);
    c.bpScanned(pass);
    expect(state()).toMatchObject({ message: 'Dublicate', color: refusal, boarded: 1 });
    expect(stored()).toEqual(['0012 - DOE/JOHN MR']);
    expect(sounds()).toEqual([OB_SUCCESS_SOUND, OB_FAILURE_SOUND]);
  });

  it('a scanned pass and its number typed by hand are one passenger, in either order', async () => {
    const first = await setup();
    first.c.bpScanned(passText({ sequence: '0012' }));
    // Numbers are compared by value, so 12 matches the stored 0012.
    first.c.board('12');
    expect(first.state().message).toBe('Dublicate');

    const second = await setup();
    second.c.board('12');
    second.c.bpScanned(passText({ name: 'ROE/JANE MS', sequence: '0012' }));
    expect(second.state().message).toBe('Dublicate');
    // The scanned pass is held even though its boarding was refused.
    expect(second.app.model.obBoardingPass?.obPassengerName).toBe('ROE/JANE MS');
    // The refused scan does not add its name to the entry typed earlier.
    expect(second.stored()).toEqual(['12']);
  });

  it('typing the held pass sequence text boards it with the passenger name', async () => {
    const { c, stored, state } = await setup();
    c.bpScanned(passText({ sequence: '0012' }));
    // Deboarding leaves the pass held, so typing its sequence text 0012 finds the name again and
    // stores the full entry.
    c.deboard('12');
    c.board('0012');
    expect(state().message).toBe('DOE/JOHN MR Boarded');
    expect(stored()).toEqual(['0012 - DOE/JOHN MR']);
  });

  it.each([
    ['airline', { airline: 'QV' }],
    ['flight number', { flight: '0124' }],
    ['day', { day: 66 }],
  ])('a pass of another %s is "Wrong Flight" and changes nothing', async (_label, other) => {
    const { app, c, stored, state, sounds } = await setup();
    // The first pass taken sets the flight that later passes are compared with.
    c.bpScanned(passText({ sequence: '0001' }));
    const before = state();
    c.bpScanned(passText({ ...other, sequence: '0002' }));
    // Spreading `before` shows that nothing but the message and colour has changed.
    expect(state()).toEqual({ ...before, message: 'Wrong Flight', color: refusal });
    expect(stored()).toEqual(['0001 - DOE/JOHN MR']);
    // A pass of another flight does not replace the held one, whereas a duplicate of the same
    // flight does.
    expect(app.model.obBoardingPass?.obSecurityCode).toBe('0001');
    expect(sounds().at(-1)).toBe(OB_FAILURE_SOUND);
  });

  it('the suffix letter and trailing blanks do not make another flight', async () => {
    const { c, state } = await setup();
    // The third airline character, blank or A, and the letter after the flight digits are both
    // left out of the match.
    c.bpScanned(passText({ flight: '0123', airline: 'OX ', sequence: '0001' }));
    c.bpScanned(passText({ flight: '0123A', airline: 'OXA', sequence: '0002' }));
    expect(state()).toMatchObject({ message: 'DOE/JOHN MR Boarded', boarded: 2 });
  });
});

describe('offline boarding by number', () => {
  it('boards and deboards numbers; an unknown number is "Not Boarded"', async () => {
    const { c, stored, state, sounds } = await setup();
    c.board('12');
    expect(state()).toMatchObject({ message: '12 Boarded', color: success, boarded: 1, total: 12 });
    c.deboard('7');
    expect(state()).toMatchObject({ message: 'Not Boarded', color: refusal, boarded: 1 });
    c.deboard('0012');
    // The total stays at 12 after deboarding, so number 12 counts as remaining again and the count
    // goes from 11 to 12.
    expect(state()).toMatchObject({ message: '0012 Deboarded', color: success, boarded: 0, total: 12 });
    expect(state().remaining).toBe(12);
    expect(stored()).toEqual([]);
    expect(sounds()).toEqual([OB_SUCCESS_SOUND, OB_FAILURE_SOUND, OB_SUCCESS_SOUND]);
  });

  it('deboarding a whole entry from the boarded list repeats it in the message', async () => {
    const { c, state } = await setup();
    c.bpScanned(passText({ sequence: '0012' }));
    // A whole entry is matched by its number too, but the message repeats the text that was passed
    // in.
    c.deboard('0012 - DOE/JOHN MR');
    expect(state().message).toBe('0012 - DOE/JOHN MR Deboarded');
    expect(c.storedList()).toEqual([]);
  });

  it.each(['', ' ', '\t'])('a blank BOARD or DEBOARD (%j) does nothing at all', async (blank) => {
    // Starts with one entry, so that a blank which boarded or removed something would show.
    const { app, c, state, sounds } = await setup({ offlineBoarded: ['3'] });
    c.readFromMemory();
    const before = state();
    // Counted after the read, so even rewriting an unchanged list would fail the check below.
    const writes = app.platform.preferencesBackend.writes.length;
    c.board(blank);
    c.deboard(blank);
    expect(state()).toEqual(before);
    expect(sounds()).toEqual([]);
    expect(app.platform.preferencesBackend.writes).toHaveLength(writes);
  });

  it('a number above 9999 is refused and the total stays', async () => {
    const { c, stored, state, sounds } = await setup();
    // 9999 is the highest number taken. 10000 is refused before it can raise the total.
    c.board('9999');
    c.board('10000');
    expect(state()).toMatchObject({ message: 'Number Above 9999', color: refusal, boarded: 1, total: 9999 });
    expect(stored()).toEqual(['9999']);
    expect(sounds().at(-1)).toBe(OB_FAILURE_SOUND);
  });

  it('two quick boards both reach storage, in order', async () => {
    const { app, c } = await setup();
    c.board('1');
    c.board('2');
    c.deboard('1');
    c.board('3');
    // The calls above are not awaited, so the fakes get time to finish before the backend is read.
    await fakesAnswered();
    const backend = app.platform.preferencesBackend;
    expect(JSON.parse(backend.stored.get('offlineBoarded')!)).toEqual(['2', '3']);
    // Each write carries the whole list, so their order matters: if ["1","2"] landed after
    // ["2","3"], 1 would be back and 3 lost.
    expect(backend.writes.map((w) => w.raw)).toEqual(['["1"]', '["1","2"]', '["2"]', '["2","3"]']);
  });

  it('total 5 with 0002 - A/B and 4 boarded leaves 1, 3 and 5', async () => {
    const { app, c, state } = await setup({ offlineBoarded: ['0002 - A/B', '4'] });
    c.readFromMemory();
    c.setTotal(5);
    // The numbers 1 to 5 without the boarded 2 and 4; the entry "0002 - A/B" counts as 2.
    expect(app.model.remainingOB).toEqual(['1', '3', '5']);
    expect(state()).toMatchObject({ boarded: 2, total: 5 });
    // Total 150, then 200 boarded: the total follows; deboarding 200 leaves it.
    c.setTotal(150);
    // 200 is above the total of 150 and raises it. The last one remaining is 199, as 200 itself is
    // boarded.
    c.board('200');
    expect(state().total).toBe(200);
    expect(app.model.remainingOB.at(-1)).toBe('199');
    // Deboarding never lowers the total, so 200 returns to the end of the remaining numbers.
    c.deboard('200');
    expect(state().total).toBe(200);
    expect(app.model.remainingOB.at(-1)).toBe('200');
  });
});

describe('the stored list and the reset', () => {
  it('screen start keeps the screen on and reads the stored list; a missing or unreadable one is empty, and the held pass stays', async () => {
    // 42 is not text, so it alone is dropped and the entries around it are kept.
    const { app, c, state } = await setup({ offlineBoarded: ['0003 - A/B', 42, '5'] });
    // Reading the list must leave a total set earlier as it is, here 9 with 5 as the highest
    // entry.
    app.model.setTotalOB(9);
    c.open();
    expect(state()).toMatchObject({ boarded: 2, list: ['0003 - A/B', '5'], total: 9 });
    await fakesAnswered();
    expect(app.platform.keepAwake.calls).toEqual(['keepAwake']);

    // Text where a list is expected counts as an empty list, so the scan below leaves exactly one
    // entry.
    const bad = await setup({ offlineBoarded: 'not a list' });
    bad.c.bpScanned(passText());
    // A count that disagrees with the list, to show that reading counts anew: one entry gives 1,
    // not 99.
    bad.app.model.setBoardedOB(99);
    bad.c.readFromMemory();
    expect(bad.state()).toMatchObject({ boarded: 1, list: ['0012 - DOE/JOHN MR'] });
    expect(bad.app.model.obBoardingPass).not.toBeNull();
  });

  it.each([
    ['No', false],
    ['Yes', true],
  ])('the reset question answered %s', async (answer, cleared) => {
    const { app, c, state } = await setup();
    c.bpScanned(passText());
    c.setTotal(20);
    // Not awaited yet, because the promise settles only after the dialog is answered; awaiting it
    // here would hang.
    const asked = c.refreshPressed(app.ctx);
    const dialog = app.ctx.navigator.top!;
    expect(app.ctx.navigator.names.at(-1)).toBe('dialog');
    expect(dialog.barrierDismissible).toBe(true);
    // The route's result is the answer: true clears, false leaves everything as it was.
    app.ctx.navigator.remove(dialog, answer === 'Yes');
    await asked;
    if (cleared) {
      // toEqual checks the whole state, so a field the reset forgot would fail.
      expect(state()).toEqual({
        message: 'Please Scan Your Card',
        color: OBColors.idle,
        boarded: 0,
        list: [],
        total: 0,
        remaining: 0,
      });
      expect(app.model.obBoardingPass).toBeNull();
      // Stored empty, not removed.
      expect(app.platform.preferences.getStringList('offlineBoarded')).toEqual([]);
      // After a reset the first pass of any flight is taken.
      c.bpScanned(passText({ airline: 'QV', sequence: '0001' }));
      expect(state().message).toBe('DOE/JOHN MR Boarded');
    } else {
      expect(state()).toMatchObject({ boarded: 1, total: 20 });
    }
  });
});

describe('a preference store that could not be read at start-up', () => {
  /** The app over a store that holds a list but failed to load: every read of it throws. */
  async function unreadable() {
    const t = await setup({ offlineBoarded: ['0001 - STORED/LIST'] });
    const backend = t.app.platform.preferencesBackend;
    // Loading rejects, but writes still go through to the backend, so any attempt to save would be
    // counted there.
    t.app.platform.preferences = await Preferences.load({
      loadAll: () => Promise.reject(new Error('store down')),
      write: (k, raw) => backend.write(k, raw),
      remove: (k) => backend.remove(k),
      clear: () => backend.clear(),
    });
    return { ...t, written: () => backend.writes.length };
  }

  it('the screen starts with an empty list and says the stored one could not be read', async () => {
    const { c, state } = await unreadable();
    c.readFromMemory();
    expect(state()).toMatchObject({ message: OB_STORE_UNREAD_MESSAGE, boarded: 0, list: [], total: 0 });
  });

  it('boarding goes on in memory, seen by every controller of the run, and the stored list is left alone', async () => {
    const { app, c, state, written } = await unreadable();
    c.readFromMemory();
    c.bpScanned(passText({ sequence: '0012' }));
    c.board('3');
    // 12 is already held in memory as 0012, so duplicates are found without the store.
    c.board('12');
    expect(state()).toMatchObject({ message: 'Dublicate', boarded: 2, list: ['0012 - DOE/JOHN MR', '3'] });
    // A list dialog's row makes its own controller.
    new OfflineBoardingController(app.model).deboard('3');
    // The new controller found entry 3, so the run's list cannot belong to a single controller.
    expect(state()).toMatchObject({ message: '3 Deboarded', boarded: 1, total: 12 });
    // Back to the screen later in the run: this run's list.
    c.readFromMemory();
    // A second read must not start from empty again, or the passenger boarded in this run would be
    // lost.
    expect(state()).toMatchObject({ boarded: 1, list: ['0012 - DOE/JOHN MR'] });
    const reset = c.refreshPressed(app.ctx);
    app.ctx.navigator.remove(app.ctx.navigator.top!, true);
    await reset;
    expect(state()).toMatchObject({ boarded: 0, list: [] });
    // Not even the reset writes, so the list that could not be read is still in the store.
    expect(written()).toBe(0);
  });
});
