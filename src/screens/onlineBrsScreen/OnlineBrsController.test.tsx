/*
 * Drives the belt screen's controller as the app would, with scans, replies and clock steps, and
 * checks which codes go out and what the model, the navigator, the sound and the vibration show
 * afterwards. `beforeEach` gives a test its own app, controller and stubbed server. A reply
 * reaches the controller either through a request that `serve` answers or by a direct call of
 * `onSuccessSendBrs` or `onFailedBRSOnline`, which sends nothing. Where replies or clips are under
 * way, a test awaits `answered` before it looks at their effects. Time moves only when a test
 * advances the platform's clock, so time-outs, scan gaps and blinks run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler } from '../../../sandbox/state';
import { Kinds } from '../../global/loads';
import { Stored } from '../../platform/storedKeys';
import type { TestServer } from '../../testing/sandboxFetch';
import { deferred, stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';
import { LoginController } from '../loginScreen/LoginController';
import { AlarmSlot } from './AlarmSlot';
import { BRSPosition, readBoard } from './BRSPosition';
import { OnlineBrsController } from './OnlineBrsController';

// The board of these tests: 1 on card C1 (airline 123, the default card), 2 on C2 (airline 456),
// 3 closed, 8 on C8 (airline 456 again).
const BOARD: JsonMap[] = [
  { Position: '1', Card: 'C1', Flight: 'XY100', IsOpen: true, ALN: '123', Color: '3949AB', CountScanned: 3 },
  { Position: '2', Card: 'C2', Flight: 'QQ200', IsOpen: true, ALN: '456', Color: '00897B', CountScanned: 5 },
  { Position: '3' },
  { Position: '8', Card: 'C8', Flight: 'QQ201', IsOpen: true, ALN: '456', Color: '1E88E5', CountScanned: 2 },
];

/**
 * `status` is merged key by key into "UserStatus", while `extra` replaces whole top-level keys. So
 * `boardReply({}, { StatusID: 101 })` keeps the description 'Board' and the default card C1, but a
 * "UserStatus" given in `extra` would drop them all.
 */
function boardReply(extra: JsonMap = {}, status: JsonMap = {}): JsonMap {
  return {
    ResultCode: 1,
    ResultText: 'Success',
    PositionsStatus: BOARD,
    UserStatus: { Description: 'Board', CardDefault: 'C1', StatusID: 1, ...status },
    ...extra,
  };
}

let app: TestApp;
let c: OnlineBrsController;
let server: TestServer;
/**
 * The request list of the stub that `serve` installed last. After a second `serve` in the same
 * test it starts empty, so an expectation there counts only what was sent since.
 */
let calls: Array<{ path: string; body: Record<string, unknown> }>;

/** Every "Barcode" sent, in order. */
const sent = () => calls.filter((x) => x.path === '/api/BRSScanBarcodeData').map((x) => x.body.Barcode);

/** The props of the dialog on top of the stack. */
function topProps<T>(): T {
  // Reads the props straight from the route's element, without rendering it. `T` is the caller's
  // word for their shape and is not checked at run time, so a wrong type shows up only as an
  // undefined value in an expectation.
  const top = app.ctx.navigator.top;
  if (!top) throw new Error('no route');
  return (top.element as { props: T }).props;
}

/** The requests under way have ended and their replies been handled, and the feedback that follows has run. */
const answered = () => server.settled();

/**
 * The given answers are spread last, so a test can replace the handler of one path and keep the
 * default board reply on the other. It may be called again within a test to change what the server
 * says from then on.
 */
function serve(answers: Record<string, Handler> = {}): void {
  server = stubSandbox({
    handlers: {
      '/api/BRSSelectMainStatus': () => boardReply(),
      '/api/BRSScanBarcodeData': () => boardReply(),
      ...answers,
    },
  });
  // Must follow the new stub: left out, `sent` would go on reading the requests of the stub
  // before.
  calls = server.state.requests;
}

/** The board of the tests in the model, as after a reply. */
function board(status: JsonMap = {}): void {
  // The empty code matches no command, so the waiting tag and the last assignment stay untouched,
  // and `false` keeps the reply silent. No request is recorded, which lets a test expect an exact
  // list of sent codes after this call.
  c.onSuccessSendBrs(app.ctx, boardReply({}, status), '', false);
}

// The token is set before any request because the bodies carry it, as the `{ Token: 'tok' }`
// expectations show. The stub is installed here too, so a test that never calls `serve` itself
// still gets board replies.
beforeEach(async () => {
  app = await createTestApp();
  app.model.setToken('tok');
  c = new OnlineBrsController(app.model);
  serve();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('scans', () => {
  // What the belt looks like before the scan. A field left out means no waiting tag, no position
  // replacement and no default card.
  type Setup = { draft?: string; replacement?: boolean; defaultCard?: string };
  // What a keyboard-wedge scan sends: a code built from clean parts, the scan unchanged, or nothing.
  it.each<[string, Setup, string | null, string?]>([
    ['01234567', {}, '01234567'],
    ['012345678', {}, '$@261_012345678@'],
    ['ab_c', {}, 'ab_c'],
    ['$@258@', {}, '$@258@'],
    ['$@252_A@', {}, '$@252_A@'],
    ['$@259', {}, '$@259'],
    ['0123_45678', {}, null, 'Tag Not Valid : 0123_45678'],
    ['0123@45678', {}, null, 'Tag Not Valid : 0123@45678'],
    ['0123 45678', {}, null, 'Tag Not Valid : 0123 45678'],
    ['$@261_0123456789@', {}, null, 'Tag Not Valid : $@261_0123456789@'],
    ['$@291BT_0123456789_$@201C9@', {}, null, 'Tag Not Valid : $@291BT_0123456789_$@201C9@'],
    ['$@260123456', {}, null, 'Tag Not Valid : $@260123456'],
    ['$@201C7@', {}, '$@201C7@'],
    ['$@201C7@', { draft: '0456' }, '$@201C7@'],
    ['$@201C7@', { draft: '0456000001' }, '$@291BT_0456000001_$@201C7@'],
    ['$@201C7_X@', { draft: '0456000001' }, null, 'Label Not Valid : $@201C7_X@'],
    ['$@201C7@_$@201C8@', { draft: '0456000001' }, null, 'Label Not Valid : $@201C7@_$@201C8@'],
    ['$@201C7_X@', {}, '$@201C7_X@'],
    ['$@2513@', { draft: '0456000001' }, '$@2513@'],
    ['$@2513@', { draft: '0456000001', replacement: true }, '$@291BT_0456000001_$@2513@'],
    ['$@251_3@', { draft: '0456000001', replacement: true }, null, 'Label Not Valid : $@251_3@'],
    ['0123000009', { defaultCard: 'C1' }, '$@291BT_0123000009_$@201C1@'],
    ['0456000009', { defaultCard: 'C1' }, '$@261_0456000009@'],
    ['0123000009', { defaultCard: 'C3' }, null, 'Default Card is Not Open'],
    ['0123_00009', { defaultCard: 'C1' }, null, 'Tag Not Valid : 0123_00009'],
  ])('%j with %j sends %j', async (text, setup, code, status) => {
    // The default card is passed as null where a row names none, since the reply's own C1 would
    // turn a ten-digit tag into a pair. With C1, tag 0123000009 carries airline 123 after its
    // first digit, matches position 1 and is paired; 0456000009 carries 456 and is only queried.
    // C3 is on no open position, so the tag is refused.
    board({ CardDefault: setup.defaultCard ?? null });
    app.model.setDraftBarcode(setup.draft ?? '');
    app.model.setIsPositionReplacement(setup.replacement ?? false);
    // Set after `board`, whose reply writes its own description to the status line.
    app.model.setOnlineBRSStatus('before');
    c.barcodeScanned(app.ctx, text);
    // The text read is recorded at once and as it was scanned, for refused scans as well as for
    // sent ones.
    expect(app.model.lastReadTagBrs).toBe(text);
    await answered();
    // A refusal must leave the request list empty: it is not enough that the faulty code is
    // absent.
    expect(sent()).toEqual(code === null ? [] : [code]);
    if (status) expect(app.model.onlineBRSStatus).toBe(status);
    // A refused pairing keeps the waiting tag for the next card scan.
    if (code === null && setup.draft) expect(app.model.draftBarcode).toBe(setup.draft);
  });

  it("takes the field's scans trimmed, none within half a second of the screen's opening or of the last taken", async () => {
    const read = (text: string) => {
      c.scanned(app.ctx, text);
      return app.model.lastReadTagBrs;
    };
    // The controller has just been built and the clock has not moved, so this scan falls into the
    // opening gap and leaves the last read tag empty.
    expect(read('$@258@\n')).toBe('');
    app.platform.clock.advance(501);
    expect(read(' $@258@\n')).toBe('$@258@');
    // Exactly 500 ms after the last taken scan is still too early; the gap has to be exceeded,
    // which is why the first step was 501.
    app.platform.clock.advance(500);
    expect(read('$@259\n')).toBe('$@258@');
    // Makes 501 ms since the scan that was taken. The scan refused a millisecond ago did not
    // restart the gap, or this one would be refused too.
    app.platform.clock.advance(1);
    expect(read('$@259\n')).toBe('$@259');
    await answered();
    expect(sent()).toEqual(['$@258@', '$@259']);
  });

  // Two openings yield a single list of four clips. `preloaded` holds what was made ready and
  // `paths` what was sounded, so the second list must stay empty.
  it("loads the replies' beeps once, when the screen first opens, without sounding them", async () => {
    c.open(app.ctx);
    c.open(app.ctx);
    await answered();
    expect([app.platform.sound.preloaded, app.platform.sound.paths]).toEqual([
      [
        'sounds/oneBeep.mp3',
        'sounds/dublicateBeep.wav',
        'sounds/disconnectBeep.mp3',
        'sounds/serverAlert.mp3',
      ],
      [],
    ]);
  });

  // Closing has to do more than stop the present loop: a reply may still raise an alarm after the
  // agent has left the screen. The slot therefore remembers that it is closed and stops a loop
  // that starts meanwhile, until `open` lifts this.
  it('closing stops a running alarm, and one that starts while closed; opened again, an alarm sounds', async () => {
    c.open(app.ctx);
    await answered();
    app.model.setAlertedTag('0456000001');
    await c.feedback.shouldAlert();
    c.close();
    expect([app.platform.sound.clips[0].state, app.model.alertedTag]).toEqual(['stopped', '']);
    app.model.setAlertedTag('0456000002');
    await c.feedback.shouldAlert();
    expect(app.platform.sound.clips[1].state).toBe('stopped');
    c.open(app.ctx);
    // The tag set while the screen was closed is still the alarmed one. Without a tag
    // `shouldAlert` would start no clip, and the third state would be missing.
    await c.feedback.shouldAlert();
    expect(app.platform.sound.clips.map((x) => x.state)).toEqual(['stopped', 'stopped', 'playing']);
  });

  // Built into a pair, such a card would give a code with an extra part and a second card label
  // inside it. The same value stands as the position's card and as the default card, so the tag of
  // airline 123 finds its open position and the refusal comes from the card's own check, not from
  // 'Default Card is Not Open'.
  it('never sends a card value of the server that holds a separator', async () => {
    c.onSuccessSendBrs(
      app.ctx,
      {
        ResultCode: 1,
        PositionsStatus: [{ Position: '1', Card: 'C1_$@201C2', IsOpen: true, ALN: '123' }],
        UserStatus: { Description: '', CardDefault: 'C1_$@201C2' },
      },
      '',
      false,
    );
    c.barcodeScanned(app.ctx, '0123000001');
    await answered();
    expect(sent()).toEqual([]);
    expect(app.model.onlineBRSStatus).toBe('Card Not Valid : C1_$@201C2');
  });

  it('clears the waiting tag when the pair is sent, so a second card scan goes alone', async () => {
    board();
    app.model.setDraftBarcode('0456000001');
    const reply = deferred();
    serve({ '/api/BRSScanBarcodeData': reply.answer });
    c.barcodeScanned(app.ctx, '$@201C2@');
    expect(app.model.draftBarcode).toBe('');
    c.barcodeScanned(app.ctx, '$@201C8@');
    // Both reached the server within their calls; the first is still unanswered.
    expect(sent()).toEqual(['$@291BT_0456000001_$@201C2@', '$@201C8@']);
    reply.release(boardReply());
  });

  it('while an alarm waits sends nothing: the alarmed tag or a release label ends it, others are named', async () => {
    board();
    // Both ways out of an alarm run through the same steps. The tag is set anew in each pass
    // because the release of the first pass has cleared it.
    for (const release of ['0456000001', '$@260']) {
      app.model.setAlertedTag('0456000001');
      c.barcodeScanned(app.ctx, '0456000002');
      expect(app.model.onlineBRSStatus).toBe('Scan Tag :0456000001 to Continue');
      // A card label is no tag and no release, so it must neither end the alarm nor be sent.
      c.barcodeScanned(app.ctx, '$@201C2@');
      expect(app.model.alertedTag).toBe('0456000001');
      c.barcodeScanned(app.ctx, release);
      expect(app.model.alertedTag).toBe('');
      expect(app.model.onlineBRSStatus).toBe('Free');
      expect(app.model.lastReadTagBrs).toBe(release);
    }
    // Covers the three scans of both passes: the other tag, the card label and the release itself,
    // which is used up by the alarm and never becomes a query.
    await answered();
    expect(sent()).toEqual([]);
  });

  it('closes every dialog above the screen, and nothing when the screen is not open', async () => {
    const nav = app.ctx.navigator;
    void nav.push('/onlineBrsScreen');
    void nav.showDialog(<span />);
    void nav.showDialog(<span />);
    c.barcodeScanned(app.ctx, '$@258@');
    // Looked at without waiting for the answer, so the scan itself closes the dialogs. The reply
    // closes them again, for whatever was opened in between.
    expect(nav.names.at(-1)).toBe('/onlineBrsScreen');
    // With the screen gone from the stack there is nothing to return to. A close that did not
    // check for it first could take down a dialog that belongs to another screen.
    nav.pop();
    void nav.showDialog(<span />);
    const before = nav.names;
    c.barcodeScanned(app.ctx, '$@258@');
    expect(nav.names).toEqual(before);
  });
});

describe('board replies', () => {
  it('makes a queried tag the waiting tag; code 2 also blinks and raises the question mark', async () => {
    c.onSuccessSendBrs(app.ctx, boardReply(), '$@261_0456000001@');
    expect(app.model.draftBarcode).toBe('0456000001');
    expect(app.model.multiPositionTagStr).toBe('');
    c.onSuccessSendBrs(app.ctx, boardReply({ ResultCode: 2 }), '$@261_0456000002@');
    expect(app.model.draftBarcode).toBe('0456000002');
    expect(app.model.multiPositionTagStr).toBe('0456000002');
    // The next scan ends the question.
    c.barcodeScanned(app.ctx, '$@258@');
    expect(app.model.multiPositionTagStr).toBe('');
  });

  it('records an assignment with its target and the time; a refresh clears the waiting tag', () => {
    app.platform.clock.advance(0);
    // The hour is taken in local time, as the entry shows it, so the expectation holds in any time
    // zone.
    const at = new Date(app.platform.clock.now());
    const hh = String(at.getHours()).padStart(2, '0');
    c.onSuccessSendBrs(app.ctx, boardReply(), '$@291BT_0123000001_$@2511@');
    expect(app.model.mainPositionLastTag).toMatch(new RegExp(`^0123000001 - ${hh}:\\d\\d:\\d\\d;\\$@2511@$`));
    app.model.setDraftBarcode('0456000001');
    c.onSuccessSendBrs(app.ctx, boardReply(), '$@258@');
    expect(app.model.draftBarcode).toBe('');
  });

  it('replaces the board, the base colours, the status, the default card and the flag when present', () => {
    app.model.setIsPositionReplacement(true);
    // Null for the default card is stored as an empty string. Position 3 sends no colour, so its
    // base colour is white, and the missing replacement flag leaves the earlier true in place.
    board({ Description: 'Ready', CardDefault: null });
    expect(app.model.onlinePositions.map((p) => p.position)).toEqual(['1', '2', '3', '8']);
    expect(app.model.posBaseCol).toEqual(['3949AB', '00897B', 'FFFFFF', '1E88E5']);
    expect(app.model.onlineBRSStatus).toBe('Ready');
    expect(app.model.userDefaultCard).toBe('');
    expect(app.model.isPositionReplacement).toBe(true);
    board({ IsPositionReplacement: false });
    expect(app.model.isPositionReplacement).toBe(false);
    expect(app.model.userDefaultCard).toBe('C1');
    // A reply without "UserStatus" reads as one whose keys are missing.
    c.onSuccessSendBrs(app.ctx, { ResultCode: 1, PositionsStatus: [] }, '', false);
    // An empty list is a board with no positions and replaces the old one, unlike a reply that has
    // no list at all. The description and the default card become empty as well.
    expect([app.model.onlinePositions, app.model.onlineBRSStatus, app.model.userDefaultCard]).toEqual([
      [],
      '',
      '',
    ]);
  });

  it('sets the picture address on the server only', () => {
    app.model.setSelectedServer(Object.assign(app.model.selectedServer, { address: 'http://brs.test:8080' }));
    board({ ProfilePictureURL: '/Images/Agent7.jpg' });
    expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/Images/Agent7.jpg');
    // Joined to the server's address, a path that starts with '@' would turn that address into
    // user information and name another host, and the other two would run on into the port. Each
    // is refused and the earlier picture stays.
    for (const other of ['@evil.test/x.jpg', '.evil.test/x.jpg', ':9090/x.jpg']) {
      board({ ProfilePictureURL: other });
      expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/Images/Agent7.jpg');
    }
    // A reply that names no picture leaves the present one.
    board({});
    expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/Images/Agent7.jpg');
  });

  it('opens the action dialog of the scanned card when the status is above 100, never after an assignment', () => {
    const nav = app.ctx.navigator;
    void nav.push('/onlineBrsScreen');
    // The spy takes the dialog's place, so the calls can be counted without a dialog changing the
    // stack.
    const spy = vi.spyOn(c, 'showCardActionDialog').mockImplementation(() => {});
    // The limit itself does not count: 100 opens nothing and 101 does.
    c.onSuccessSendBrs(app.ctx, boardReply({}, { StatusID: 100 }), '$@201C2@');
    expect(spy).not.toHaveBeenCalled();
    // The status is high enough here, but no position of the board holds card C9.
    c.onSuccessSendBrs(app.ctx, boardReply({}, { StatusID: 101 }), '$@201C9@');
    expect(spy).not.toHaveBeenCalled();
    c.onSuccessSendBrs(app.ctx, boardReply({}, { StatusID: 101 }), '$@291BT_0456000001_$@201C2@');
    expect(spy).not.toHaveBeenCalled();
    c.onSuccessSendBrs(app.ctx, boardReply({}, { StatusID: 101 }), '$@201C2@');
    expect(spy.mock.calls.map(([, p]) => p.position)).toEqual(['2']);
  });

  // Every code the screen sends, scanned or built: a success without a list of positions keeps the board.
  it.each([
    ['refresh', '$@258@'],
    ['remove default', '$@256@'],
    ['set default', '$@281D_$@201C1@'],
    ['ready to send', '$@282_$@201C1@'],
    ['finish', '$@283_$@201C1@'],
    ['open, typed flight', '$@284_3_C7_1234567@'],
    ['open, listed flight', '$@286_3_C7_98765@'],
    ['move', '$@285_1_3@'],
    ['tag query', '$@261_0456000001@'],
    ['tag assignment', '$@291BT_0456000001_$@201C2@'],
    ['tag deletion', '$@292BT_0456000001_$@201C2@'],
    ['card label', '$@201C2@'],
    ['position label', '$@2513@'],
  ])('a %s reply without positions keeps the board and its colours', async (_what, code) => {
    board();
    // The arrays themselves are kept for the comparison. The `toBe` checks below ask for the same
    // objects, so even an equal board built anew would fail.
    const [positions, colours] = [app.model.onlinePositions, app.model.posBaseCol];
    serve({
      '/api/BRSScanBarcodeData': () => ({
        ResultCode: 1,
        ResultText: 'Done',
        UserStatus: { Description: 'Done', CardDefault: 'C1' },
      }),
    });
    await c.sendBrsData(app.ctx, code);
    expect(app.model.onlinePositions).toBe(positions);
    expect(app.model.posBaseCol).toBe(colours);
    expect(app.model.onlineBRSStatus).toBe('Done');
  });

  // The card is looked up in the model's positions after the reply has been applied. A reply
  // without a list leaves the old ones there, so C2 is still found on position 2.
  it('opens the scanned card from the board it keeps when the reply carries none', () => {
    void app.ctx.navigator.push('/onlineBrsScreen');
    board();
    const spy = vi.spyOn(c, 'showCardActionDialog').mockImplementation(() => {});
    c.onSuccessSendBrs(app.ctx, { ResultCode: 1, UserStatus: { StatusID: 101 } }, '$@201C2@');
    expect(spy.mock.calls.map(([, p]) => p.position)).toEqual(['2']);
  });

  it("marks the start request's failure, so the picture stops waiting; a later answer clears it", async () => {
    serve({ '/api/BRSSelectMainStatus': () => ({ ResultCode: 0, ResultText: 'Down' }) });
    const started = c.getBrsMainStatus(app.ctx);
    // Between the sending and the reply the flag must stay down, or the picture would stop waiting
    // before anything had failed.
    expect(app.model.brsStatusFailed).toBe(false);
    await started;
    expect([app.model.brsStatusFailed, app.model.onlineBRSStatus]).toEqual([true, 'Down']);
    serve();
    await c.getBrsMainStatus(app.ctx);
    expect(app.model.brsStatusFailed).toBe(false);
  });

  it.each<[string, JsonMap]>([
    ['no positions', { ResultCode: 1, ResultText: 'Success' }],
    ['null positions', { ResultCode: 1, PositionsStatus: null, UserStatus: { Description: 'Board' } }],
    ['an empty list', { ResultCode: 1, PositionsStatus: [], UserStatus: { Description: 'Board' } }],
  ])(
    'takes a start reply with %s for a bad reply, heard and shown; a later board draws',
    async (_what, first) => {
      serve({ '/api/BRSSelectMainStatus': () => first });
      await c.getBrsMainStatus(app.ctx);
      // `opened` swaps the useless reply for its own bad-reply failure, so the status line shows
      // that text and not the 'Board' or 'Success' the server sent.
      expect([app.model.onlinePositions, app.model.onlineBRSStatus, app.model.brsStatusFailed]).toEqual([
        [],
        'Api Error!\nBad Response.',
        true,
      ]);
      await answered();
      // The text names neither the connection nor the internet, and the code is neither a
      // duplicate nor a mismatch, so the failure falls through to the plain failure beep.
      expect(app.platform.sound.paths).toEqual(['sounds/disconnectBeep.mp3']);
      serve();
      // A refresh goes through `succeeded`, which has no check for an empty first board, and draws
      // whatever list it gets.
      await c.sendBrsData(app.ctx, '$@258@');
      expect(app.model.onlinePositions.map((p) => p.position)).toEqual(['1', '2', '3', '8']);
      expect(app.model.onlineBRSStatus).toBe('Board');
    },
  );

  it('applies the start reply that comes after the time-out: the board and the picture', async () => {
    const late = deferred();
    serve({ '/api/BRSSelectMainStatus': late.answer });
    const started = c.getBrsMainStatus(app.ctx);
    await answered();
    app.platform.clock.advance(20_000);
    await started;
    // The time-out's text contains 'Connection', so `failed` treats it as a lost connection and
    // clears the flag.
    expect([app.model.onlineBRSStatus, app.model.brsStatusFailed]).toEqual(['Connection Intrupted', true]);
    late.release(boardReply({}, { Description: 'Scan Your Card Please', ProfilePictureURL: '/p.png' }));
    await answered();
    expect(app.model.onlinePositions.map((p) => p.position)).toEqual(['1', '2', '3', '8']);
    // The late start reply is handled as a first board, so it writes the status line. The reload
    // after a command's time-out goes through `reloaded` and leaves that line alone.
    expect([app.model.onlineBRSStatus, app.model.brsStatusFailed]).toEqual(['Scan Your Card Please', false]);
    expect(app.model.profilePictureUrl).toMatch(/\/p\.png$/);
  });

  it('keeps the board when a value of the wrong kind fails the reply, and reports the failure', async () => {
    board();
    const before = app.model.onlinePositions;
    serve({
      '/api/BRSScanBarcodeData': () => boardReply({ PositionsStatus: [{ Position: 1 }] }),
    });
    await c.sendBrsData(app.ctx, '$@258@');
    expect(app.model.onlinePositions).toBe(before);
    // The position's number came where a text is expected. The text of the failed type check
    // reaches the status line, and the failure is heard like a server refusal.
    expect(app.model.onlineBRSStatus).toMatch(/not a subtype/);
    expect(app.platform.sound.paths).toEqual(['sounds/disconnectBeep.mp3']);
    // This time the positions are good and the description is wrong. The board must stay all the
    // same, which holds only while `applyBoard` reads both parts before it stores either.
    serve({ '/api/BRSScanBarcodeData': () => boardReply({}, { Description: 7 }) });
    await c.sendBrsData(app.ctx, '$@258@');
    expect(app.model.onlinePositions).toBe(before);
  });
});

describe('the refresh', () => {
  it('is a load: a second refresh goes while the first has no answer, in time or after its time-out, and the later reply wins', async () => {
    // The first two requests take these held replies in turn, counted by `n`; the third is
    // answered at once with 'Latest'.
    const held = [deferred(), deferred()];
    let n = 0;
    serve({
      '/api/BRSScanBarcodeData': () =>
        n < held.length ? held[n++].answer() : boardReply({}, { Description: 'Latest' }),
    });
    const first = c.sendBrsData(app.ctx, '$@258@');
    const second = c.sendBrsData(app.ctx, '$@258@');
    await answered();
    app.platform.clock.advance(20_000);
    await Promise.all([first, second]);
    await c.sendBrsData(app.ctx, '$@258@');
    // Three equal codes went out although the first two had no answer. A command in that state
    // would be held back with 'No Answer Yet'.
    expect(sent()).toEqual(['$@258@', '$@258@', '$@258@']);
    expect(app.model.onlineBRSStatus).toBe('Latest');
    // The replies of the overtaken ones change nothing.
    for (const h of held) h.release(boardReply({}, { Description: 'Older' }));
    await answered();
    expect(app.model.onlineBRSStatus).toBe('Latest');
    // Overtaken loads must not leave a spinner running or count as unanswered actions once their
    // replies are dropped.
    expect(app.model.globalLoading).toBe(false);
    expect(app.ctx.loads.any(Kinds.action, 'unanswered')).toBe(false);
  });
});

// The replies of the belt's commands, timely and late, are the table of BrsReplyHandler.test.tsx.
describe('a command without an answer', () => {
  it('after the time-out reloads the board, sends the same code no more until its late reply, and applies that reply', async () => {
    const nav = app.ctx.navigator;
    void nav.push('/onlineBrsScreen');
    board();
    // A tag other than the queried one, so that later checks can tell whether it was kept or
    // replaced by the tag of the late reply.
    app.model.setDraftBarcode('0123000009');
    const late = deferred();
    const reload = deferred();
    // Both replies are held, so the test decides that the reload arrives before the command's own
    // answer.
    serve({ '/api/BRSScanBarcodeData': late.answer, '/api/BRSSelectMainStatus': reload.answer });
    const done = c.sendBrsData(app.ctx, '$@261_0456000001@');
    await answered();
    app.platform.clock.advance(20_000);
    await done;
    expect(app.model.onlineBRSStatus).toBe('Connection Intrupted');
    expect(app.model.internetConnection).toBe(false);
    expect(calls.map((x) => x.path)).toEqual(['/api/BRSScanBarcodeData', '/api/BRSSelectMainStatus']);
    // Unresolved: the same code is not sent again, and the status says why.
    c.barcodeScanned(app.ctx, '0456000001');
    await answered();
    expect(sent()).toEqual(['$@261_0456000001@']);
    expect(app.model.onlineBRSStatus).toBe('No Answer Yet : $@261_0456000001@');
    app.model.setOnlineBRSStatus('Connection Intrupted');
    // The reload shows the server's board and keeps the waiting tag, the status line and a dialog.
    void nav.showDialog(<span />);
    const moved = BOARD.map((p) => (p.Position === '2' ? { ...p, CountScanned: 6 } : p));
    reload.release(boardReply({ PositionsStatus: moved }, { Description: 'Reloaded' }));
    await answered();
    // Position 2 now shows the 6 of the reloaded board. Position 3 sends no count and reads as 0.
    expect(app.model.onlinePositions.map((p) => p.countScanned)).toEqual([3, 6, 0, 2]);
    expect([app.model.onlineBRSStatus, app.model.draftBarcode]).toEqual([
      'Connection Intrupted',
      '0123000009',
    ]);
    // The reload brings the connection back but closes nothing: the agent did not ask for it and
    // may be in the middle of a dialog.
    expect([app.model.internetConnection, nav.names.at(-1)]).toEqual([true, 'dialog']);
    // The board shows the server's state, not that the command will not land: the code stays held.
    expect(app.ctx.loads.holds(Kinds.action, 'brs $@261_0456000001@')).toBe(true);
    // The late reply is applied as a timely one: the waiting tag, the status, the feedback.
    app.model.setNotifTypeId(1);
    late.release(boardReply({}, { Description: 'Tag 0456000001: position 2' }));
    await answered();
    expect([app.model.draftBarcode, app.model.onlineBRSStatus]).toEqual([
      '0456000001',
      'Tag 0456000001: position 2',
    ]);
    expect(app.platform.sound.paths.at(-1)).toBe('sounds/oneBeep.mp3');
    // The count goes back from 6 to 5 because the late reply carries its own list, which replaces
    // the reloaded board whole. The newest reply applied is what the screen shows.
    expect(app.model.onlinePositions.map((p) => p.countScanned)).toEqual([3, 5, 0, 2]);
    serve();
    // The late reply has released the code, so it may go again. The fresh stub has its own list,
    // hence a single entry.
    await c.sendBrsData(app.ctx, '$@261_0456000001@');
    expect(sent()).toEqual(['$@261_0456000001@']);
  });
});

describe('lists for opening a position', () => {
  it('writes the picked card, airline and flight into the position being opened', async () => {
    serve({
      '/api/BRSSelectMainDataForActivatePosition': () => ({
        ResultCode: 1,
        Body: { CardList: ['C3', 'C5'], AirlineList: [123, '456'] },
      }),
      '/api/BRSFlightScheduleSelectForActivePosition': () => ({
        ResultCode: 1,
        Body: {
          ResultList: [
            { AL: 'XY', FLNB: '123', Route: 'THR-IST', FlightSchedule_ID: 98765 },
            { AL: 'XY', FLNB: '124', Route: 'THR-DXB', FlightSchedule_ID: '98766' },
          ],
        },
      }),
    });
    const nav = app.ctx.navigator;
    // Opens a list and ends the picker's route with a value, as a tap would. A null index ends it
    // with undefined, which stands for closing without a choice. The wait afterwards lets the
    // controller write the value into the position.
    const pick = async (kind: 'card' | 'al' | 'Flight', index: number | null) => {
      await c.getCardALList(app.ctx, kind);
      const picker = nav.top;
      const props = topProps<{ title: string; items: string[]; numbered: boolean }>();
      if (picker) nav.remove(picker, index === null ? undefined : props.items[index]);
      await answered();
      return props;
    };
    expect(await pick('card', 1)).toEqual({ title: 'card', items: ['C3', 'C5'], numbered: true });
    // The server mixes numbers and texts in the airline list; both are shown and stored as text.
    expect(await pick('al', 0)).toEqual({ title: 'al', items: ['123', '456'], numbered: true });
    expect(await pick('Flight', 0)).toEqual({
      title: 'Flight',
      items: ['XY123_THR-IST', 'XY124_THR-DXB'],
      numbered: false,
    });
    // The flight is stored as its schedule id, '_', the airline and the number: 98765, XY and 123
    // give '98765_XY123'. The route appears only in the picker's label.
    expect([
      app.model.activingPosition.card,
      app.model.activingPosition.aln,
      app.model.activingPosition.flight,
    ]).toEqual(['C5', '123', '98765_XY123']);
    // Closing the picker must not wipe the flight chosen before.
    await pick('Flight', null);
    expect(app.model.activingPosition.flight).toBe('98765_XY123');
    // Four picks make four requests, the last one for a flight list that had been loaded before:
    // lists are asked for again at every opening.
    expect(calls.map((x) => x.body)).toEqual([
      { Token: 'tok' },
      { Token: 'tok' },
      { Token: 'tok' },
      { Token: 'tok' },
    ]);
  });

  // A body without the list reads as an empty one, so the picker still opens and the load does not
  // fail.
  it('a missing card list shows an empty picker', async () => {
    serve({ '/api/BRSSelectMainDataForActivatePosition': () => ({ ResultCode: 1, Body: {} }) });
    await c.getCardALList(app.ctx, 'card');
    expect(topProps<{ items: string[] }>().items).toEqual([]);
  });

  // A null time and a missing name become empty parts, yet both semicolons remain, as in
  // '0123000001;;', so a reader that splits the entry finds every part in its place.
  it('a position tag list becomes "tag;time;name" entries in reply order', async () => {
    serve({
      '/api/BRSBagTagSelectByPosition': (): JsonMap => ({
        ResultCode: 1,
        Body: {
          ResultList: [
            { BagTag: '0123000002', CreatedAtDateTime: '2020-10-01T08:15:30', Name: 'AGENT' },
            { BagTag: '0123000001', CreatedAtDateTime: null },
          ],
        },
      }),
    });
    // Starts from a new position, so the fields not named here keep their defaults.
    const p = Object.assign(new BRSPosition(), { position: '1', card: 'C1' });
    await c.getCardInfo(app.ctx, p);
    expect(calls[0].body).toEqual({ Position: '1', Token: 'tok' });
    const props = topProps<{ card: string; list: string[] }>();
    expect([props.card, props.list]).toEqual([
      'C1',
      ['0123000002;2020-10-01T08:15:30;AGENT', '0123000001;;'],
    ]);
  });
});

describe('feedback', () => {
  // The columns are the sound setting, the code sent, the reply's code and the clips expected.
  // Setting 1 beeps, 2 speaks and 0 is silent; with 2, the code sent and the reply's code choose
  // between the voices.
  it.each<[string, number, string, number, string[]]>([
    ['a beep', 1, '$@201C1@', 1, ['sounds/oneBeep.mp3']],
    ['a beep for a refresh', 1, '$@258@', 1, ['sounds/oneBeep.mp3']],
    ['a beep and a blink', 1, '$@261_0456000001@', 2, ['sounds/oneBeep.mp3']],
    ['the tag voice', 2, '$@291BT_0123000001_$@201C1@', 1, ['sounds/ThebacktagIsScanned.mp3']],
    [
      'the several-positions voice',
      2,
      '$@261_0456000001@',
      2,
      ['sounds/MultiplePositionsAvailableVoice.mp3'],
    ],
    ['the position voice', 2, '$@261_0456000001@', 1, ['sounds/Position4.mp3']],
    ['silence for a card', 2, '$@201C1@', 1, []],
    ['silence for a refresh', 2, '$@258@', 1, []],
    ['silence', 0, '$@291BT_0123000001_$@201C1@', 1, []],
  ])('%s', async (_what, notif, code, result, clips) => {
    app.model.setNotifTypeId(notif);
    app.model.setHasVibration(true);
    // The fourth entry is made the main position. Its "Position" is 8, yet the voice row expects
    // Position4, so the clip follows the entry's place in the list.
    const positions = BOARD.map((p, i) => (i === 3 ? { ...p, IsMain: true } : p));
    c.onSuccessSendBrs(app.ctx, boardReply({ ResultCode: result, PositionsStatus: positions }), code);
    await answered();
    expect(app.platform.sound.paths).toEqual(clips);
    // Vibration is switched on in all rows, but a success vibrates only with the beep setting.
    expect(app.platform.vibration.vibrations).toEqual(notif === 1 ? [500] : []);
  });

  // The first reply is silent because its last argument is false. The second may sound, but with
  // the voice setting and no main position there is nothing to say.
  it('gives the start reply no sound, and speaks no position when none is main', async () => {
    app.model.setNotifTypeId(2);
    c.onSuccessSendBrs(app.ctx, boardReply(), '', false);
    c.onSuccessSendBrs(app.ctx, boardReply(), '$@261_0456000001@');
    await answered();
    expect(app.platform.sound.paths).toEqual([]);
  });

  it('sounds failures whatever the setting; vibration follows the switch and the vibrator', async () => {
    app.model.setNotifTypeId(0);
    app.model.setHasVibration(true);
    // The three replies take three ways through `failed`: the duplicate code, the plain refusal,
    // and a text with 'Internet' in it. Each has its own clip and its own length of vibration.
    c.onFailedBRSOnline(app.ctx, { ResultCode: -20, ResultText: 'Duplicate' });
    c.onFailedBRSOnline(app.ctx, { ResultCode: 0, ResultText: 'No' });
    c.onFailedBRSOnline(app.ctx, { ResultCode: '-111111111', ResultText: 'No Internet' });
    await answered();
    expect(app.platform.sound.paths).toEqual([
      'sounds/dublicateBeep.wav',
      'sounds/disconnectBeep.mp3',
      'sounds/serverAlert.mp3',
    ]);
    expect(app.platform.vibration.vibrations).toEqual([750, 1000, 800]);
    // The two conditions are tried one at a time: first the switch is off with a vibrator present,
    // then it is on without one. Neither refusal adds a vibration.
    app.model.setHasVibration(false);
    c.onFailedBRSOnline(app.ctx, { ResultCode: 0, ResultText: 'No' });
    app.model.setHasVibration(true);
    app.platform.vibration.hasVibratorValue = false;
    c.onFailedBRSOnline(app.ctx, { ResultCode: 0, ResultText: 'No' });
    await answered();
    expect(app.platform.vibration.vibrations).toEqual([750, 1000, 800]);
  });

  it('cuts its own last clip short, and a clip that cannot start neither vibrates nor replaces it', async () => {
    app.model.setHasVibration(true);
    await c.feedback._playSuccessBeep();
    // The next clip will fail to start. The earlier beep is stopped all the same, and the only
    // vibration left is the 500 ms of the success.
    app.platform.sound.failing.add('sounds/disconnectBeep.mp3');
    await c.feedback._playFailedBeep();
    expect(app.platform.sound.clips.map((x) => x.state)).toEqual(['stopped', 'failed']);
    expect(app.platform.vibration.vibrations).toEqual([500]);
    await c.feedback.playTagVoice();
    expect(app.platform.sound.clips.map((x) => x.state)).toEqual(['stopped', 'failed', 'playing']);
  });

  it('shares one alarm among the screen and its dialogs: refresh or the alarmed tag stops it', async () => {
    const dialogs = c.spawn();
    // Must be the same object, not an equal one: with a slot of their own, the dialogs could start
    // a loop that the screen has no means to stop.
    expect(dialogs.alarm).toBe(c.alarm);
    app.model.setAlertedTag('0456000001');
    await dialogs.feedback.shouldAlert();
    const loop = app.platform.sound.clips[0];
    expect([loop.loop, loop.state]).toEqual([true, 'playing']);
    c.stopAlert();
    expect([loop.state, app.model.alertedTag]).toEqual(['stopped', '']);

    app.model.setAlertedTag('0456000001');
    await c.spawn().feedback.shouldAlert();
    c.barcodeScanned(app.ctx, '0456000001');
    expect(app.platform.sound.clips[1].state).toBe('stopped');
  });

  it('keeps one loop at a time, and stops a loop that starts after the alarm ended or the screen closed', async () => {
    app.model.setAlertedTag('0456000001');
    await c.feedback.shouldAlert();
    // A second alarm first ends the running loop. Otherwise two would sound together, and the
    // slot, which keeps one, could stop only the later.
    await c.spawn().feedback.shouldAlert();
    expect(app.platform.sound.clips.map((x) => x.state)).toEqual(['stopped', 'playing']);

    // From here on a clip stays in its starting phase until `settle`, which opens the gap between
    // asking for a loop and hearing it.
    app.platform.sound.holdStarts = true;
    const late = c.feedback.shouldAlert();
    // Ends the alarm while its loop has not started yet. When the start completes, the alarm has
    // to be checked again, or the loop would sound with nothing left to end it.
    c.barcodeScanned(app.ctx, '0456000001');
    app.platform.sound.settle();
    await late;
    expect(app.platform.sound.clips[2].state).toBe('stopped');

    const slot = new AlarmSlot();
    // A slot of its own, so closing it does not touch the alarm that `c` shares. Starts are still
    // held, so the slot closes before the loop begins.
    const other = new OnlineBrsController(app.model, slot);
    app.model.setAlertedTag('0456000002');
    const started = other.feedback.shouldAlert();
    slot.close();
    app.platform.sound.settle();
    await started;
    expect(app.platform.sound.clips[3].state).toBe('stopped');
    expect(slot.sounding).toBe(false);
  });

  it('does not alarm without an alarmed tag', async () => {
    await c.feedback.shouldAlert();
    expect(app.platform.sound.paths).toEqual([]);
  });

  it('blinks the positions of the tag airline white and back to the earlier base colours', () => {
    board();
    const colours = () => app.model.onlinePositions.map((p) => p.color);
    // Eight positions, six base colours: the seventh and eighth stay white.
    const eight = [...BOARD, ...BOARD].map((p, i) => ({ ...p, Position: String(i + 1) }));
    // Base colours unlike those of the board, so the result shows that the blink restores from
    // this list and not from the positions' own colours.
    app.model.setPosBaseCol(['A1', 'A2', 'A3', 'A4', 'A5', 'A6']);
    const base = app.model.posBaseCol;
    c.feedback.positionBlink('0456000001');
    expect(app.model.multiPositionTagStr).toBe('0456000001');
    // Changes the positions in mid-blink without going through a reply, which would also have
    // replaced the base colours. The blink must therefore look up the present positions at every
    // step.
    app.model.setOnlinePositions(readBoard({ PositionsStatus: eight }).positions);
    const seen: string[][] = [];
    for (let i = 0; i < 6; i++) {
      app.platform.clock.advance(500);
      seen.push(colours());
    }
    // The blink reads the base colours and never writes them; otherwise a white phase could be
    // taken for a base colour by the next blink.
    expect(app.model.posBaseCol).toBe(base);
    const W = 'FFFFFF';
    // Places 2, 4, 6 and 8 carry airline 456 and turn white at odd steps. At even steps place 2
    // takes A2, place 4 A4 and place 6 A6, while place 8 has no entry among six colours and falls
    // back to white. The other places keep the colours they were read with.
    expect(seen).toEqual([
      ['3949AB', W, '999999', W, '3949AB', W, '999999', W],
      ['3949AB', 'A2', '999999', 'A4', '3949AB', 'A6', '999999', W],
      ['3949AB', W, '999999', W, '3949AB', W, '999999', W],
      ['3949AB', 'A2', '999999', 'A4', '3949AB', 'A6', '999999', W],
      ['3949AB', W, '999999', W, '3949AB', W, '999999', W],
      ['3949AB', 'A2', '999999', 'A4', '3949AB', 'A6', '999999', W],
    ]);
    // Six steps of 500 ms end the blink after three seconds, and its timer must be gone by then.
    expect(app.platform.clock.pending).toBe(0);
  });

  it('stores both settings, and the login restores them', async () => {
    app.model.setNotifTypeId(2);
    app.model.setHasVibration(true);
    await c.feedback.saveSettingInSp();
    expect([Stored.soundSetting.read(), Stored.vibrationSetting.read()]).toEqual([2, true]);
    // Resets the values in memory, so what the login brings back can only have come from storage.
    app.model.setNotifTypeId(0);
    app.model.setHasVibration(false);
    await new LoginController(app.model).restoreRemembered();
    expect([app.model.notifTypeId, app.model.hasVibration]).toEqual([2, true]);
  });
});
