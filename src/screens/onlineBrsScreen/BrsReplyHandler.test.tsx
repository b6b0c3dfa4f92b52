import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../testing/sandboxFetch';
import { deferred, stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';
import { OnlineBrsController } from './OnlineBrsController';

// What a command's reply does at the belt, by the code sent, the reply's code and text, and whether it came
// in time or after the 20-second time-out (when the board has been reloaded): the status line, the sound,
// the alarm, the connection flag, the waiting tag, and the dialogs over the screen.

const SCAN = '/api/BRSScanBarcodeData';
const STATUS = '/api/BRSSelectMainStatus';

const fail = (code: number | string, text = 'Refused'): JsonMap => ({ ResultCode: code, ResultText: text });

const board = (description: string): JsonMap => ({
  ResultCode: 1,
  ResultText: 'Success',
  PositionsStatus: [
    { Position: '1', Card: 'C1', Flight: 'XY100', IsOpen: true, ALN: '123', CountScanned: 3 },
  ],
  UserStatus: { Description: description, CardDefault: 'C1', StatusID: 1 },
});

/** What the dialogs over the screen are after the reply: closed, left as they were, or a question added. */
type Dialogs = 'closed' | 'kept' | { asks: string; button: string; sends: string };

interface Row {
  what: string;
  /** The code sent. */
  code: string;
  /** The reply, or a connection that drops (which has no late reply). A late failure is handled as a
   * timely one, then the board is reloaded again. */
  answer: JsonMap | 'dropped';
  /** The waiting tag and the connection flag as the reply comes. */
  before?: { draft?: string; online?: boolean };
  status: string;
  /** The clips the reply starts. */
  sounds: string[];
  dialogs: Dialogs;
  online: boolean;
  /** The waiting tag after the reply, where the reply sets it. */
  draft?: string;
  /** The tag the alarm sounds for; none unless given. */
  alarm?: string;
}

const IRRELEVANT = (tag: string) => `Card and Bagtag are Irrelevant!\nScan Tag :${tag} to Continue`;

const ROWS: Row[] = [
  {
    what: 'a duplicate assignment offers to delete the tag',
    code: '$@291BT_0123000001_$@201C1@',
    answer: fail(-20, 'Duplicate'),
    before: { draft: '0123000001' },
    status: 'Duplicate',
    sounds: ['sounds/dublicateBeep.wav'],
    dialogs: {
      asks: 'Are You Sure Want to Delete Tag 0123000001?',
      button: 'Confirm',
      sends: '$@292BT_0123000001_$@201C1@',
    },
    online: true,
    draft: '',
  },
  {
    what: 'a duplicate tag query offers nothing',
    code: '$@261_0123000001@',
    answer: fail(-20),
    status: 'Refused',
    sounds: ['sounds/dublicateBeep.wav'],
    dialogs: 'kept',
    online: true,
  },
  ...[
    ['a tag query', '$@261_0456000001@'],
    ['an assignment', '$@291BT_0456000001_$@201C1@'],
  ].map(
    ([what, code]): Row => ({
      what: `a mismatch of ${what} raises the alarm for its tag`,
      code,
      answer: fail(-30),
      before: { draft: '0456000001', online: false },
      status: IRRELEVANT('0456000001'),
      sounds: ['sounds/failedBeep.mp3'],
      dialogs: 'kept',
      online: true,
      draft: '',
      alarm: '0456000001',
    }),
  ),
  {
    what: 'a mismatch of another code only shows the server text',
    code: '$@286_3_C7_98765@',
    answer: fail(-30, 'Not this flight'),
    status: 'Not this flight',
    sounds: [],
    dialogs: 'kept',
    online: true,
  },
  {
    what: 'a lost connection clears the flag and closes the dialogs',
    code: '$@258@',
    answer: 'dropped',
    status: 'No Internet',
    sounds: ['sounds/serverAlert.mp3'],
    dialogs: 'closed',
    online: false,
  },
  {
    what: 'a server refusal sets the flag and closes the dialogs',
    code: '$@258@',
    answer: fail(0, 'Position is open'),
    status: 'Position is open',
    sounds: ['sounds/disconnectBeep.mp3'],
    dialogs: 'closed',
    online: true,
  },
  {
    what: 'a refusal naming the connection clears the flag and closes the dialogs',
    code: '$@258@',
    answer: fail(0, 'Connection to host lost'),
    status: 'Connection to host lost',
    sounds: ['sounds/serverAlert.mp3'],
    dialogs: 'closed',
    online: false,
  },
  {
    what: 'a refusal of a position command shows the server text',
    code: '$@283_$@201C1@',
    answer: fail(0, 'Card C1 is not open on any position.'),
    status: 'Card C1 is not open on any position.',
    sounds: ['sounds/disconnectBeep.mp3'],
    dialogs: 'closed',
    online: true,
  },
];

type Timing = 'timely' | 'late';

const CASES = ROWS.flatMap((row) =>
  (['timely', 'late'] as const)
    // The refresh is a load, not a command: its late reply is dropped (the controller's test shows it).
    .filter((timing) => timing === 'timely' || (row.answer !== 'dropped' && row.code !== '$@258@'))
    .map((timing): [string, Timing, Row] => [row.what, timing, row]),
);

let app: TestApp;
let c: OnlineBrsController;
let server: TestServer;

const barcodesSent = () => server.state.requests.filter((r) => r.path === SCAN).map((r) => r.body.Barcode);

beforeEach(async () => {
  app = await createTestApp();
  app.model.setToken('tok');
  c = new OnlineBrsController(app.model);
});

describe('a reply of a belt command', () => {
  it.each(CASES)('%s (%s)', async (_what, timing, row) => {
    const nav = app.ctx.navigator;
    void nav.push('/onlineBrsScreen');
    const late = deferred();
    const answer = row.answer;
    server = stubSandbox({
      handlers: {
        [STATUS]: () => board('Reloaded'),
        [SCAN]: timing === 'late' || answer === 'dropped' ? late.answer : () => answer,
      },
    });
    if (answer === 'dropped') server.faults.push({ path: SCAN, mode: 'drop' });
    let sent: Promise<void> | null = null;
    if (timing === 'late') {
      // No answer within 20 s: the time-out is told and the board reloaded before the reply comes.
      sent = c.sendBrsData(app.ctx, row.code);
      await server.settled();
      app.platform.clock.advance(20_000);
      await sent;
      await server.settled();
      expect(server.state.requests.map((r) => r.path)).toEqual([SCAN, STATUS]);
    }
    // As the reply comes: a dialog over the screen, the waiting tag and the connection flag.
    void nav.showDialog(<span />);
    app.model.setDraftBarcode(row.before?.draft ?? '');
    app.model.setInternetConnection(row.before?.online ?? true);
    const stack = nav.names;
    const heard = app.platform.sound.clips.length;
    if (timing === 'late' && answer !== 'dropped') late.release(answer);
    else await c.sendBrsData(app.ctx, row.code);
    await server.settled();

    expect(app.model.onlineBRSStatus).toBe(row.status);
    const clips = app.platform.sound.clips.slice(heard);
    expect(clips.map((x) => x.path)).toEqual(row.sounds);
    // After a late failure the board is reloaded again, and its answer says the connection is back.
    expect(app.model.internetConnection).toBe(timing === 'late' || row.online);
    if (row.draft !== undefined) expect(app.model.draftBarcode).toBe(row.draft);
    expect(app.model.alertedTag).toBe(row.alarm ?? '');
    if (row.alarm !== undefined) {
      expect(clips.map((x) => [x.path, x.loop, x.state])).toEqual([
        ['sounds/failedBeep.mp3', true, 'playing'],
      ]);
      expect(c.alarm.sounding).toBe(true);
    }
    if (timing === 'late') expect(server.state.requests.map((r) => r.path)).toEqual([SCAN, STATUS, STATUS]);

    const { dialogs } = row;
    if (dialogs === 'closed') expect(nav.names.at(-1)).toBe('/onlineBrsScreen');
    else if (dialogs === 'kept') expect(nav.names).toEqual(stack);
    else {
      expect(nav.names).toEqual([...stack, 'dialog']);
      const top = nav.top?.element as {
        props: { text: string; buttonText: string; buttonAction: () => void };
      };
      expect([top.props.text, top.props.buttonText]).toEqual([dialogs.asks, dialogs.button]);
      const before = barcodesSent().length;
      top.props.buttonAction();
      await server.settled();
      expect(barcodesSent().slice(before)).toEqual([dialogs.sends]);
    }
  });
});
