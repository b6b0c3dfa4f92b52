/*
 * Exercises the add-flight form as a user would, from a pinned clock, and checks that its rows,
 * the model's flight record and the requests sent agree. The setup hook opens the screen and waits
 * for its base data, so every test starts from a new record at 10:00 on Tuesday 5 March 2024, and
 * the expected times and dates follow from that moment. Small helpers find rows by label within
 * one block, since the flight and its legs share labels such as STD and BTD.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIRLINES } from '../../../sandbox/fixtures/reference';
import type { FakeRequest } from '../../../sandbox/inProcess';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { answered, createTestApp, flush, renderApp } from '../../testing/testApp';

let app: TestApp;
let calls: FakeRequest[];

/**
 * The default scope is looked up again on every call, so it reflects the current page. Without a
 * scope a label such as STD would match several rows once legs exist, and getByRole throws on more
 * than one match.
 */
const row = (label: string, scope: HTMLElement = screen.getByRole('region', { name: 'Flight' })) =>
  within(scope).getByRole('group', { name: label });
/**
 * Works only for rows with exactly one button. The date rows also hold day-step buttons, so tests
 * read those by their text instead.
 */
const cell = (label: string, scope?: HTMLElement) =>
  within(row(label, scope)).getByRole('button').textContent;
const leg = (n: number) => screen.getByRole('region', { name: `Leg ${n}` });

/**
 * The first flush lets the picker appear before its fields are looked up; the second lets the
 * confirmed time reach the rows. Pass a leg's region as scope to set that leg's time instead of
 * the flight's.
 */
async function pickTime(label: string, hour: number, minute: number, scope?: HTMLElement) {
  fireEvent.click(within(row(label, scope)).getByRole('button'));
  await flush();
  fireEvent.change(screen.getByLabelText('Hour'), { target: { value: String(hour) } });
  fireEvent.change(screen.getByLabelText('Minute'), { target: { value: String(minute) } });
  fireEvent.click(screen.getByText('Confirm'));
  await flush();
}

beforeAll(async () => {
  await import('./AddFlightScreen');
});

beforeEach(async () => {
  const sandbox = stubSandbox();
  calls = sandbox.received;
  // Months count from 0, so 2 is March. The record's default dates and times come from the app's
  // clock, which makes the texts below predictable.
  app = await createTestApp({ now: new Date(2024, 2, 5, 10, 0, 0) });
  // The token is set before the screen opens, because opening it already sends the base-data
  // request.
  app.model.setToken(sandbox.token());
  await renderApp(app);
  act(() => {
    void app.ctx.navigator.push('/addFlightScreen');
  });
  // The screen's code loads on first use (imported ahead, so a busy machine's first import is not timed).
  await screen.findByTestId('add-flight');
  await answered(sandbox);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AddFlightView', () => {
  it('opens on a fresh record and asks for the base data', () => {
    expect(calls.map((c) => c.path)).toEqual(['/api/SelectBaseDataForFlightInsert']);
    expect(app.model.airlinesAF).toHaveLength(AIRLINES.length);
    expect(cell('Airline')).toBe('Not Selected');
    expect(cell('Aircraft')).toBe('Choose Aircraft');
    expect(cell('Departure')).toBe('Choose Departure');
    expect(cell('Arrival')).toBe('Choose Arrival');
    expect(within(row('Date')).getByText('5Mar - Tue')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'End Date' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'DOCS' })).toBeNull();
    // BTD and STA start at the current time and STD 30 minutes later. The duration shows the
    // record's initial 0, not a value worked out from STD and STA.
    expect(['BTD', 'STD', 'FlightDuration', 'STA'].map((l) => cell(l))).toEqual([
      '10:00',
      '10:30',
      '00:00',
      '10:00',
    ]);
    expect(screen.getByRole('button', { name: 'Add Leg' })).toHaveProperty('disabled', false);
  });

  it('links the time rows through the picker', async () => {
    await pickTime('STD', 14, 0);
    // Boarding follows 30 minutes before the new STD, and the duration becomes STA minus STD:
    // 10:00 - 14:00 = -04:00.
    expect(cell('BTD')).toBe('13:30');
    expect(cell('FlightDuration')).toBe('-04:00');
    await pickTime('BTD', 13, 0);
    // Setting BTD pushes STD to 30 minutes after it but leaves STA and the duration alone, so
    // -04:00 remains from the previous step.
    expect([cell('STD'), cell('STA'), cell('FlightDuration')]).toEqual(['13:30', '10:00', '-04:00']);
    await pickTime('FlightDuration', 1, 0);
    // A picked duration moves STA instead: STD 13:30 plus 1:00 gives 14:30.
    expect(cell('STA')).toBe('14:30');
  });

  it('keeps the last number through text that is none, and clears it when the field is emptied', async () => {
    const field = screen.getByRole('textbox', { name: 'Flight Number' });
    fireEvent.change(field, { target: { value: '1' } });
    fireEvent.change(field, { target: { value: '12' } });
    expect(app.model.addingFlight.flnb).toBe(12);
    fireEvent.change(field, { target: { value: '12a' } });
    expect(app.model.addingFlight.flnb).toBe(12);
    fireEvent.change(field, { target: { value: '' } });
    // -1 is the record's initial value, standing for no number entered.
    expect(app.model.addingFlight.flnb).toBe(-1);
    fireEvent.change(field, { target: { value: '0123' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(app.model.addingFlight.flnb).toBe(123);
    // The request carries the text as typed, leading zero included, while the record holds the
    // number 123.
    expect(calls.at(-1)?.body.FLNB).toBe('0123');
  });

  it('shows end date and flight days while scheduled, keeping them when hidden', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Scheduled' }));
    await flush();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tue' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mon' }));
    fireEvent.click(within(row('End Date')).getByRole('button', { name: 'Next day' }));
    await flush();
    // Days are stored in the order ticked, with Monday as 1, so Tuesday then Monday gives 2, 1 and
    // not a sorted list.
    expect(app.model.addingFlight.weekDay).toEqual([2, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Non Schedule' }));
    await flush();
    expect(screen.queryByRole('group', { name: 'Flight Days' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Scheduled' }));
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Mon' })).toHaveProperty('checked', true);
    expect(within(row('End Date')).getByText('6Mar - Wed')).toBeTruthy();
    expect(within(row('Start Date')).getByText('5Mar - Tue')).toBeTruthy();
  });

  it('keeps the DOCS switches while International is off', async () => {
    const intl = screen.getByRole('switch', { name: 'International' });
    fireEvent.click(intl);
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: 'DOCO' }));
    fireEvent.click(intl);
    await flush();
    expect(screen.queryByRole('switch', { name: 'DOCO' })).toBeNull();
    fireEvent.click(intl);
    await flush();
    expect(
      ['DOCS', 'DOCO', 'DOCA'].map((n) =>
        screen.getByRole('switch', { name: n }).getAttribute('aria-checked'),
      ),
    ).toEqual(['false', 'true', 'false']);
  });

  it('steps the date by days, and the date picker opens at the present day', async () => {
    const back = within(row('Date')).getByRole('button', { name: 'Previous day' });
    // Five days back from 5 March crosses into February, which has 29 days in 2024.
    for (let i = 0; i < 5; i++) fireEvent.click(back);
    await flush();
    expect(within(row('Date')).getByText('29Feb - Thu')).toBeTruthy();
    fireEvent.click(within(row('Date')).getByText('29Feb - Thu'));
    await flush();
    // The row shows 29 February, yet the picker starts from the clock's date, so confirming it
    // untouched moves the row to 5 March.
    expect(screen.getByLabelText('Day')).toHaveProperty('value', '5');
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(within(row('Date')).getByText('5Mar - Tue')).toBeTruthy();
    fireEvent.click(within(row('Date')).getByText('5Mar - Tue'));
    await flush();
    fireEvent.change(screen.getByLabelText('Month'), { target: { value: '0' } });
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(within(row('Date')).getByText('5Mar - Tue')).toBeTruthy();
  });

  it('keeps each leg block on its own leg after a delete', async () => {
    const add = screen.getByRole('button', { name: 'Add Leg' });
    // Three legs is the limit set by MAX_LEGS, so the button must be disabled afterwards.
    for (let i = 0; i < 3; i++) fireEvent.click(add);
    await flush();
    expect(add).toHaveProperty('disabled', true);
    expect(cell('Via 1', leg(1))).toBe('Choose Via');
    expect(['Via Arrival', 'STD', 'BTD', 'STA'].map((l) => cell(l, leg(1)))).toEqual(
      Array(4).fill('Hour:Minute'),
    );
    // Only legs 2 and 3 get a gate, so after leg 1 is deleted the texts show whether each block
    // moved up together with its own leg.
    fireEvent.change(within(leg(2)).getByRole('textbox', { name: 'Gate' }), { target: { value: 'G2' } });
    fireEvent.change(within(leg(3)).getByRole('textbox', { name: 'Gate' }), { target: { value: 'G3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Via 1' }));
    await flush();
    expect(screen.queryByRole('region', { name: 'Leg 3' })).toBeNull();
    expect(within(leg(1)).getByRole('textbox', { name: 'Gate' })).toHaveProperty('value', 'G2');
    expect(within(leg(2)).getByRole('textbox', { name: 'Gate' })).toHaveProperty('value', 'G3');
    expect(add).toHaveProperty('disabled', false);
    await pickTime('STD', 9, 15, leg(2));
    const legs = app.model.addingFlight.legs;
    // The time picked in the second block must land on the leg that was third, leaving the other
    // leg's time null.
    expect(legs.map((l) => [l.gate, l.fromTime?.getHours() ?? null])).toEqual([
      ['G2', null],
      ['G3', 9],
    ]);
    // The leg keeps the same 30-minute gap, 09:15 to 08:45, and the flight's own STD is not
    // touched.
    expect(cell('BTD', leg(2))).toBe('08:45');
    expect(cell('STD')).toBe('10:30');
  });
});
