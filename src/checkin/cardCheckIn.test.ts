// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightRecord, PaxRecord } from '../../sandbox/fixtures/flightDay';
import { cardOf, holderOnTheFlight, listedHolder, namesakes } from '../../sandbox/fixtures/identityCards';
import { flightReplyItem, listName } from '../../sandbox/fixtures/replies';
import { Flight } from '../models/Flight';
import { Passenger } from '../models/Passenger';
import { Server } from '../models/Server';
import type { PlatformName } from '../platform';
import { captureLog } from '../testing/log';
import type { TestNativeHost } from '../testing/nativeHost';
import { installTestNativeHost } from '../testing/nativeHost';
import type { TestServer } from '../testing/sandboxFetch';
import { stubSandbox } from '../testing/sandboxFetch';
import type { TestApp } from '../testing/testApp';
import { createTestApp } from '../testing/testApp';
import type { JsonMap } from '../utility/json';
import type { MyAlertProps } from '../widgets/MyAlert';
import { checkInCardHolder, onTheFlight, passengersNamed } from './cardCheckIn';
import { identityIdOf } from './identityCard';

/**
 * Date on which setup looks for a flight in the stub's world.
 */
const DATE = '2024-05-01';
/**
 * Path of the check-in request. Tests look up the sent bodies by it, and one scripts a refusal
 * under it.
 */
const CHECKIN = '/api/CheckInPassengers';
const INFO = '/api/SelectMainDataForPassengerAdd';

// Undoes the globals stubbed and the spies made through vi, so that no test runs against those of
// the one before.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * What one test works with. The flight is the stub server's own record, so a check-in shows in the
 * status of its passengers.
 */
interface Setup extends TestApp {
  sandbox: TestServer;
  host: TestNativeHost;
  flight: FlightRecord;
  logs: string[];
}

/** The check screen of a flight that has a pending passenger of a name of their own, and namesakes. */
async function setup(name: PlatformName = 'web'): Promise<Setup> {
  // The order of setup matters: the host takes the clock of the app just created, and the model
  // takes the address and token of the sandbox, so both must exist first.
  const logs = captureLog();
  const app = await createTestApp({ name });
  const host = installTestNativeHost(app.platform.clock);
  const sandbox = stubSandbox();
  const { model, ctx } = app;
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  // The tests assert with "!" that a listed holder, namesakes, and a checked-in and a boarded
  // holder exist. Those assertions rest on this search, so a new test needing another kind of
  // passenger has to add its condition here.
  const flight = sandbox.state.world
    .flightsOn(DATE)
    .find(
      (f) =>
        f.passengers.length < 200 &&
        listedHolder(f) &&
        namesakes(f) &&
        holderOnTheFlight(f, 'checked') &&
        holderOnTheFlight(f, 'boarded'),
    )!;
  model.setSelectedFlight(Flight.fromReply(flightReplyItem(flight) as JsonMap));
  // Awaited, because a card is matched against the pending, checked-in and boarded lists of the
  // model; a card read before they are filled would find nobody.
  await ctx.checkin.loadLists(ctx);
  void ctx.navigator.push('/checkScreen');
  return { ...app, sandbox, host, flight, logs };
}

/** Every request under way has ended and been handled, and every print job it started has ended. */
const answered = async (s: Setup) => {
  // Requests come first: the handling of a check-in reply is what starts the print jobs, so
  // waiting for printing before that could end with no job begun.
  await s.sandbox.settled();
  await s.host.printed();
};
/** The id the camera gives for a card of this passenger. */
const idOf = (p: PaxRecord) => {
  // Every card gets the same date. Matching looks only at the part before the first ";", so the
  // date cannot change who is found, and the log test can search for this one value.
  const c = cardOf(p);
  return identityIdOf({ given: c.given, surname: c.surname, date: '1980-02-03' });
};
/**
 * Returns nothing to wait for. Alerts are open when it returns, but whatever follows a request
 * needs answered() first.
 */
const read = (s: Setup, id: string) => checkInCardHolder(s.ctx, id, () => {});
const alertOnTop = (s: Setup) => {
  // Gives undefined when the top route is no dialog, so a test can also tell that no alert is on
  // top.
  const top = s.ctx.navigator.top;
  return top?.kind === 'dialog' ? (top.element as ReactElement<MyAlertProps>).props : undefined;
};

describe('names on an identity card', () => {
  const pax = (name: string) => Object.assign(new Passenger(), { name });
  // Blanks are dropped from the names, and blanks and "_" from the id: "X Y_Z" becomes "XYZ", as
  // do entries 0, 1 and 4. Entry 2 becomes "ZXY" and entry 3 stays lower case, so neither matches.
  // "_" leaves an empty key, which no name here has.
  const list = [pax('X Y Z'), pax('XY Z'), pax('Z X Y'), pax('x y z'), pax('XY Z')];
  it.each([
    ['X Y_Z', [0, 1, 4]],
    ['XY_Z;1990-01-02', [0, 1, 4]],
    ['Z X_Y', [2]],
    ['_', []],
  ])('%s names the pending passengers %j, exactly, namesakes all', (id, picked) => {
    expect(passengersNamed(list, id)).toEqual(picked.map((i) => list[i]));
  });
});

describe('a card holder on the flight already', () => {
  const pax = (name: string, id: string, referenceNO: string) =>
    Object.assign(new Passenger(), { name, flightPaxId: id, referenceNO });
  // Passenger 2 stands on both lists, spelled "X Y" here and "XY" below. For "X_Y" the boarded ids
  // are 2 and 4, so the checked-in entry 2 is dropped and 1 stays. The two named "Q R" have
  // different ids, so both are kept.
  const checked = [pax('X Y', '1', 'R1'), pax('X Y', '2', 'R2'), pax('Q R', '3', 'R3')];
  const boarded = [pax('XY', '2', 'R2'), pax('X Y', '4', 'R4'), pax('Q R', '5', 'R5')];
  it.each([
    ['Q_R', ['3 checked', '5 boarded']],
    // On both lists (as a server may list the boarded among the checked in): boarded, once.
    ['X_Y', ['1 checked', '2 boarded', '4 boarded']],
    ['x_y', []],
  ])('%s is on the flight as %j', (id, found) => {
    // The order counts too: checked-in passengers come before boarded ones.
    expect(
      onTheFlight(checked, boarded, id).map(
        (o) => `${o.passenger.flightPaxId} ${o.boarded ? 'boarded' : 'checked'}`,
      ),
    ).toEqual(found);
  });
});

describe('check-in of a card holder', () => {
  it("checks the holder in alone, without a seat or start line, with the holder's recorded bags", async () => {
    const s = await setup();
    const record = listedHolder(s.flight)!;
    const holder = s.model.pPaxes.find((p) => p.flightPaxId === record.id)!;
    // The matched passenger is this very object of the pending list, so the bags set here must
    // come out in the request's "Baggages".
    holder.weight = '12';
    holder.baggageCount = '1';
    // Selected beforehand, so that the empty selection expected below is the work of the check-in.
    s.model.setSelectedPPaxes([holder]);
    read(s, idOf(record));
    await answered(s);
    // Comparing the whole list of bodies also shows that exactly one request was sent.
    expect(s.sandbox.bodies(CHECKIN)).toEqual([
      {
        Passengers: [
          {
            FlightPassengerId: record.id,
            Letter: '',
            Line: '',
            SeatProperty: 'Seat',
            Baggages: [{ Weight: '12', Count: '1' }],
          },
        ],
        Token: s.model.token,
        IsAutoCheckin: true,
      },
    ]);
    expect(record.status).toBe('checked');
    // Reloaded, the pending selection emptied, the passes recorded; nothing printed off Android.
    expect(s.model.cPaxes.some((p) => p.flightPaxId === record.id)).toBe(true);
    expect(s.model.selectedPPaxes).toEqual([]);
    expect(s.model.pPDList.map((e) => e.passengerName)).toEqual([`${record.lastname}/${record.firstname}`]);
    // On the web nothing is printed, so cardHolderCheckedIn goes on to the toast; had a pass or
    // tag job started, it would return before it.
    expect(s.ctx.toast.shown).toEqual(['Success']);
    // A flag left on would make checkInCardHolder drop the next matching card without a word.
    expect(s.model.globalLoading).toBe(false);
    // The card's id and birth date reach no log line (the server's own replies are logged as ever).
    expect(s.logs.filter((l) => l.includes(idOf(record).split(';')[0]) || l.includes('1980-02-03'))).toEqual(
      [],
    );
  });

  // The first status is that of the pass printer, the second that of the tag printer. Only
  // "Connected" gets a job in these rows: with "Sending" for the tags, the pass is printed alone.
  // "Success" is shown only where neither printer got a job.
  it.each([
    ['android', 'Connected', 'Connected', [false, true], []],
    ['android', 'Disconnected', 'Connected', [true], []],
    ['android', 'Connected', 'Sending', [false], []],
    ['android', 'Disconnect', 'Disconnected', [], ['Success']],
    ['ios', 'Connected', 'Connected', [], ['Success']],
  ] as const)(
    'on %s with printers %s and %s: jobs %j (bag tags true), toasts %j',
    async (platform, bp, bt, jobs, toasts) => {
      const s = await setup(platform);
      s.model.setPrinterStatus(bp);
      s.model.setPrinterBluetoothStatus(bt);
      const record = listedHolder(s.flight)!;
      // Two bags make the tag job hold two labels, which the count of "^XA" below tells from the
      // single pass.
      s.model.pPaxes.find((p) => p.flightPaxId === record.id)!.baggageCount = '2';
      read(s, idOf(record));
      await answered(s);
      expect(s.host.prints().map((p) => p.IsBagTag)).toEqual(jobs);
      // All at once: one job holds the one pass, one the two tags.
      for (const p of s.host.prints()) expect(p.Data.split('^XA').length - 1).toBe(p.IsBagTag ? 2 : 1);
      expect(s.ctx.toast.shown).toEqual(toasts);
    },
  );

  it('namesakes check in nobody: an alert names them and asks for the list; cards wait until it closes', async () => {
    const s = await setup();
    const twins = namesakes(s.flight)!;
    read(s, idOf(twins[0]));
    // Read without waiting: the alert is opened within the call, before any request.
    const alert = alertOnTop(s)!;
    expect(alert.text).toBe(
      `${twins.length} passengers are named "${listName(twins[0])}":\n${twins
        .map((p) => `${listName(p)} (${p.referenceNO})`)
        .join('\n')}\nPlease check in the card holder from the list.`,
    );
    expect(alert.buttonText).toBeUndefined();
    // Held before the camera, the card opens no second alert, nor does another card.
    read(s, idOf(twins[0]));
    // This card would be checked in and the next one offered for adding if the open alert did not
    // stop both before any matching.
    read(s, idOf(listedHolder(s.flight)!));
    read(s, 'NO_BODY');
    await answered(s);
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog']);
    expect(s.sandbox.bodies(CHECKIN)).toEqual([]);
    // Closing takes the alert's route off the navigator, and its ledger entry is ended in a
    // promise callback, which the wait below lets run.
    s.ctx.navigator.pop();
    await answered(s);
    read(s, idOf(listedHolder(s.flight)!));
    await answered(s);
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(1);
  });

  it.each([
    ['checked', 'is already checked in.'],
    ['boarded', 'has already boarded.'],
  ] as const)(
    'a holder %s already is told so by name, offered for nothing; cards wait until it closes',
    async (status, says) => {
      const s = await setup();
      const record = holderOnTheFlight(s.flight, status)!;
      const c = cardOf(record);
      // The camera's id and the card reader's alike.
      for (const id of [idOf(record), `${c.given}_${c.surname}`]) {
        // Both ids have the same name part, so the missing date makes no difference to the answer.
        read(s, id);
        const alert = alertOnTop(s)!;
        expect([alert.text, alert.buttonText]).toEqual([
          `Passenger "${listName(record)}" ${says}`,
          undefined,
        ]);
        expect(s.ctx.navigator.top?.barrierDismissible).toBe(true);
        read(s, id);
        read(s, 'JANE_NOBODY');
        expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog']);
        // Without closing the alert the second id of the loop would be ignored.
        s.ctx.navigator.pop();
        await answered(s);
      }
      // "_" is the draft name while no card has stored one; only the "Yes" of the not-found alert
      // would replace it here.
      expect([s.sandbox.bodies(CHECKIN), s.sandbox.bodies(INFO), s.model.draftPName]).toEqual([[], [], '_']);
    },
  );

  it('the holder just checked in by a card is told so when the card is read again', async () => {
    const s = await setup();
    const record = listedHolder(s.flight)!;
    read(s, idOf(record));
    await answered(s);
    // The check-in reloaded the lists, so the holder is no longer pending but on the checked-in
    // list. The first read opened no alert that could hold this one back.
    read(s, idOf(record));
    expect(alertOnTop(s)?.text).toBe(`Passenger "${listName(record)}" is already checked in.`);
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(1);
  });

  it('a name nobody pending has offers to add them; "Yes" keeps the whole id and opens the form above the alert', async () => {
    const s = await setup();
    // The alert shows the part before ";" with a blank for "_", hence "JANE MARY NOBODY" without
    // the date.
    read(s, 'JANE MARY_NOBODY;1990-01-31');
    const alert = alertOnTop(s)!;
    expect([alert.text, alert.buttonText]).toEqual([
      'Passeger "JANE MARY NOBODY" Not Found\n Do You Want To Add Passenger?',
      'Yes',
    ]);
    expect(s.ctx.navigator.top?.barrierDismissible).toBe(true);
    read(s, 'JANE MARY_NOBODY;1990-01-31');
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog']);
    alert.buttonAction?.();
    // Pressed again while the lists are on their way: still one form.
    alert.buttonAction?.();
    await answered(s);
    // The draft keeps the raw id, with "_" and date, not the name shown in the alert.
    expect(s.model.draftPName).toBe('JANE MARY_NOBODY;1990-01-31');
    // One body for two presses: the second started no request of its own.
    expect(s.sandbox.bodies(INFO)).toEqual([
      { ClassType: 'E', AL: s.flight.al, FlightSchedule_ID: s.flight.id, Token: s.model.token },
    ]);
    // The dialog stays beneath the form, so going back from the form leads to the alert again.
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog', '/addPassengerScreen']);
    expect(s.sandbox.bodies(CHECKIN)).toEqual([]);
    expect(s.model.globalLoading).toBe(false);
  });

  it('the card reader\'s id, without a date, is matched alike; "Yes" stores it without a date', async () => {
    const s = await setup();
    const record = listedHolder(s.flight)!;
    const c = cardOf(record);
    // Called without a callback, which then defaults to doing nothing.
    checkInCardHolder(s.ctx, `${c.given}_${c.surname}`);
    await answered(s);
    expect(s.sandbox.bodies(CHECKIN).map((b) => (b.Passengers as JsonMap[])[0].FlightPassengerId)).toEqual([
      record.id,
    ]);
    checkInCardHolder(s.ctx, 'JANE_NOBODY');
    alertOnTop(s)!.buttonAction?.();
    await answered(s);
    expect(s.model.draftPName).toBe('JANE_NOBODY');
  });

  it('while a request runs a matching card sends nothing and says nothing; one matching nobody still asks', async () => {
    const s = await setup();
    // Turned on by hand to stand for a request under way.
    s.model.setGlobalLoading(true);
    read(s, idOf(listedHolder(s.flight)!));
    await answered(s);
    expect([s.sandbox.bodies(CHECKIN), s.ctx.navigator.names, s.ctx.toast.shown]).toEqual([
      [],
      ['/', '/checkScreen'],
      [],
    ]);
    // The busy flag is looked at only once exactly one pending passenger has matched, so the offer
    // to add still comes up.
    read(s, 'JANE_NOBODY');
    expect(alertOnTop(s)?.buttonText).toBe('Yes');
  });

  it("a refused check-in shows the server's text, clears the busy flag and leaves the lists", async () => {
    const s = await setup();
    s.sandbox.reply(CHECKIN, { ResultCode: 0, ResultText: 'Check-in closed.' });
    // Kept to show that a refusal neither reloads the pending list nor removes the holder from it.
    const before = s.model.pPaxes;
    read(s, idOf(listedHolder(s.flight)!));
    await answered(s);
    expect(alertOnTop(s)?.text).toBe('Check-in closed.');
    expect([s.model.globalLoading, s.model.pPaxes]).toEqual([false, before]);
    // A later card is not held back by the failure alert.
    s.sandbox.faults.length = 0;
    // Only showCardAlert enters an alert under the card's key. The refusal's alert is not entered
    // there, so cardAlertOpen is false although that dialog was never closed.
    read(s, idOf(listedHolder(s.flight)!));
    await answered(s);
    // The refused request counts as well, hence two.
    expect(s.sandbox.bodies(CHECKIN)).toHaveLength(2);
  });

  it('a failed add-passenger data request opens no form and leaves the alert', async () => {
    const s = await setup();
    s.sandbox.handlers[INFO] = () => ({ ResultCode: 0, ResultText: 'No data.' });
    read(s, 'JANE_NOBODY');
    alertOnTop(s)!.buttonAction?.();
    await answered(s);
    // The lower dialog is the card's offer, the upper one tells of the failure; no form lies above
    // them.
    expect(s.ctx.navigator.names).toEqual(['/', '/checkScreen', 'dialog', 'dialog']);
    expect(s.model.globalLoading).toBe(false);
  });
});
