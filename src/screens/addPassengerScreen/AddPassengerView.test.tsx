/*
 * Renders the add-passenger form in a test app against the stubbed sandbox and checks what it
 * shows and what it sends. `open` selects a flight, sets the draft and opens the form through the
 * check-in resource, and hands back helpers bound to that app. Tests tap through these helpers,
 * which wait for the requests, then compare the screen with the passenger entries read back from
 * the recorded bodies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FlightRecord } from '../../../sandbox/fixtures/flightDay';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import { Flight } from '../../models/Flight';
import { Server } from '../../models/Server';
import { deferred, stubSandbox } from '../../testing/sandboxFetch';
import { answered, createTestApp, flush, renderApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';

/**
 * Has to equal the path the controller posts an add to: `sent` looks up recorded bodies by it, and
 * one test puts its own handler there.
 */
const ADD = '/api/FlightPaxAddPassengers';

beforeAll(async () => {
  // The screen's code loads on first use: loaded ahead, it opens at once.
  await import('./AddPassengerScreen');
});

// Globals and spies set through `vi` outlive a test unless undone, and the next `open` would start
// on top of them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens the form the way the check screen's "+" does, with a draft and the flight's legs given. */
async function open({ draft = '_', vias = [] as string[] } = {}) {
  const app = await createTestApp();
  const sandbox = stubSandbox();
  const { model, ctx } = app;
  // Server, token and flight go into the model before the form opens, because the controller reads
  // the token and the flight from it for its request bodies.
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  const flight = sandbox.state.world.flightsOn('2024-05-01')[0];
  // Replaces the record's legs before the model's flight is built from it. Orders count from 1, so
  // `['', 'KIH']` becomes an empty leg 1 and KIH as leg 2.
  flight.legs = vias.map((via, i) => ({ order: i + 1, via }) as FlightRecord['legs'][number]);
  model.setSelectedFlight(Flight.fromReply(flightReplyItem(flight) as JsonMap));
  // Must come before the form opens: the view splits the draft once, in a state initialiser, and
  // ignores later changes.
  model.setDraftPName(draft);
  await renderApp(app);
  await act(() => ctx.checkin.openAddPassenger(ctx));
  await flush();
  const text = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
  // Each choice box is a fieldset, so its legend names a group; searching inside it keeps the
  // buttons of the other boxes out.
  const box = (caption: string) => within(screen.getByRole('group', { name: caption }));
  // Uses the `queryAll` form because a box may have nothing pressed, and that should give an empty
  // list, not an error.
  const chosen = (caption: string) =>
    box(caption)
      .queryAllByRole('button', { pressed: true })
      .map((b) => b.textContent);
  /** A tap, and every request it starts, to its end. */
  const tap = async (el: HTMLElement) => {
    fireEvent.click(el);
    await answered(sandbox);
  };
  // The controller puts one passenger in each request, so this list has one entry per add sent, in
  // order.
  const sent = () => sandbox.bodies(ADD).map((b) => (b.PassengerList as JsonMap[])[0]);
  return { app, sandbox, flight, text, box, chosen, tap, sent };
}

const FIELDS = ['First Name', 'Last Name', 'National ID', 'Refrence Number', 'Birth Date'];

describe('AddPassengerView', () => {
  // The values follow the order of `FIELDS`. National ID and reference stay empty in each row,
  // since no part of a draft fills them.
  it.each([
    ['_', ['', '', '', '', '']],
    ['JANE MARY_NOBODY', ['JANE MARY', 'NOBODY', '', '', '']],
    ['JANE_NOBODY;1990-01-31', ['JANE', 'NOBODY', '', '', '1990-01-31']],
  ])('with the draft %j the fields read %j', async (draft, values) => {
    const s = await open({ draft });
    expect(FIELDS.map(s.text)).toEqual(values);
    expect(screen.getByLabelText('Birth Date').getAttribute('placeholder')).toBe('E.G. 1990-01-01');
    // Each box starts at position 0. "ADL" matches here only because the view strips the invisible
    // U+200C from the text it shows.
    expect(['Check in Type', 'Passenger Type', 'Title', 'Class Type'].map((c) => s.chosen(c))).toEqual([
      ['Wait List'],
      ['ADL'],
      ['MR'],
      ['Y-Economy'],
    ]);
    expect(screen.getByRole('button', { name: 'Sub-class' }).textContent).toBe('Class');
  });

  it('destinations the flight lacks read "NA" and cannot be chosen; every one empty chooses none', async () => {
    // The destinations become `['', 'KIH', '', toCity]`, so the first one that is not empty,
    // position 1, starts out chosen.
    const s = await open({ vias: ['', 'KIH'] });
    const dest = s.box('Final Destination');
    expect(dest.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'NA',
      'KIH',
      'NA',
      s.flight.toCity,
    ]);
    expect(dest.getAllByRole('button').map((b) => (b as HTMLButtonElement).disabled)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(s.chosen('Final Destination')).toEqual(['KIH']);
    await s.tap(dest.getAllByRole('button')[0]);
    expect(s.chosen('Final Destination')).toEqual(['KIH']);
    await s.tap(dest.getByRole('button', { name: s.flight.toCity }));
    expect(s.chosen('Final Destination')).toEqual([s.flight.toCity]);

    // The starting destination is worked out once per opened view, so the form has to close and
    // open again to take the new list. With four empty texts the position is -1, which matches no
    // segment.
    s.app.ctx.navigator.pop();
    s.app.model.setDestsList(['', '', '', '']);
    void s.app.ctx.navigator.push('/addPassengerScreen');
    await flush();
    expect(s.chosen('Final Destination')).toEqual([]);
  });

  it('sends the form as it stands: a class type changed after the sub-class keeps that sub-class', async () => {
    const s = await open({ draft: 'JANE_NOBODY;1990-01-31' });
    fireEvent.change(screen.getByLabelText('National ID'), { target: { value: '0012345678' } });
    await s.tap(s.box('Check in Type').getByRole('button', { name: 'Go Show' }));
    await s.tap(s.box('Title').getByRole('button', { name: 'MS' }));
    // Fetches the economy list and opens the picker; the picked name is then turned into a
    // position in that list.
    await s.tap(screen.getByRole('button', { name: 'Sub-class' }));
    await s.tap(screen.getByRole('button', { name: 'M' }));
    expect(screen.getByRole('button', { name: 'Sub-class' }).textContent).toBe('M');
    // Changes only the class type's position. The stored list and the chosen position stay, so the
    // entry below pairs "M" with "J".
    await s.tap(s.box('Class Type').getByRole('button', { name: 'J-Business' }));
    await s.tap(screen.getByRole('button', { name: 'Save' }));
    // "Go Show" is at position 2 and goes out as 3. The passenger type keeps its U+200C here,
    // unlike on the screen.
    expect(s.sent()).toMatchObject([
      {
        CheckType: 3,
        Title: 'MS',
        PassengerType: 'ADL\u200C',
        NationalID: '0012345678',
        FirstName: 'JANE',
        LastName: 'NOBODY',
        BirthDate: '1990-01-31',
        Class: 'M',
        Type: false,
        ClassType: 'J',
      },
    ]);
    // The server refuses economy's M for business: its text shows, and the form stays as entered.
    expect(screen.getByText('"M" is not a class of class type J: choose one of C, D, I.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(s.text('National ID')).toBe('0012345678');
    // The refused add was answered, so the same passenger may be sent again.
    await s.tap(s.box('Class Type').getByRole('button', { name: 'Y-Economy' }));
    await s.tap(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Passenger Added')).toBeTruthy();
    // No check screen lies on the stack, so success removes just the form and leaves the home
    // route.
    expect(s.app.ctx.navigator.names).toEqual(['/']);
  });

  it('sending unchanged sends the placeholder "Class"; while saving a spinner stands for the button', async () => {
    const s = await open();
    const reply = deferred();
    // Holds the answer back until `release`, so the saving state can be looked at while the add is
    // still running.
    s.sandbox.handlers[ADD] = reply.answer;
    await s.tap(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy();
    // Position 0 is the placeholder, "Y-Economy" goes as "E", and an empty first name goes as
    // null.
    expect(s.sent()).toMatchObject([{ Class: 'Class', Type: false, ClassType: 'E', FirstName: null }]);
    reply.release({ ResultCode: 0, ResultText: 'Choose a class.' });
    await answered(s.sandbox);
    expect(screen.getByText('Choose a class.')).toBeTruthy();
    await s.tap(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('a sub-class chosen past the end of a new, shorter list falls back to its first entry', async () => {
    const s = await open();
    await s.tap(screen.getByRole('button', { name: 'Sub-class' }));
    // "Z" lies further down the economy list than the first-class list reaches, so its position
    // becomes stale once that list is stored.
    await s.tap(screen.getByRole('button', { name: 'Z' }));
    expect(screen.getByRole('button', { name: 'Sub-class' }).textContent).toBe('Z');
    await s.tap(s.box('Class Type').getByRole('button', { name: 'F-First' }));
    await s.tap(screen.getByRole('button', { name: 'Sub-class' }));
    // The first-class list has arrived; the picker is still open over the form.
    expect(screen.getByRole('button', { name: 'Sub-class', hidden: true }).textContent).toBe('Class');
    // Closing without a pick calls back with "Class", which sets the position to 0 and so drops
    // the stale one.
    await s.tap(screen.getByRole('button', { name: 'DONE' }));
    expect(screen.getByRole('button', { name: 'Sub-class' }).textContent).toBe('Class');
    await s.tap(screen.getByRole('button', { name: 'Sub-class' }));
    await s.tap(screen.getByRole('button', { name: 'A' }));
    await s.tap(screen.getByRole('button', { name: 'Save' }));
    expect(s.sent()).toMatchObject([{ Class: 'A', ClassType: 'F', Type: false }]);
  });
});
