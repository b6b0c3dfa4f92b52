import { wireDate } from './fixtures/flightDay';
import { licencePlate } from './fixtures/replies';
import type { World } from './world';

// What the sandbox's own controls offer from the world as it is now: the passes the boarding screens'
// camera strip presents and the bag tags the panel lists, so passengers checked in during the session
// are offered too. The page asks the server for them: the world lives on the server only.

export interface PassChoice {
  label: string;
  passes: Array<{ label: string; text: string }>;
}

export interface BagTagChoice {
  flight: string;
  name: string;
  /** The ten digits the bag scan screens take. */
  plate: string;
  /** The six digits the older baggage check takes. */
  tagCode: string;
}

/** How many passes each flight offers; the newest check-ins come first. */
const PASSES_PER_FLIGHT = 30;

/** The wire date `offset` days from the wire date `today`; null when `today` is no date. */
function dayFrom(today: string, offset: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today);
  if (!m) return null;
  return wireDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + offset));
}

/** Every flight of `today`, and a few of the days around it for the pass's date checks. */
export function passChoices(world: World, today: string): PassChoice[] {
  const days: Array<[string, number, number]> = [
    ['Today', 0, 99],
    ['Tomorrow', 1, 2],
    ['Yesterday', -1, 2],
    ['In 2 days', 2, 1],
  ];
  const out: PassChoice[] = [];
  for (const [name, offset, flights] of days) {
    const date = dayFrom(today, offset);
    if (!date) return [];
    for (const f of world.flightsOn(date).slice(0, flights)) {
      // The closed list shows only the chosen option, so each names its flight (and day, but today's).
      const flight = offset === 0 ? f.flnb : `${name} ${f.flnb}`;
      const passes: PassChoice['passes'] = [];
      const checked = f.passengers
        .filter((p) => p.securityCode !== null)
        .sort((a, b) => (b.securityCode ?? 0) - (a.securityCode ?? 0));
      for (const p of checked) {
        const text = world.boardingPass(f, p);
        if (text === null) continue;
        const sequence = String(p.securityCode).padStart(4, '0');
        passes.push({ label: `${flight} · ${sequence} ${p.lastname}/${p.firstname} ${p.title}`, text });
        if (passes.length >= PASSES_PER_FLIGHT) break;
      }
      if (passes.length > 0) out.push({ label: `${name} ${f.flnb} ${f.fromCity}-${f.toCity}`, passes });
    }
  }
  return out;
}

/** The first bags of each of the day's flights, the newest check-ins first. */
export function bagTagChoices(world: World, today: string, perFlight = 2): BagTagChoice[] {
  if (!dayFrom(today, 0)) return [];
  const out: BagTagChoice[] = [];
  for (const f of world.flightsOn(today)) {
    const withBags = f.passengers
      .filter((p) => p.tags.length > 0)
      .sort((a, b) => (b.securityCode ?? 0) - (a.securityCode ?? 0));
    const tags = withBags.flatMap((p) => p.tags.map((t) => ({ p, t }))).slice(0, perFlight);
    for (const { p, t } of tags)
      out.push({
        flight: f.flnb,
        name: `${p.lastname}/${p.firstname} ${p.title}`,
        plate: licencePlate(t),
        tagCode: t.tagCode,
      });
  }
  return out;
}
