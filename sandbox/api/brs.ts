/*
 * Keeps a baggage belt in memory for each sandbox state and answers the token-checked requests of
 * its agents. A scanned code goes through `run` to the first matching rule, which changes the
 * board or the agent and returns an `Outcome`; `boardReply` turns that into the whole board as
 * this agent sees it. The board is shared by the agents of a state, while default card, current
 * position and picture belong to one agent. Changes are made in place and last as long as the
 * state does. The helpers for tests work on the same belt, so what they load is seen by the
 * handlers at once.
 */
import type { FlightRecord } from '../fixtures/flightDay';
import { wireDate } from '../fixtures/flightDay';
import { AIRLINES, airlineOf } from '../fixtures/reference';
import { brsFlightItem, brsPositionItem, licencePlate } from '../fixtures/replies';
import type { Handler, Reply, SandboxState } from '../state';
import { RawReply, withToken } from '../state';
import { sandboxNow } from '../today';
import type { BrsBoard, BrsPosition, World } from '../world';
import { closedPosition } from '../world';
import { addBags } from './bagScan';
import { logoPng } from './logos';

// The baggage belt of the stand-in server: the world's board of twelve loading positions for today, and
// each agent's default card, current position and picture. Every code answers with the whole board; a
// refusal answers a code the app reacts to: 0 for a plain refusal, -20 for a tag already loaded, -30 for
// a bag that does not belong to the card or to any open position.

const PLATE = /^0\d{9}$/;
/**
 * Compared with the decoded bytes, not the Base64 text, which is a third longer: 4,194,304 bytes
 * arrive as about 5.6 million characters.
 */
const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/**
 * What the belt remembers about one user. `defaultCard` and `main` are independent: either may be
 * null, or name a different position than the other.
 */
interface Agent {
  name: string;
  defaultCard: string | null;
  /** The agent's current position. */
  main: string | null;
  /**
   * Null until the first upload; the picture handler then draws a plain image.
   */
  picture: Buffer | null;
  /**
   * Goes into the picture's URL as `v`, so each upload gives a new URL and a cached image is not
   * shown again.
   */
  pictureVersion: number;
}

/**
 * `board` is the world's own object, not a copy, and the rules change it in place.
 */
interface Belt {
  world: World;
  board: BrsBoard;
  /**
   * Keyed by user name as the token gives it, filled by `agentOf` on first use.
   */
  agents: Map<string, Agent>;
}

/**
 * Weak keys let a belt be collected together with its sandbox state.
 */
const belts = new WeakMap<SandboxState, Belt>();

/** Today on the server's clock: the day whose board the belt shows. */
export function beltDate(now = sandboxNow()): string {
  return wireDate(now);
}

/** The belt of a sandbox state, made on first use from its world. */
export function beltOf(state: SandboxState): Belt {
  let belt = belts.get(state);
  if (!belt) {
    // The date is read once, here. A state keeps the board of the day on which its belt was first
    // used.
    belt = { world: state.world, board: state.world.brsBoard(beltDate()), agents: new Map() };
    belts.set(state, belt);
  }
  return belt;
}

/** The default card each agent starts with: demo's is the first open position's, agent's the second's. */
const START_DEFAULT: Record<string, number> = { demo: 0, agent: 1 };

/**
 * Returns the user's entry, making it on first use. The start values are taken from the board at
 * that moment; later changes to the board reach the entry only through the rules.
 */
export function agentOf(belt: Belt, user: string): Agent {
  let a = belt.agents.get(user);
  if (!a) {
    const open = belt.board.positions.filter((p) => p.isOpen);
    // demo has index 0, which `??` keeps. A user without an entry gets -1, so `first` is undefined
    // and the board's default card is used.
    const first = open[START_DEFAULT[user] ?? -1];
    a = {
      name: user.toUpperCase(),
      defaultCard: first?.card ?? belt.board.defaultCard,
      main: belt.board.positions.find((p) => p.isMain)?.position ?? null,
      picture: null,
      pictureVersion: 0,
    };
    belt.agents.set(user, a);
  }
  return a;
}

/**
 * What a code led to. A `code` below 1 is answered without the board; `statusId` matters only for
 * answers that carry it.
 */
interface Outcome {
  code: number;
  text: string;
  statusId?: number;
}

/** The belt's answer codes beyond a plain success (1) and refusal (0). */
const SEVERAL_POSITIONS = 2;
const ALREADY_LOADED = -20;
const NOT_OF_POSITION = -30;

const ok = (text: string, statusId = 1): Outcome => ({ code: 1, text, statusId });
/**
 * Returns the refusal and does not throw, so each caller has to return it to stop there.
 */
const refuse = (text: string, code = 0): Outcome => ({ code, text });

/**
 * A free position has no flight id; it gives undefined here and an empty text in `flightText`.
 */
const flightOf = (belt: Belt, p: BrsPosition) => (p.flightId ? belt.world.flight(p.flightId) : undefined);
const flightText = (belt: Belt, p: BrsPosition) => flightOf(belt, p)?.flnb ?? '';
/**
 * Finds open positions only, while `byNumber` also finds free ones. Callers of `byNumber` must
 * check `isOpen` themselves where it matters.
 */
const byCard = (belt: Belt, card: string) => belt.board.positions.find((p) => p.isOpen && p.card === card);
const byNumber = (belt: Belt, n: string) => belt.board.positions.find((p) => p.position === n);
/**
 * Looks through the whole board, not one position. This is what keeps a tag from being loaded on
 * two positions.
 */
const holding = (belt: Belt, tag: string) =>
  belt.board.positions.find((p) => p.tags.some((t) => t.tag === tag));

/**
 * Builds the answer as one agent sees it. `IsMain` comes after the spread and so replaces any
 * value from the position item: two agents can have different current positions on the same board.
 */
function boardReply(belt: Belt, agent: Agent, user: string, outcome: Outcome): Reply {
  return {
    ResultCode: outcome.code,
    ResultText: outcome.text,
    PositionsStatus: belt.board.positions.map((p) => ({
      ...brsPositionItem(p, flightOf(belt, p)),
      IsMain: agent.main === p.position,
    })),
    UserStatus: {
      Description: outcome.text,
      IsPositionReplacement: belt.board.isPositionReplacement,
      ProfilePictureURL: `/api/BRSProfilePicture?user=${encodeURIComponent(user)}&v=${agent.pictureVersion}`,
      CardDefault: agent.defaultCard,
      StatusID: outcome.statusId ?? 1,
    },
  };
}

/**
 * Whether a bag may go to a position: a bag the world knows belongs to its own flight; any other tag to
 * the positions of the airline its number names.
 */
function takes(belt: Belt, p: BrsPosition, tag: string): boolean {
  // The three digits after the leading 0 name the airline: 0123456789 gives 123, which must equal
  // the position's `aln`.
  if (!p.isOpen || p.aln !== tag.substring(1, 4)) return false;
  const bag = belt.world.bag(tag);
  // A tag the world does not know passes on its airline number alone, so several positions may
  // take it.
  return !bag || bag.flight.id === p.flightId;
}

/** A card label "$@201C101@" or a position label "$@2511@": the open position it names, or a refusal. */
function target(belt: Belt, label: string): BrsPosition | Outcome {
  // A card label needs its closing `@`, while a position label may lack it. Callers tell the two
  // results apart by the `position` key, which an `Outcome` does not have.
  const card = /^\$@201([A-Za-z0-9]+)@$/.exec(label);
  if (card) return byCard(belt, card[1]) ?? refuse(`Card ${card[1]} is not open on any position.`);
  const pos = /^\$@251([A-Za-z0-9]+)@?$/.exec(label);
  if (pos) {
    const p = byNumber(belt, pos[1]);
    if (!p) return refuse(`There is no position ${pos[1]}.`);
    return p.isOpen ? p : refuse(`Position ${p.position} is not open.`);
  }
  return refuse(`Not a card or position label: ${label}`);
}

/**
 * Loads a tag on the position its label names. The checks run in a fixed order: form of the tag,
 * label, duplicate, flight. A tag already loaded is therefore reported with -20 even when the
 * label belongs to another flight.
 */
function assign(belt: Belt, agent: Agent, tag: string, label: string): Outcome {
  if (!PLATE.test(tag)) return refuse(`Not a bag tag: ${tag}`);
  const p = target(belt, label);
  if (!('position' in p)) return p;
  const already = holding(belt, tag);
  if (already) return refuse(`Tag ${tag} is already loaded on ${already.card}.`, ALREADY_LOADED);
  if (!takes(belt, p, tag))
    return refuse(`Tag ${tag} does not belong to ${flightText(belt, p)}.`, NOT_OF_POSITION);
  // `toISOString` gives 24 characters; cutting at 23 drops the closing `Z` and keeps the
  // milliseconds, so the time is UTC without a zone mark.
  p.tags.push({ tag, at: sandboxNow().toISOString().slice(0, 23), name: agent.name });
  // Set only after a successful load: a refused scan leaves the current position as it was.
  agent.main = p.position;
  return ok(`Tag ${tag} loaded on ${p.card}, position ${p.position}.`);
}

/**
 * Finds where a tag should go without loading it. With exactly one open position that takes it,
 * that position becomes the agent's current one; with none or several, the current one stays.
 */
function query(belt: Belt, agent: Agent, tag: string): Outcome {
  if (!PLATE.test(tag)) return refuse(`Not a bag tag: ${tag}`);
  const already = holding(belt, tag);
  if (already) return refuse(`Tag ${tag} is already loaded on ${already.card}.`, ALREADY_LOADED);
  const open = belt.board.positions.filter((p) => takes(belt, p, tag));
  if (open.length === 0) return refuse(`No open position takes tag ${tag}: hold the bag.`, NOT_OF_POSITION);
  // This code is above 0, so the reply still carries the board and the agent can see which
  // positions are meant.
  if (open.length > 1)
    return {
      code: SEVERAL_POSITIONS,
      text: `Tag ${tag}: ${open.length} positions are open for it, scan the card of one.`,
    };
  agent.main = open[0].position;
  return ok(`Tag ${tag}: position ${open[0].position}, scan card ${open[0].card}.`);
}

/**
 * Six upper-case hex digits without a `#`. Padding keeps each channel at two digits: 5 gives 05,
 * and the grey for an unknown airline, 158 three times, gives 9E9E9E.
 */
const colourOf = (al: string) =>
  (airlineOf(al)?.colour ?? [158, 158, 158])
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

/**
 * Shared by codes 284 and 286, which differ only in how they name the flight. All checks come
 * before the first write, so a refusal leaves the position untouched. Opening does not change the
 * agent's current position.
 */
function openPosition(belt: Belt, n: string, card: string, flight: FlightRecord): Outcome {
  const p = byNumber(belt, n);
  if (!p) return refuse(`There is no position ${n}.`);
  if (p.isOpen) return refuse(`Position ${n} is already open.`);
  if (!belt.board.cards.includes(card)) return refuse(`Unknown card ${card}.`);
  // A card stands for one open position at a time. `byCard` returns the first match, so a second
  // use of a card would never be found.
  const used = byCard(belt, card);
  if (used) return refuse(`Card ${card} is in use on position ${used.position}.`);
  Object.assign(p, {
    card,
    flightId: flight.id,
    title: `${flight.flnb} ${flight.toCity}`,
    color: colourOf(flight.al),
    isOpen: true,
    isReadySend: false,
    aln: airlineOf(flight.al)?.aln ?? '',
    tags: [],
  });
  return ok(`Position ${n} opened with ${card} for ${flight.flnb}.`);
}

/**
 * Overwrites the fields of the position and keeps the object itself, which the board's list and
 * the callers still hold.
 */
function close(p: BrsPosition): void {
  Object.assign(p, closedPosition());
}

/**
 * The handler gets the whole match as element 0 and the groups after it, which is why most
 * handlers skip the first element.
 */
type Rule = [RegExp, (m: string[], belt: Belt, agent: Agent) => Outcome];

/** Each code the belt knows, by its form; the first rule that matches runs. */
const RULES: Rule[] = [
  [/^\$@258@$/, () => ok('Board refreshed.')],
  [
    /^\$@256@$/,
    (_m, _b, agent) => {
      agent.defaultCard = null;
      return ok('Default card removed.');
    },
  ],
  [
    /^\$@201([A-Za-z0-9]+)@$/,
    ([, card], belt, agent) => {
      const p = byCard(belt, card);
      // A free card is not an error: the answer is a success that asks for a position, and the
      // current position stays.
      if (!p) return ok(`Card ${card} is free: tap a free position to open it.`);
      agent.main = p.position;
      return ok(`Card ${card}, position ${p.position}: ${flightText(belt, p)}.`, 101);
    },
  ],
  [
    /^\$@251([A-Za-z0-9]+)@?$/,
    ([, n], belt, agent) => {
      // Works for a free position too and makes it the current one, unlike the same label after a
      // loading code, which `target` refuses unless the position is open.
      const p = byNumber(belt, n);
      if (!p) return refuse(`There is no position ${n}.`);
      agent.main = p.position;
      return ok(
        p.isOpen ? `Position ${n}: ${flightText(belt, p)}, card ${p.card}.` : `Position ${n} is free.`,
      );
    },
  ],
  [/^\$@261_([^_@]*)@$/, ([, tag], belt, agent) => query(belt, agent, tag)],
  [/^\$@291BT_([^_]*)_(.*)$/, ([, tag, label], belt, agent) => assign(belt, agent, tag, label)],
  [
    /^\$@292BT_([^_]*)_(.*)$/,
    ([, tag, label], belt) => {
      const p = target(belt, label);
      if (!('position' in p)) return p;
      // The form of the tag is not checked here: a malformed one is simply not found and refused.
      const i = p.tags.findIndex((t) => t.tag === tag);
      if (i < 0) return refuse(`Tag ${tag} is not on ${p.card}.`);
      p.tags.splice(i, 1);
      return ok(`Tag ${tag} removed from ${p.card}.`);
    },
  ],
  [
    /^\$@281D_\$@201([A-Za-z0-9]+)@$/,
    ([, card], belt, agent) => {
      if (!byCard(belt, card)) return refuse(`Card ${card} is not open on any position.`);
      agent.defaultCard = card;
      return ok(`${card} is your default card.`);
    },
  ],
  [
    /^\$@282_\$@201([A-Za-z0-9]+)@$/,
    ([, card], belt) => {
      const p = byCard(belt, card);
      if (!p) return refuse(`Card ${card} is not open on any position.`);
      // A switch: the first scan marks the position as ready, the next one takes the mark back.
      p.isReadySend = !p.isReadySend;
      return ok(
        p.isReadySend ? `Position ${p.position} is ready to send.` : `Position ${p.position} is open again.`,
      );
    },
  ],
  [
    /^\$@283_\$@201([A-Za-z0-9]+)@$/,
    ([, card], belt) => {
      const p = byCard(belt, card);
      if (!p) return refuse(`Card ${card} is not open on any position.`);
      // Built before `close`, which overwrites the flight and the tags that the text names.
      const text = `Position ${p.position} finished: ${p.tags.length} bags of ${flightText(belt, p)}.`;
      close(p);
      // The board is shared, so every agent who used this card or stood at this position is
      // cleared, not only the one who scanned.
      for (const a of belt.agents.values()) {
        if (a.defaultCard === card) a.defaultCard = null;
        if (a.main === p.position) a.main = null;
      }
      return ok(text);
    },
  ],
  [
    /^\$@286_([A-Za-z0-9]+)_([A-Za-z0-9]+)_([A-Za-z0-9]+)@$/,
    ([, n, card, id], belt) => {
      const f = belt.world.flight(id);
      // The world may know the id from another day, so the date is compared as well.
      if (!f || f.date !== belt.board.date) return refuse(`Flight ${id} is not in today's schedule.`);
      return openPosition(belt, n, card, f);
    },
  ],
  [
    /^\$@284_([A-Za-z0-9]+)_([A-Za-z0-9]+)_(\d{3})([A-Za-z0-9]{1,8})@$/,
    ([, n, card, aln, typed], belt) => {
      const airline = AIRLINES.find((a) => a.aln === aln);
      if (!airline) return refuse(`Unknown airline number ${aln}.`);
      const upper = typed.toUpperCase();
      // The airline code may be typed along with the number. For an airline with code XY, both
      // `xy12` and `12` lead to 12.
      const number = upper.startsWith(airline.code) ? upper.slice(airline.code.length) : upper;
      const f = belt.world
        .flightsOn(belt.board.date)
        .find((x) => x.al === airline.code && String(x.number) === number);
      if (!f) return refuse(`Flight ${airline.code}${number} is not in today's schedule.`);
      return openPosition(belt, n, card, f);
    },
  ],
  [
    /^\$@285_([A-Za-z0-9]+)_([A-Za-z0-9]+)@$/,
    ([, a, b], belt) => {
      const from = byNumber(belt, a);
      const to = byNumber(belt, b);
      if (!from?.isOpen) return refuse(`Position ${a} is not open.`);
      if (!to) return refuse(`There is no position ${b}.`);
      // This also refuses a move of a position to itself, since it is open.
      if (to.isOpen) return refuse(`Position ${b} is not free.`);
      // The values are taken out before `close(from)` resets them. The bags move along with the
      // card and the flight.
      const { card, flightId, title, color, isReadySend, aln, tags } = from;
      Object.assign(to, { card, flightId, title, color, isOpen: true, isReadySend, aln, tags });
      close(from);
      // Current positions follow the move. Default cards need no change, because they name the
      // card and the card stays the same.
      for (const ag of belt.agents.values()) if (ag.main === from.position) ag.main = to.position;
      return ok(`${card} moved from position ${from.position} to ${to.position}.`);
    },
  ],
  [/^\$@25[29]/, ([code]) => ok(`Command ${code} done.`)],
  [/^\$@260/, () => ok('No alarm to release.')],
];

/**
 * Tries the rules in order and runs only the first match. Text that no rule matches, an empty one
 * included, is refused with 0.
 */
function run(belt: Belt, agent: Agent, code: string): Outcome {
  for (const [form, act] of RULES) {
    const m = form.exec(code);
    if (m) return act([...m], belt, agent);
  }
  return refuse(`Unknown code: ${code}`);
}

// ---- set-ups for tests: a bag a test needs is made when the day has none left ----

/** Licence plates of a flight's bags that no position holds. */
function freePlates(belt: Belt, f: FlightRecord): string[] {
  return f.passengers.flatMap((p) => p.tags.map(licencePlate)).filter((t) => !holding(belt, t));
}

/**
 * Throws instead of returning a refusal: a test that names a position which is not open should
 * fail at its set-up.
 */
function openAt(belt: Belt, n: number): { p: BrsPosition; flight: FlightRecord } {
  const p = byNumber(belt, String(n));
  const flight = p ? flightOf(belt, p) : undefined;
  if (!p?.isOpen || !flight) throw new Error(`position ${n} is not open today`);
  return { p, flight };
}

/**
 * `count` bags of the flight open on position `n` that no position holds yet, their licence plates;
 * bags are checked in on that flight when fewer are left.
 */
export async function freeBagsAt(state: SandboxState, n: number, count = 1): Promise<string[]> {
  const belt = beltOf(state);
  const { flight } = openAt(belt, n);
  // Passes on only what is lacking: with two wanted and none free it is 2, with one wanted and one
  // free it is 0. The number is negative when more are free, so `addBags` must add nothing for
  // zero or less.
  await addBags(state, flight, count - freePlates(belt, flight).length);
  // Computed again, because the bags just added were not in the first list.
  return freePlates(belt, flight).slice(0, count);
}

/** Position `n` with at least `count` bags on it: free bags of its flight are loaded when it has fewer. */
export async function heldBagsAt(state: SandboxState, n: number, count = 1): Promise<BrsPosition> {
  const { p } = openAt(beltOf(state), n);
  const short = count - p.tags.length;
  if (short > 0) {
    const at = sandboxNow().toISOString().slice(0, 23);
    // Pushes straight onto the position, without `assign`, so no agent's current position changes.
    // The tags come from the position's own flight and are free, so the skipped checks would hold.
    for (const tag of await freeBagsAt(state, n, short)) p.tags.push({ tag, at, name: 'DEMO' });
  }
  return p;
}

/** A free bag of one of today's flights that no open position loads, so no position takes it. */
export async function bagOfNoPosition(state: SandboxState): Promise<string> {
  const belt = beltOf(state);
  const away = belt.world
    .flightsOn(belt.board.date)
    .filter((f) => !belt.board.positions.some((p) => p.isOpen && p.flightId === f.id));
  // Twelve positions and a day of more flights: one is always left.
  const flight = away.find((f) => freePlates(belt, f).length > 0) ?? away[0];
  if (!flight) throw new Error('every flight of today is open on a position');
  // Reached with no free bag only when none of these flights has one; `away[0]` then gets a single
  // new bag.
  if (freePlates(belt, flight).length === 0) await addBags(state, flight, 1);
  return freePlates(belt, flight)[0];
}

/**
 * Judges by the first bytes alone: the eight-byte PNG signature or the three bytes that begin a
 * JPEG. In both cases at least one more byte must follow.
 */
function isPicture(bytes: Buffer): boolean {
  const png =
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg;
}

/** Baggage reconciliation: the board, the command codes, the lists for opening a position and the picture. */
export const brsHandlers: Record<string, Handler> = {
  '/api/BRSSelectMainStatus': withToken((_body, { state }, user) => {
    const belt = beltOf(state);
    return boardReply(belt, agentOf(belt, user), user, ok('Scan Your Card Please'));
  }),

  '/api/BRSScanBarcodeData': withToken((body, { state }, user) => {
    const belt = beltOf(state);
    const agent = agentOf(belt, user);
    // A `Barcode` that is missing or not a text becomes an empty code, which `run` refuses.
    const outcome = run(belt, agent, typeof body.Barcode === 'string' ? body.Barcode : '');
    // Refusals (0, -20, -30) go out without the board, while 1 and 2 carry it.
    if (outcome.code < 1) return { ResultCode: outcome.code, ResultText: outcome.text };
    return boardReply(belt, agent, user, outcome);
  }),

  '/api/BRSSelectMainDataForActivatePosition': withToken((_body, { state }) => {
    const belt = beltOf(state);
    const used = new Set(belt.board.positions.filter((p) => p.isOpen).map((p) => p.card));
    // Many flights share an airline, so the set keeps each airline once; those without a known
    // number are dropped below.
    const airlines = [...new Set(belt.world.flightsOn(belt.board.date).map((f) => f.al))];
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: {
        CardList: belt.board.cards.filter((c) => !used.has(c)),
        AirlineList: airlines.map((al) => airlineOf(al)?.aln).filter((aln) => aln !== undefined),
      },
    };
  }),

  '/api/BRSFlightScheduleSelectForActivePosition': withToken((_body, { state }) => {
    const belt = beltOf(state);
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: { ResultList: belt.world.flightsOn(belt.board.date).map(brsFlightItem) },
    };
  }),

  '/api/BRSBagTagSelectByPosition': withToken((body, { state }) => {
    // Accepts the position as a number or a text: 2 and "2" find the same one.
    const p = byNumber(beltOf(state), String(body.Position ?? ''));
    if (!p) return { ResultCode: 0, ResultText: `There is no position ${String(body.Position)}.` };
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: { ResultList: p.tags.map((t) => ({ BagTag: t.tag, CreatedAtDateTime: t.at, Name: t.name })) },
    };
  }),

  '/api/BRSProfilePictureUpdate': withToken((body, { state }, user) => {
    const data = typeof body.PhotoData === 'string' ? body.PhotoData : '';
    // `Buffer.from` skips characters outside Base64 instead of failing, so the text has to be
    // checked first. An empty text passes here and is refused by `isPicture`.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0)
      return { ResultCode: 0, ResultText: 'The picture is not Base64.' };
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length > MAX_PICTURE_BYTES) return { ResultCode: 0, ResultText: 'The picture is too large.' };
    if (!isPicture(bytes)) return { ResultCode: 0, ResultText: 'The picture must be a PNG or JPEG image.' };
    // The agent is touched only after all checks, so a refused upload leaves the old picture and
    // its version in place.
    const agent = agentOf(beltOf(state), user);
    agent.picture = bytes;
    agent.pictureVersion++;
    return {
      ResultCode: 1,
      ResultText: 'Success',
      ProfilePictureURL: `/api/BRSProfilePicture?user=${encodeURIComponent(user)}&v=${agent.pictureVersion}`,
    };
  }),

  /** The picture itself, fetched by the page as an image (no token): a plain one until one is uploaded. */
  '/api/BRSProfilePicture': (_body, { state, query }) => {
    const user = query.get('user') ?? '';
    // Reads the map directly instead of calling `agentOf`, so fetching an image does not create an
    // entry for whatever name the query holds.
    const bytes =
      beltOf(state).agents.get(user)?.picture ??
      logoPng(user === 'agent' ? [142, 36, 170] : [0, 121, 107], 96);
    // Uploads are limited to PNG and JPEG, so the first byte is enough to tell them apart.
    return new RawReply(bytes, bytes[0] === 0xff ? 'image/jpeg' : 'image/png');
  },
};
