/*
 * Drives the offline boarding screen through the real view, controller and model, with a fake
 * camera and a test platform whose clock moves only when a test advances it. Each test gets a new
 * camera and app, may put a boarded list into the preferences, opens the route and then acts by
 * showing codes to the camera or pressing buttons. Results are read mostly from the rendered text,
 * so the tiles, the status line and the background stand for the model's state. Camera tests must
 * step past the two-second window that opening starts, while typed numbers and list rows board
 * without waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCameraBarcodeReader, setCameraBarcodeReader } from '../../platform/cameraBarcode';
import { passText } from '../../testing/boardingPasses';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
// Loaded up front: the route loads it lazily, and a flush should find it drawn.
import './OfflineBoardingScreen';

let camera: FakeCameraBarcodeReader;
let app: TestApp;

// The fake is set before the screen renders, so the view's camera opens its session on it; with a
// new one per test, sessions[0] is the first session of that test.
beforeEach(async () => {
  camera = new FakeCameraBarcodeReader();
  setCameraBarcodeReader(camera);
  app = await createTestApp();
});

async function open(preferences: Record<string, unknown> = {}) {
  // The list has to be stored before the route is pushed, because the controller reads it when the
  // screen opens; a later write would not show in the tiles by itself.
  for (const [k, v] of Object.entries(preferences))
    await app.platform.preferences.setStringList(k, v as string[]);
  await renderApp(app);
  act(() => void app.ctx.navigator.push('/offlineBoardingScreen'));
  await flush();
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The order is remaining, total, boarded, so ['11', '12', '1'] means eleven still to board out of
 * twelve, with one boarded.
 */
const tiles = () => [text('ob-remaining'), text('ob-total'), text('ob-boarded')];
/**
 * Moves the clock by `after` milliseconds first, then shows the code, so the gaps of successive
 * calls add up: 2000 and then 1 put the second code 2001 ms after the starting point.
 */
const present = async (code: string, after = 0) => {
  act(() => app.platform.clock.advance(after));
  act(() => void camera.present(code));
  await flush();
};
/**
 * A string matches the button's whole name, so 'BOARD' does not hit 'DEBOARD'; the tiles are found
 * by a pattern such as /^Total / since their names go on after the label. `inside` limits the
 * search to one dialog.
 */
const press = async (name: string | RegExp, inside?: HTMLElement) => {
  fireEvent.click((inside ? within(inside) : screen).getByRole('button', { name }));
  await flush();
};

describe('offline boarding screen', () => {
  it('opens with the logo, "---", the start status, keep-awake on and the boarding-pass camera', async () => {
    await open({ offlineBoarded: ['0002 - A/B', '4'] });
    expect(text('ob-flight')).toBe('Flight Number: ---');
    expect(document.querySelector('.ob-logo img')?.getAttribute('src')).toBe('assets/images/logo.png');
    expect(text('ob-status')).toBe('PLEASE SCAN YOUR CARD');
    // Entries 0002 and 4 are the numbers 2 and 4: the total follows the highest, 4, which leaves 1
    // and 3 remaining.
    expect(tiles()).toEqual(['2', '4', '2']);
    expect(app.platform.keepAwake.on).toBe(true);
    expect(camera.sessions[0].formats).toEqual(['pdf417', 'aztec', 'qr_code']);
    // The camera rests while the app is in the background.
    act(() => app.platform.lifecycle.notify('paused'));
    expect(camera.sessions[0].paused).toBe(true);
    act(() => app.platform.lifecycle.notify('resumed'));
    expect(camera.sessions[0].paused).toBe(false);
  });

  it('takes a code only more than 2 s after the last one taken, pass or not', async () => {
    await open();
    const first = passText({ name: 'ONE/A', sequence: '0001' });
    const second = passText({ name: 'TWO/B', sequence: '0002' });
    await present(first);
    // No time has passed since the opening, so the pass is dropped; at exactly 2000 ms it still
    // is, and 2001 ms is the first moment that boards.
    expect(text('ob-boarded')).toBe('0');
    await present(first, 2000);
    expect(text('ob-boarded')).toBe('0');
    await present(first, 1);
    expect(text('ob-status')).toBe('ONE/A BOARDED');
    await present(second, 1500);
    // This drop at 1500 ms does not restart the window: the code 600 ms later comes 2100 ms after
    // the last one taken and is accepted.
    expect(text('ob-boarded')).toBe('1');
    // A code that is no pass restarts the window too.
    await present('0176123456', 600);
    await present(second, 1000);
    expect(text('ob-boarded')).toBe('1');
    await present(second, 1001);
    expect(text('ob-status')).toBe('TWO/B BOARDED');
    expect(text('ob-flight')).toBe('Flight Number: 0123');
    expect(document.querySelector('.ob-logo img')?.getAttribute('src')).not.toBe('assets/images/logo.png');
    const background = screen.getByTestId('offline-boarding').style.background;
    // The success colour 0xff4caf50 is 76, 175, 80 in decimal; the frame shows it with an opacity
    // of 0.6 instead of the full alpha in the model.
    expect(background).toBe('rgba(76, 175, 80, 0.6)');
  });

  it('a repeat shows "DUBLICATE" on red', async () => {
    await open();
    await present(passText(), 2001);
    // The second gap of 2001 ms lets the same pass through the scan window, so the refusal comes
    // from the boarded list and not from the gate.
    await present(passText(), 2001);
    expect(text('ob-status')).toBe('DUBLICATE');
    expect(screen.getByTestId('offline-boarding').style.background).toBe('rgba(244, 67, 54, 0.6)');
  });

  it('the turn button turns everything by half a turn, and back', async () => {
    await open();
    const body = screen.getByTestId('ob-body');
    await press('Turn the screen');
    expect(body.classList.contains('rotated')).toBe(true);
    // The camera view must lie inside the turned element, or it would stay upright while the rest
    // turns.
    expect(body.contains(screen.getByTestId('camera-barcode-view'))).toBe(true);
    await press('Turn the screen');
    expect(body.classList.contains('rotated')).toBe(false);
  });

  it('the keypad boards and deboards typed numbers and stays open', async () => {
    await open();
    await press('Keypad');
    const pad = screen.getByTestId('manual-boarding');
    expect(pad.querySelector('h2')?.textContent).toBe('MANUAL\n BOARDING AND DEBOARDING');
    for (const k of ['1', '2']) await press(k, pad);
    await press('BOARD', pad);
    expect(within(pad).getByLabelText('Typed number').textContent).toBe('');
    expect(text('ob-status')).toBe('12 BOARDED');
    // With no total set, boarding 12 raises the total to 12 and leaves 1 to 11 remaining.
    expect(tiles()).toEqual(['11', '12', '1']);
    // Five digits less three Backspaces leave 12, the number boarded above, so DEBOARD finds its
    // entry.
    for (const k of ['1', '2', '3', '4', '5']) await press(k, pad);
    await press('Backspace', pad);
    await press('Backspace', pad);
    await press('Backspace', pad);
    await press('DEBOARD', pad);
    expect(text('ob-status')).toBe('12 DEBOARDED');
    // Nothing typed: nothing happens.
    await press('BOARD', pad);
    expect(text('ob-status')).toBe('12 DEBOARDED');
    await press('Cancel', pad);
    expect(screen.queryByTestId('manual-boarding')).toBeNull();
  });

  // Leading zeros fall away when the text is parsed, so 007 gives 7, and nothing typed leaves the
  // total at 0. Four digits are turned down: the pad stays open with its text and the total is
  // untouched.
  it.each([
    { keys: ['0', '0', '7'], result: '7', open: false },
    { keys: [], result: '0', open: false },
    { keys: ['1', '2', '3', '4'], result: '0', open: true },
  ])('the total keypad with $keys', async ({ keys, result, open: stays }) => {
    await open();
    await press(/^Total /);
    const pad = screen.getByTestId('manual-boarding');
    expect(pad.querySelector('h2')?.textContent).toBe('Determine total passengers');
    for (const k of keys) await press(k, pad);
    await press('DONE', pad);
    expect(text('ob-total')).toBe(result);
    expect(screen.queryByTestId('manual-boarding') !== null).toBe(stays);
    if (stays) {
      expect(app.ctx.toast.shown).toEqual(['This Field Should Be Less Than 3 Charateres']);
      expect(within(pad).getByLabelText('Typed number').textContent).toBe('1234');
      // The refused 1234 is still in the pad, so one Backspace makes it 123, which is accepted and
      // closes the pad.
      await press('Backspace', pad);
      await press('DONE', pad);
      expect(text('ob-total')).toBe('123');
      expect(screen.queryByTestId('manual-boarding')).toBeNull();
    }
  });

  it('the total counts from the stored list as it stands when the keypad closes', async () => {
    await open();
    await press(/^Total /);
    const pad = screen.getByTestId('manual-boarding');
    await press('5', pad);
    // A board that lands while the keypad is open.
    act(() => void app.platform.preferences.setStringList('offlineBoarded', ['9']));
    // The write went straight to the store, so the model's own list is still empty here. The typed
    // 5 gives way to the stored 9, and with 9 boarded the numbers 1 to 8 remain.
    await press('DONE', pad);
    expect(text('ob-total')).toBe('9');
    expect(text('ob-remaining')).toBe('8');
  });

  it('the remaining and boarded lists board and deboard in place', async () => {
    await open({ offlineBoarded: ['0012 - DOE/JOHN MR'] });
    await press(/^Total /);
    for (const k of ['1', '4']) await press(k, screen.getByTestId('manual-boarding'));
    await press('DONE');
    await press(/^Remaining /);
    const remaining = screen.getByTestId('remaining-list');
    expect(remaining.querySelector('h2')?.textContent).toBe('REMAINING PASSENGERS');
    await press('Board 3', remaining);
    expect(within(remaining).queryByRole('button', { name: 'Board 3' })).toBeNull();
    expect(text('ob-status')).toBe('3 BOARDED');
    // The typed total 14 is above the boarded 12, so it holds; with 12 and 3 boarded, twelve
    // numbers are left.
    expect(tiles()).toEqual(['12', '14', '2']);
    await press('DONE', remaining);

    await press(/^Boarded /);
    const boarded = screen.getByTestId('boarded-list');
    expect([...boarded.querySelectorAll('.passenger-list-text')].map((e) => e.textContent)).toEqual([
      '0012 - DOE/JOHN MR',
      '3',
    ]);
    await press('Deboard 0012 - DOE/JOHN MR', boarded);
    expect(text('ob-status')).toBe('0012 - DOE/JOHN MR DEBOARDED');
    // Deboarding 12 puts it back among the remaining numbers, while the total stays at 14 although
    // the highest boarded number is now 3.
    expect(tiles()).toEqual(['13', '14', '1']);
    await press('Deboard 3', boarded);
    expect(within(boarded).getByText('No Passenger!')).toBeTruthy();
  });

  it('leaving and reopening keeps the counts and the held pass', async () => {
    await open();
    await present(passText({ flight: '0777' }), 2001);
    await press('Back');
    expect(app.ctx.navigator.names).toEqual(['/']);
    act(() => void app.ctx.navigator.push('/offlineBoardingScreen'));
    await flush();
    // The second visit has a new controller, so the flight can only come from the pass held in the
    // model, while the boarded count is read again from the store.
    expect(text('ob-flight')).toBe('Flight Number: 0777');
    expect(text('ob-boarded')).toBe('1');
    // Index 0 is the first visit's session, which must be closed even though the screen is open
    // again.
    expect(camera.sessions[0].closed).toBe(true);
  });
});
