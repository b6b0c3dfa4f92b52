// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SUB_CLASSES } from '../../../sandbox/api/addPassenger';
import type { FlightRecord } from '../../../sandbox/fixtures/flightDay';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import { Flight } from '../../models/Flight';
import { Server } from '../../models/Server';
import { SubClass } from '../../models/SubClass';
import type { TestServer } from '../../testing/sandboxFetch';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import { NO_ANSWER_YET_TEXT } from '../../utility/ConstStrings';
import type { JsonMap } from '../../utility/json';
import type { ListPickerDialogProps } from '../../widgets/ListPickerDialog';
import type { MyAlertProps } from '../../widgets/MyAlert';
import type { NewPassenger } from './AddPassengerController';
import { AddPassengerController } from './AddPassengerController';

const DATE = '2024-05-01';
const SUBS = '/api/ClassSelectByClassType';
const ADD = '/api/FlightPaxAddPassengers';

// Global stubs and spies outlast a test unless they are undone, and would then leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The flight is the sandbox's own record, not the app's copy, so a test can look at it to see what
 * the server side stored.
 */
interface Setup extends TestApp {
  sandbox: TestServer;
  flight: FlightRecord;
}

/**
 * Points the app at the sandbox with a token it issued, before any controller call is made. The
 * first flight of the day is selected, and the check screen is pushed so that the stack starts as
 * '/', '/checkScreen', which the navigation checks below count on.
 */
async function setup(): Promise<Setup> {
  const app = await createTestApp();
  const sandbox = stubSandbox();
  app.model.setSelectedServer(Server.withAddress(sandbox.url));
  app.model.setToken(sandbox.token());
  const flight = sandbox.state.world.flightsOn(DATE)[0];
  app.model.setSelectedFlight(Flight.fromReply(flightReplyItem(flight) as JsonMap));
  void app.ctx.navigator.push('/checkScreen');
  return { ...app, sandbox, flight };
}

/** A picker callback that records what it reports, and says when it has. */
function reporter(got: string[]) {
  // The pick is reported through a callback and not by the promise of getSubclasses, so tests wait
  // on reported before they look at got. The promise settles at the first report, while got
  // collects further ones too and would reveal a double call.
  let done = () => {};
  const reported = new Promise<void>((ok) => {
    done = ok;
  });
  return {
    callback: (name: string) => {
      got.push(name);
      done();
    },
    reported,
  };
}
const top = (s: Setup) => s.ctx.navigator.top;
/**
 * Reads the props of the element on top of the navigator, so the dialog's text can be checked
 * without rendering it.
 */
const alertText = (s: Setup) => (top(s)!.element as ReactElement<MyAlertProps>).props.text;
const pickerItems = (s: Setup) => (top(s)!.element as ReactElement<ListPickerDialogProps>).props.items;
const names = (list: SubClass[]) => list.map((c) => `${c.subclassName}${c.isPad ? '(PAD)' : ''}`);

/**
 * The empty nid and refrence are there to be sent as null. The passenger type ends in a zero-width
 * non-joiner, which is invisible on screen but must reach the server.
 */
const jane: NewPassenger = {
  fName: 'JANE',
  lName: 'NOBODY',
  nid: '',
  refrence: '',
  birthDate: '1990-01-31',
  checkTypeId: 3,
  title: 'MS',
  passengerType: 'ADL\u200C',
  subClass: new SubClass('M', false),
  classType: 'Y-Economy',
};

describe('sub-classes of a class type', () => {
  it.each([
    ['Y-Economy', 'E', 2, 'M'],
    ['J-Business', 'J', 3, 'I'],
    ['F-First', 'F', 0, 'Class'],
  ])('%s asks for "%s"; tapping row %i reports %j', async (classType, letter, row, picked) => {
    const s = await setup();
    const got: string[] = [];
    const report = reporter(got);
    await new AddPassengerController(s.model).getSubclasses(s.ctx, classType, report.callback);
    // The letter sent is not just the first one of the class type: 'Y-Economy' goes out as 'E',
    // while 'J-Business' and 'F-First' go out as 'J' and 'F'.
    expect(s.sandbox.bodies(SUBS)).toEqual([{ ClassType: letter, AL: s.flight.al, Token: s.model.token }]);
    // The list is stored before the agent picks.
    expect(names(s.model.subclassTypeList).map((n) => n.replace('(PAD)', ''))).toEqual([
      'Class',
      ...SUB_CLASSES[letter].map((c) => c.Class),
    ]);
    expect(pickerItems(s)).toEqual(['Class', ...SUB_CLASSES[letter].map((c) => c.Class)]);
    // Popping with a value acts as the tap on that row. Row 0 is the added 'Class' entry, so row 2
    // is the second class from the server, 'M' for economy.
    s.ctx.navigator.pop(pickerItems(s)[row]);
    await report.reported;
    expect(got).toEqual([picked]);
  });

  it('closing the picker without a pick reports "Class"; a second tap while asking opens no second picker', async () => {
    const s = await setup();
    const got: string[] = [];
    const c = new AddPassengerController(s.model);
    const report = reporter(got);
    // Left unawaited on purpose, so that the second call comes while the first is still asking.
    const first = c.getSubclasses(s.ctx, 'Y-Economy', report.callback);
    await c.getSubclasses(s.ctx, 'Y-Economy', report.callback);
    await first;
    expect(s.sandbox.bodies(SUBS)).toHaveLength(1);
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog']);
    s.ctx.navigator.pop();
    await report.reported;
    // Both calls were given the same callback, so a single entry also proves that the ignored tap
    // reports nothing.
    expect(got).toEqual(['Class']);
  });

  it('an item of the wrong kind keeps the old list and opens no picker', async () => {
    const s = await setup();
    const kept = [SubClass.placeholder(), new SubClass('Y', false)];
    s.model.setSubcalssesList(kept);
    // The first item is well formed and the second has a null Class: one bad item must reject the
    // whole reply, not just drop out of the list.
    s.sandbox.reply(SUBS, {
      ResultCode: 1,
      Body: {
        ResultList: [
          { Class: 'Y', IsPAD: false },
          { Class: null, IsPAD: true },
        ],
      },
    });
    const got: string[] = [];
    await new AddPassengerController(s.model).getSubclasses(s.ctx, 'Y-Economy', (n) => got.push(n));
    // Compares by identity, so even an equal list put in its place would fail.
    expect(s.model.subclassTypeList).toBe(kept);
    expect(alertText(s)).toBe('Api Error!\nBad Response.');
    expect(got).toEqual([]);
  });

  it('an empty list offers only "Class"', async () => {
    const s = await setup();
    s.sandbox.reply(SUBS, { ResultCode: 1, Body: { ResultList: [] } });
    await new AddPassengerController(s.model).getSubclasses(s.ctx, 'F-First', () => {});
    expect(pickerItems(s)).toEqual(['Class']);
  });
});

describe('adding a passenger', () => {
  it('sends one entry, keys in order, empty texts as null; the passenger joins the pending list', async () => {
    const s = await setup();
    await new AddPassengerController(s.model).addPassenger(s.ctx, jane);
    const body = s.sandbox.bodies(ADD)[0];
    expect(Object.keys(body)).toEqual(['PassengerList', 'FlightSchedule_ID', 'Token']);
    const entry = (body.PassengerList as JsonMap[])[0];
    // Comparing entries as an array checks the order of the keys as well; comparing the objects
    // directly would ignore it.
    expect(Object.entries(entry)).toEqual([
      ['CheckType', 3],
      ['Title', 'MS'],
      ['PassengerType', 'ADL\u200C'],
      ['NationalID', null],
      ['FirstName', 'JANE'],
      ['LastName', 'NOBODY'],
      ['Type', false],
      ['BirthDate', '1990-01-31'],
      ['PlaceOfBirth', null],
      ['PlaceOfIssue', null],
      ['PassportExpiryDate', null],
      ['Class', 'M'],
      ['ClassType', 'E'],
      ['ReferenceNo', null],
      ['TicketNO', null],
      ['FQTVNumber', null],
    ]);
    // Three letters plus the zero-width non-joiner make four, so a lost mark would give 3.
    expect((entry.PassengerType as string).length).toBe(4);
    expect(body.FlightSchedule_ID).toBe(s.flight.id);
    const added = s.flight.passengers.at(-1)!;
    expect([added.lastname, added.firstname, added.title, added.status, added.showClass]).toEqual([
      'NOBODY',
      'JANE',
      'MS',
      'pending',
      'YM',
    ]);
  });

  it('sends every text untrimmed, and all five empty as null', async () => {
    const s = await setup();
    const c = new AddPassengerController(s.model);
    // Both sends are refused, so no passenger is added and the test is about the request bodies
    // alone.
    s.sandbox.reply(ADD, { ResultCode: 0, ResultText: 'No.' });
    await c.addPassenger(s.ctx, { ...jane, fName: ' JANE ', nid: '0012345678', refrence: 'AB12CD' });
    await c.addPassenger(s.ctx, { ...jane, fName: '', lName: '', nid: '', refrence: '', birthDate: '' });
    const [typed, empty] = s.sandbox.bodies(ADD).map((b) => (b.PassengerList as JsonMap[])[0]);
    expect([typed.FirstName, typed.NationalID, typed.ReferenceNo]).toEqual([
      ' JANE ',
      '0012345678',
      'AB12CD',
    ]);
    expect([empty.NationalID, empty.FirstName, empty.LastName, empty.BirthDate, empty.ReferenceNo]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('added from the card screen: says so, reloads, and is back on the check screen past the alert', async () => {
    const s = await setup();
    // Stacks a card screen, a dialog and the form on top of the check screen. A successful add has
    // to remove all three, not just the form.
    void s.ctx.navigator.push('/checkByIdScreen');
    void s.ctx.navigator.showDialog(null);
    void s.ctx.navigator.push('/addPassengerScreen');
    await new AddPassengerController(s.model).addPassenger(s.ctx, jane);
    // Waits for the reload's requests to finish, because the passenger checked below reaches the
    // model through that reload.
    await s.sandbox.settled();
    expect(s.ctx.toast.shown).toEqual(['Passenger Added']);
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen']);
    expect(s.model.pPaxes.at(-1)?.name).toBe('NOBODY/JANE MS');
    expect(s.model.globalLoading).toBe(false);
  });

  it('while an add is unanswered the same passenger is not sent again, another one is', async () => {
    const s = await setup();
    // The reload after the time-out is held too: the second press comes before it shows the lists.
    s.sandbox.holding = (call) => call.path === ADD || call.path === '/api/FlightScheduelSelectDetails';
    void s.ctx.navigator.push('/addPassengerScreen');
    const c = new AddPassengerController(s.model);
    // Not awaited here, since its reply is held and it cannot finish until the clock is moved.
    const first = c.addPassenger(s.ctx, jane);
    await s.sandbox.settled();
    // Moves the test clock by 20 seconds so that the first add ends without an answer; the sandbox
    // still holds its request.
    s.platform.clock.advance(20_000);
    await first;
    await s.sandbox.settled();
    // Another class or birth date is the same person; another document or name is not.
    await c.addPassenger(s.ctx, { ...jane, subClass: new SubClass('K', false), birthDate: '' });
    expect(s.ctx.toast.shown).toEqual([NO_ANSWER_YET_TEXT]);
    // These two adds are held as well, so awaiting them would block the test; settled is enough to
    // get their requests recorded.
    void c.addPassenger(s.ctx, { ...jane, nid: '0012345678' });
    void c.addPassenger(s.ctx, { ...jane, fName: 'JOHN' });
    await s.sandbox.settled();
    const sent = s.sandbox.bodies(ADD).map((b) => (b.PassengerList as JsonMap[])[0]);
    // Four adds were called and three bodies went out: the repeat with another class and no birth
    // date is the one missing.
    expect(sent.map((e) => [e.FirstName, e.NationalID])).toEqual([
      ['JANE', null],
      ['JANE', '0012345678'],
      ['JOHN', null],
    ]);
  });

  it("a refusal shows the server's text and keeps the form open", async () => {
    const s = await setup();
    void s.ctx.navigator.push('/addPassengerScreen');
    // The placeholder's name is "Class", and it is sent like a real sub-class; the refusal quotes
    // it back.
    await new AddPassengerController(s.model).addPassenger(s.ctx, {
      ...jane,
      subClass: SubClass.placeholder(),
    });
    expect(alertText(s)).toBe('"Class" is not a class of class type E: choose one of Y, M, K, L, Z.');
    // The alert lies above the form, which is still on the stack, so closing the alert returns to
    // it.
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', '/addPassengerScreen', 'dialog']);
    expect(s.model.globalLoading).toBe(false);
  });
});
