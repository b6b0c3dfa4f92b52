// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bagGroup,
  checkedInPasses,
  checkedInWithBags,
  checkInFlight,
  freeBags,
  holdersOnTheFlight,
  identityCardFlight,
  infantFlight,
  largeFlightSeat,
  longNamedBooking,
  NotOffered,
  numberedFlight,
  pendingBooking,
  positionWithFreeBags,
  quenvoFlight,
  reportFlight,
  seatMapFlight,
} from './dayOffers';
import type { FlightRecord } from './fixtures/flightDay';
import { LARGE_FLIGHT_PASSENGERS, wireDate } from './fixtures/flightDay';
import { identityCardsOf } from './fixtures/identityCards';
import { World } from './world';

/** 800 days from 1 December 2026: two New Years, 29 February 2028 and the days the suite is replayed on. */
const START = new Date(2026, 11, 1);
const DAYS = 800;

/** What the demo (the README's flows) and the tests rely on, each found on the day or named as missing. */
const NEEDS: Array<[string, (world: World, date: string) => unknown]> = [
  ['check-in: a pending booking, checked-in and boarded passengers', checkInFlight],
  ['check-in: a pending infant with an adult', infantFlight],
  ['seat map: pending passengers of two cabins', seatMapFlight],
  ['seat map: the 850-passenger flight with a far seat', largeFlightSeat],
  [
    'identity cards that match',
    (world, date) => {
      // The helper throws by itself when no flight fits; this entry goes further and builds the
      // cards, wanting both the listed holder's and the namesakes' one.
      const { flight } = identityCardFlight(world, date);
      const cards = identityCardsOf(flight);
      if (!cards.listed || !cards.namesake)
        throw new Error(`${date}: ${flight.flnb} offers no matching cards`);
    },
  ],
  ['identity cards: a pending holder and a boarded one', holdersOnTheFlight],
  ['printing: a pending single adult', (world, date) => pendingBooking(world, date, 1)],
  ['printing: a pending booking of three adults', (world, date) => pendingBooking(world, date, 3)],
  ['flight card: a no-show report of long and short names', reportFlight],
  ['check rows and print history: a pending booking of the longest names', longNamedBooking],
  ['add flight: a number of its own', numberedFlight],
  ['camera: two checked-in passengers with bags', (world, date) => checkedInWithBags(world, date, 2)],
  [
    'boarding: passes on the first two flights',
    (world, date) => {
      // checkedInPasses takes a flight, not a date, so the flights are picked here. On a day with
      // a single flight b is undefined, and the TypeError that follows is reported as missing too.
      const [a, b] = world.flightsOn(date);
      checkedInPasses(a, 3);
      checkedInPasses(b, 1);
    },
  ],
  [
    'reconciliation: open positions 1 to 3 with free bags',
    (world, date) => {
      // The first three positions must each be open, have a flight and leave at least one of its
      // bags off the board; one that does not fails the day.
      const open = world.brsBoard(date).positions.slice(0, 3);
      for (const p of open) {
        const flight = p.isOpen && p.flightId ? world.flight(p.flightId) : undefined;
        if (!flight || freeBags(world, date, flight).length === 0)
          throw new NotOffered(date, `open position ${p.position} with a free bag`);
      }
      // One free bag each is not enough: some open position must also have two.
      positionWithFreeBags(world, date, 2);
    },
  ],
  ["bag scan: today's Quenvo flight with bags", (world, date) => quenvoFlight(world, date, 4)],
  [
    'older baggage check: a group of three bags its tags find',
    (world, date) => {
      const { tags } = bagGroup(world, date, 3);
      // The passengers are compared as objects, so a tag code that finds nothing, or finds another
      // passenger's bag, fails.
      if (tags.some((t) => world.bag(t.tagCode)?.pax !== t.pax))
        throw new NotOffered(date, 'bag tags the older check finds');
    },
  ],
];

describe('the world of every day', () => {
  // A few seconds; the margin is for a busy machine running the whole suite at once.
  it(`offers what the demo and the tests rely on, on each of ${DAYS} days`, { timeout: 120_000 }, () => {
    const missing: string[] = [];
    // The Date constructor rolls a day past the month's end into the next month: i = 31 asks for
    // 32 December 2026 and gives 2027-01-01. Counting calendar days also keeps clock changes out
    // of it.
    const dates = Array.from({ length: DAYS }, (_, i) =>
      wireDate(new Date(START.getFullYear(), START.getMonth(), START.getDate() + i)),
    );
    // Guards the range itself: a changed START or DAYS that left out the leap day would otherwise
    // go unnoticed.
    expect(dates).toEqual(expect.arrayContaining(['2027-12-31', '2028-01-01', '2028-02-29', '2028-03-01']));
    for (const date of dates) {
      // Each date gets a new world, so nothing done to one day's world carries over to the next.
      const world = new World({ large: false });
      // The cast hides a possible undefined; the ?. below then makes the length differ, so a
      // lacking flight is listed instead of crashing the walk.
      const large = world.largeFlight(date) as FlightRecord;
      if (large?.passengers.length !== LARGE_FLIGHT_PASSENGERS || !large.aircraft?.type.wideBody)
        missing.push(`${date}: the 850-passenger flight`);
      for (const [what, find] of NEEDS) {
        // Failures are gathered rather than thrown, so one run names each date and need that lacks
        // something. What a helper finds is dropped; only whether it throws counts.
        try {
          find(world, date);
        } catch (e) {
          missing.push(`${date}: ${what} (${e instanceof Error ? e.message : String(e)})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('names the day and what it lacks when a helper finds nothing', () => {
    const world = new World({ large: false });
    // Seven is a size this day is expected not to have; a generator that made such a booking would
    // break this test.
    expect(() => pendingBooking(world, '2028-02-29', 7)).toThrow(
      new NotOffered('2028-02-29', 'pending booking of 7 adults'),
    );
    // Spells the wording out, as the check above builds its expected message with the same
    // constructor.
    expect(() => pendingBooking(world, '2028-02-29', 7)).toThrow(
      /world of 2028-02-29 offers no pending booking/,
    );
  });
});
