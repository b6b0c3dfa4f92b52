import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler } from '../../../sandbox/state';
import { Stored } from '../../platform/storedKeys';
import type { TestServer } from '../../testing/sandboxFetch';
import { deferred, stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { allCodeLoaded, answered, createTestApp, flush, renderApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';

/**
 * Position 7 belongs in the upper row; 6, 0 and A1 in the lower one, A1 because it is no number
 * and counts as 0. Both open positions have airline 123, the second to fourth characters of a tag
 * such as 0123000001, so for the check mark only their cards C7 and C8 tell them apart.
 */
const POSITIONS: JsonMap[] = [
  { Position: '7', Card: 'C7', Flight: 'XY100', IsOpen: true, ALN: '123', Color: '3949AB', CountScanned: 3 },
  { Position: '6', Card: 'C8', Flight: 'QQ200', IsOpen: true, ALN: '123', Color: '00897B', CountScanned: 5 },
  { Position: '0' },
  { Position: 'A1' },
];

let app: TestApp;
let server: TestServer;
let calls: Array<{ path: string; body: Record<string, unknown> }>;
let board: JsonMap[];

const sent = () => calls.filter((c) => c.path === '/api/BRSScanBarcodeData').map((c) => c.body.Barcode);
/**
 * A function rather than a constant, so each answer carries the board as it stands when the
 * request comes in. C8, the default card, is the card of position 6.
 */
const reply = (): JsonMap => ({
  ResultCode: 1,
  PositionsStatus: board,
  UserStatus: { Description: 'Ready', CardDefault: 'C8', ProfilePictureURL: '/p.png' },
});

/** The stand-in with these answers; `calls` are the requests it takes. */
function serve(answers: Record<string, Handler>): void {
  server = stubSandbox({ handlers: answers });
  calls = server.state.requests;
}

async function openScreen(): Promise<void> {
  await renderApp(app);
  await act(async () => {
    void app.ctx.navigator.push('/onlineBrsScreen');
  });
  await answered(server);
}

const input = () => screen.getByLabelText('Scanner input') as HTMLTextAreaElement;
/**
 * A change event replaces the field's whole value, so the new characters are added to what is
 * still there, as from a scanner that sends a code in two pieces.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: input().value + text } });
const tileOf = (n: string) =>
  document.querySelector(`[data-testid="brs-tile"][data-position="${n}"]`) as HTMLElement;

// The routes load their code on first use: loaded up front, a flush finds them drawn.
beforeAll(allCodeLoaded);
beforeEach(async () => {
  app = await createTestApp();
  app.model.setToken('tok');
  board = POSITIONS;
  serve({ '/api/BRSSelectMainStatus': reply, '/api/BRSScanBarcodeData': reply });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reconciliation screen', () => {
  it('starts with the board request, keep-screen-on and an empty waiting tag; before it shows only the belt', async () => {
    app.model.setDraftBarcode('0123000001');
    // Holds the start answer back, so that the screen can be looked at while its first request is
    // still running.
    const start = deferred();
    serve({ '/api/BRSSelectMainStatus': start.answer });
    await renderApp(app);
    await act(async () => {
      void app.ctx.navigator.push('/onlineBrsScreen');
    });
    // While busy the line's text is emptied; the spinner element stays in the page either way and
    // is only shown or hidden.
    expect(screen.getByTestId('brs-status').textContent).toBe('');
    expect(screen.getByTestId('brs-status').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryAllByTestId('brs-tile')).toHaveLength(0);
    expect(screen.getByTestId('brs-belt')).toBeDefined();
    expect(
      screen.getByRole('button', { name: 'Profile picture' }).querySelector('[role="progressbar"]'),
    ).not.toBeNull();
    start.release(reply());
    await answered(server);
    expect(calls.map((c) => [c.path, c.body])).toEqual([['/api/BRSSelectMainStatus', { Token: 'tok' }]]);
    expect(app.model.draftBarcode).toBe('');
    expect(app.platform.keepAwake.on).toBe(true);
    expect(screen.getByTestId('brs-status').textContent).toBe('Ready');
    expect(input().value).toBe('');
  });

  it('puts positions above 6 in the upper row and the rest in the lower row', async () => {
    await openScreen();
    const row = (id: string) =>
      within(screen.getByTestId(id))
        .queryAllByTestId('brs-tile')
        .map((t) => t.dataset.position);
    expect(row('brs-upper')).toEqual(['7']);
    expect(row('brs-lower')).toEqual(['6', '0', 'A1']);
    // The default card's tile has the white border; a closed tile shows no texts.
    expect(within(tileOf('6')).getByText('QQ200')).toBeDefined();
    expect(tileOf('0').textContent).toBe('');
  });

  it('sends a scan at its line end, joins characters typed before it, and drops a scan within half a second', async () => {
    await openScreen();
    // The screen's opening counts like a scan, and the gap must be more than 500 ms, so exactly
    // 500 is refused.
    app.platform.clock.advance(500);
    type('0999456789\n');
    await flush();
    // Within 500 ms of the screen's start: dropped, and its characters are gone.
    expect(sent()).toEqual([]);
    expect(input().value).toBe('');
    // Now 501 ms after the opening. The scan dropped a millisecond ago did not restart the wait,
    // or the next one would be dropped too.
    app.platform.clock.advance(1);
    type('09994');
    await flush();
    expect(sent()).toEqual([]);
    expect(input().value).toBe('09994');
    type('56789\n');
    await flush();
    // The two pieces make ten characters without a command prefix; more than eight is a tag, so it
    // goes out as a tag query.
    expect(sent()).toEqual(['$@261_0999456789@']);
    expect(input().value).toBe('');
    // Exactly 500 ms later is still too soon; 501 ms is not. The card then takes the waiting tag.
    app.platform.clock.advance(500);
    type('$@258@\n');
    app.platform.clock.advance(1);
    // The blanks round the label are trimmed before it is classified, and the label is then joined
    // as scanned to the tag kept from the query.
    type('  $@201C7@ \n');
    await flush();
    expect(sent()).toEqual(['$@261_0999456789@', '$@291BT_0999456789_$@201C7@']);
  });

  it('on Android takes the scanner through the field that never opens the keyboard, and logs each text', async () => {
    app = await createTestApp({ name: 'android' });
    app.model.setToken('tok');
    serve({ '/api/BRSSelectMainStatus': reply, '/api/BRSScanBarcodeData': reply });
    const logged = vi.spyOn(console, 'log');
    // Picks the field's log lines by the fixed first argument that logField passes; the second is
    // the text.
    const fieldLines = () => logged.mock.calls.filter((c) => c[0] === 'sdsaddasdasd').map((c) => c[1]);
    await openScreen();
    expect(input().inputMode).toBe('none');
    app.platform.clock.advance(501);
    type('$@258@\n');
    await flush();
    expect(sent()).toEqual(['$@258@']);
    expect(fieldLines()).toEqual(['$@258@\n']);
    // A scan over a dialog never reaches the field, and is logged as the field logs one.
    fireEvent.click(tileOf('6'));
    await flush();
    app.platform.clock.advance(501);
    // With a dialog open the keys are sent to whatever has the focus, one event each, and Enter
    // stands for the line end.
    for (const key of [...'$@259', 'Enter'])
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
    await answered(server);
    expect(sent()).toEqual(['$@258@', '$@259']);
    expect(fieldLines()).toEqual(['$@258@\n', '$@259\n']);
  });

  it('shows the question mark over the current position, and nothing when neither applies', async () => {
    board = POSITIONS.map((p, i) => (i === 1 ? { ...p, IsMain: true } : p));
    await openScreen();
    expect(screen.getByTestId('brs-current').textContent).toContain('QQ200');
    // A non-empty value makes the middle box return the question mark in place of the current
    // position, so the two are never drawn together.
    await act(async () => app.model.setMultiPositionTagStr('0123000001'));
    expect(screen.getByTestId('brs-question').textContent).toBe('?');
    expect(screen.queryByTestId('brs-current')).toBeNull();
    board = POSITIONS;
    await act(async () => app.model.setMultiPositionTagStr(''));
    app.model.setOnlinePositions(app.model.onlinePositions.map((p) => Object.assign(p, { isMain: false })));
    await flush();
    expect(screen.queryByTestId('brs-current')).toBeNull();
    expect(screen.queryByTestId('brs-question')).toBeNull();
  });

  it('shows the waiting tag with its prompt, the last tag of the current position and the check mark', async () => {
    board = POSITIONS.map((p, i) => (i === 0 ? { ...p, IsMain: true } : p));
    await openScreen();
    await act(async () => {
      app.model.setDraftBarcode('AB');
      // The tile must match the airline, 123 from characters two to four, and the card label after
      // the semicolon. Positions 7 and 6 share the airline, so only C7 on position 7 earns the
      // check mark.
      app.model.setMainPositionLastTag('0123456789 - 10:20:30;$@201C7@');
    });
    expect(screen.getByTestId('brs-waiting').textContent).toBe('AB');
    expect(screen.getByTestId('brs-last-tag').textContent).toBe('0123456789 - 10:20:30');
    expect(within(tileOf('7')).queryByTestId('brs-check')).not.toBeNull();
    expect(within(tileOf('6')).queryByTestId('brs-check')).toBeNull();
    await act(async () => app.model.setDraftBarcode('ABC'));
    expect(screen.getByTestId('brs-waiting').textContent).toBe('ABCWaiting to Scan Card');
  });

  it('steps the sound 0, 1, 2, 0 and flips the vibration, storing each change', async () => {
    await openScreen();
    const stored: Array<[number, boolean]> = [];
    // Each name tells the setting before the click, so clicking off, beep and voice in turn leaves
    // 1, 2 and 0 stored.
    for (const name of ['Sound: off', 'Sound: beep', 'Sound: voice']) {
      fireEvent.click(screen.getByRole('button', { name }));
      await flush();
      stored.push([Stored.soundSetting.read(), Stored.vibrationSetting.read()]);
    }
    expect(screen.getByRole('button', { name: 'Sound: off' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Vibration: off' }));
    await flush();
    stored.push([Stored.soundSetting.read(), Stored.vibrationSetting.read()]);
    expect(stored).toEqual([
      [1, false],
      [2, false],
      [0, false],
      [0, true],
    ]);
    expect(screen.getByRole('button', { name: 'Vibration: on' })).toBeDefined();
  });

  it('refresh stops the alarm and sends the refresh code', async () => {
    await openScreen();
    app.model.setAlertedTag('0123000001');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(app.model.alertedTag).toBe('');
    // The clock has not been advanced since the opening, so the button's code is not held to the
    // half second that scans must wait.
    expect(sent()).toEqual(['$@258@']);
  });

  it('a closed tile opens the open-position dialog with an empty choice; an open one the action dialog', async () => {
    await openScreen();
    app.model.activingPosition.card = 'C9';
    fireEvent.click(tileOf('0'));
    await flush();
    expect(app.model.activingPosition.card).toBe('');
    expect(screen.getByText('Active 0')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // The scanner's field listens again once the dialog is gone.
    expect(document.activeElement).toBe(input());
    fireEvent.click(tileOf('6'));
    await flush();
    expect(screen.getByRole('button', { name: 'Remove Default' })).toBeDefined();
  });

  it('takes a scan typed over the dialogs, the keypad too: they close and the tag goes; no key is theirs', async () => {
    serve({
      '/api/BRSSelectMainStatus': reply,
      '/api/BRSScanBarcodeData': reply,
      '/api/BRSBagTagSelectByPosition': () => ({ ResultCode: 1, Body: { ResultList: [] } }),
    });
    await openScreen();
    app.platform.clock.advance(501);
    // The scan's keys that the focused control was left to act on.
    const wedge = (text: string) =>
      [...text, 'Enter'].filter((key) => fireEvent.keyDown(document.activeElement ?? document.body, { key }));
    fireEvent.click(tileOf('6'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Get Tag List' }));
    await answered(server);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // keyDown returns false when a handler prevented the default, so the empty list means that
    // each key, Enter included, was kept from the focused control.
    expect(wedge('0999456789')).toEqual([]);
    await flush();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(sent()).toEqual(['$@261_0999456789@']);
    expect(document.activeElement).toBe(input());

    fireEvent.click(tileOf('6'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Manual Tag' }));
    await flush();
    // A digit already on the keypad must not end up in the scan: the code sent below holds
    // 0999456780 with no 5 added.
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    app.platform.clock.advance(501);
    expect(wedge('0999456780')).toEqual([]);
    await answered(server);
    // What was typed on the keypad goes with it.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(sent()).toEqual(['$@261_0999456789@', '$@261_0999456780@']);
    expect(document.activeElement).toBe(input());
  });

  // ResultCode 0 is taken as a failure: its ResultText becomes the status line, and the picture
  // falls back to the empty avatar.
  it("stops the picture's spinner when the start request fails", async () => {
    serve({ '/api/BRSSelectMainStatus': () => ({ ResultCode: 0, ResultText: 'Down' }) });
    await openScreen();
    const picture = screen.getByRole('button', { name: 'Profile picture' });
    expect(picture.querySelector('[role="progressbar"]')).toBeNull();
    expect(picture.querySelector('.brs-avatar-none')).not.toBeNull();
    expect(screen.getByTestId('brs-status').textContent).toBe('Down');
  });

  it('leaving the screen stops a running alarm', async () => {
    await openScreen();
    // Replaced after the start request was answered, so only the scan meets the result -30, a tag
    // that does not belong with its target.
    serve({ '/api/BRSScanBarcodeData': () => ({ ResultCode: -30, ResultText: 'Irrelevant' }) });
    app.platform.clock.advance(501);
    type('0123000001\n');
    await answered(server);
    const loop = app.platform.sound.clips.find((c) => c.loop);
    expect([loop?.path, loop?.state, app.model.alertedTag]).toEqual([
      'sounds/failedBeep.mp3',
      'playing',
      '0123000001',
    ]);
    await act(async () => {
      app.ctx.navigator.pop();
    });
    await flush();
    expect([loop?.state, app.model.alertedTag]).toEqual(['stopped', '']);
  });
});
