import {
  AIRLINE_NUMBERS,
  agentOf,
  airlineOf,
  airlineOfTag,
  type Belt,
  type BeltAgent,
  type BeltPosition,
  beltOf,
  CARDS,
  flightTextOf,
  positionReplyItem,
  utcText,
} from '../fixtures/brsBoard';
import { flightById, flightsOf } from '../fixtures/flightDay';
import type { Handler, Reply } from '../state';
import { RawReply, withToken } from '../state';
import { logoPng } from './logos';

// The baggage belt's command codes, as the stand-in server runs them. Every code answers with the whole
// board; a refusal answers a code the app reacts to: 0 for a plain refusal, -20 for a tag already loaded,
// -30 for a bag that does not belong to the card or to any open position.

const TAG = /^\d{10}$/;
const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

interface Outcome {
  code: number;
  text: string;
  statusId?: number;
}

const ok = (text: string, statusId = 1): Outcome => ({ code: 1, text, statusId });
const refuse = (text: string, code = 0): Outcome => ({ code, text });

function boardReply(belt: Belt, agent: BeltAgent, user: string, outcome: Outcome): Reply {
  return {
    ResultCode: outcome.code,
    ResultText: outcome.text,
    PositionsStatus: belt.positions.map((p) => positionReplyItem(p, agent)),
    UserStatus: {
      Description: outcome.text,
      IsPositionReplacement: agent.positionReplacement,
      ProfilePictureURL: `/api/BRSProfilePicture?user=${encodeURIComponent(user)}&v=${agent.pictureVersion}`,
      CardDefault: agent.defaultCard,
      StatusID: outcome.statusId ?? 1,
    },
  };
}

const byCard = (belt: Belt, card: string) => belt.positions.find((p) => p.card === card);
const byNumber = (belt: Belt, n: string) => belt.positions.find((p) => p.position === n);
const openOf = (belt: Belt, al: string) =>
  belt.positions.filter((p) => p.card !== null && airlineOf(p) === al);
const holding = (belt: Belt, tag: string) => belt.positions.find((p) => p.tags.some((t) => t.tag === tag));

/** A card label "$@201C7@" or a position label "$@2517@": the position it names, or a refusal. */
function target(belt: Belt, label: string): BeltPosition | Outcome {
  const card = /^\$@201([A-Za-z0-9]+)@$/.exec(label);
  if (card) return byCard(belt, card[1]) ?? refuse(`Card ${card[1]} is not open on any position.`);
  const pos = /^\$@251([A-Za-z0-9]+)@?$/.exec(label);
  if (pos) {
    const p = byNumber(belt, pos[1]);
    if (!p) return refuse(`There is no position ${pos[1]}.`);
    return p.card ? p : refuse(`Position ${p.position} is not open.`);
  }
  return refuse(`Not a card or position label: ${label}`);
}

function assign(belt: Belt, agent: BeltAgent, tag: string, label: string): Outcome {
  if (!TAG.test(tag)) return refuse(`Not a bag tag: ${tag}`);
  const p = target(belt, label);
  if (!('position' in p)) return p;
  const already = holding(belt, tag);
  if (already) return refuse(`Tag ${tag} is already loaded on ${already.card}.`, -20);
  if (airlineOfTag(tag) !== airlineOf(p))
    return refuse(`Tag ${tag} does not belong to ${flightTextOf(p)}.`, -30);
  p.tags.push({ tag, at: utcText(new Date()), name: agent.name });
  agent.main = p.position;
  return ok(`Tag ${tag} loaded on ${p.card}, position ${p.position}.`);
}

function query(belt: Belt, agent: BeltAgent, tag: string): Outcome {
  if (!TAG.test(tag)) return refuse(`Not a bag tag: ${tag}`);
  const already = holding(belt, tag);
  if (already) return refuse(`Tag ${tag} is already loaded on ${already.card}.`, -20);
  const al = airlineOfTag(tag);
  const open = al ? openOf(belt, al) : [];
  if (open.length === 0) return refuse(`No open position takes tag ${tag}: hold the bag.`, -30);
  if (open.length > 1) {
    return { code: 2, text: `Tag ${tag}: ${open.length} positions of ${al} are open, scan the card of one.` };
  }
  agent.main = open[0].position;
  return ok(`Tag ${tag}: position ${open[0].position}, scan card ${open[0].card}.`);
}

function openPosition(
  belt: Belt,
  n: string,
  card: string,
  flight: BeltPosition['flight'],
  manual: BeltPosition['manualFlight'],
): Outcome {
  const p = byNumber(belt, n);
  if (!p) return refuse(`There is no position ${n}.`);
  if (p.card) return refuse(`Position ${n} is already open.`);
  if (!CARDS.includes(card)) return refuse(`Unknown card ${card}.`);
  const used = byCard(belt, card);
  if (used) return refuse(`Card ${card} is in use on position ${used.position}.`);
  Object.assign(p, { card, flight, manualFlight: manual, readySend: false, tags: [] });
  return ok(`Position ${n} opened with ${card} for ${flightTextOf(p)}.`);
}

type State = Parameters<Handler>[1]['state'];
type Rule = [RegExp, (m: string[], belt: Belt, agent: BeltAgent, state: State) => Outcome];

const cleared = { card: null, flight: null, manualFlight: null, readySend: false, tags: [] };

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
      if (!p) return ok(`Card ${card} is free: tap a free position to open it.`);
      agent.main = p.position;
      return ok(`Card ${card}, position ${p.position}: ${flightTextOf(p)}.`, 101);
    },
  ],
  [
    /^\$@251([A-Za-z0-9]+)@?$/,
    ([, n], belt, agent) => {
      const p = byNumber(belt, n);
      if (!p) return refuse(`There is no position ${n}.`);
      agent.main = p.position;
      return ok(
        p.card
          ? `Position ${p.position}: ${flightTextOf(p)}, card ${p.card}.`
          : `Position ${p.position} is free.`,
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
      p.readySend = !p.readySend;
      return ok(
        p.readySend ? `Position ${p.position} is ready to send.` : `Position ${p.position} is open again.`,
      );
    },
  ],
  [
    /^\$@283_\$@201([A-Za-z0-9]+)@$/,
    ([, card], belt, agent) => {
      const p = byCard(belt, card);
      if (!p) return refuse(`Card ${card} is not open on any position.`);
      const text = `Position ${p.position} finished: ${p.tags.length} bags of ${flightTextOf(p)}.`;
      Object.assign(p, cleared, { tags: [] });
      if (agent.main === p.position) agent.main = null;
      for (const a of belt.agents.values()) if (a.defaultCard === card) a.defaultCard = null;
      return ok(text);
    },
  ],
  [
    /^\$@286_([A-Za-z0-9]+)_([A-Za-z0-9]+)_([A-Za-z0-9]+)@$/,
    ([, n, card, id], belt, _agent, state) => {
      const f = flightById(state, id);
      if (!f || f.date !== belt.date) return refuse(`Flight ${id} is not in today's schedule.`);
      return openPosition(belt, n, card, f, null);
    },
  ],
  [
    /^\$@284_([A-Za-z0-9]+)_([A-Za-z0-9]+)_(\d{3})([A-Za-z0-9]{1,6})@$/,
    ([, n, card, aln, typed], belt, _agent, state) => {
      const al = Object.keys(AIRLINE_NUMBERS).find((a) => AIRLINE_NUMBERS[a] === aln);
      if (!al) return refuse(`Unknown airline number ${aln}.`);
      const upper = typed.toUpperCase();
      const number = upper.startsWith(al) ? upper.slice(al.length) : upper;
      const listed = flightsOf(state, belt.date).find((f) => f.flnb === `${al}${number}`) ?? null;
      return openPosition(belt, n, card, listed, listed ? null : { al, flnb: number });
    },
  ],
  [
    /^\$@285_([A-Za-z0-9]+)_([A-Za-z0-9]+)@$/,
    ([, a, b], belt, agent) => {
      const from = byNumber(belt, a);
      const to = byNumber(belt, b);
      if (!from?.card) return refuse(`Position ${a} is not open.`);
      if (!to) return refuse(`There is no position ${b}.`);
      if (to.card) return refuse(`Position ${b} is not free.`);
      const { card, flight, manualFlight, readySend, tags } = from;
      Object.assign(to, { card, flight, manualFlight, readySend, tags });
      Object.assign(from, cleared, { tags: [] });
      if (agent.main === from.position) agent.main = to.position;
      return ok(`${card} moved from position ${from.position} to ${to.position}.`);
    },
  ],
  [/^\$@25[29]/, ([code]) => ok(`Command ${code} done.`)],
  [/^\$@260/, () => ok('No alarm to release.')],
];

function run(belt: Belt, agent: BeltAgent, state: State, code: string): Outcome {
  for (const [form, act] of RULES) {
    const m = form.exec(code);
    if (m) return act([...m], belt, agent, state);
  }
  return refuse(`Unknown code: ${code}`);
}

/** The agent's picture: a plain figure on a colour until one is uploaded. */
function defaultPicture(user: string): Buffer {
  const colours: Array<[number, number, number]> = [
    [0, 121, 107],
    [25, 40, 138],
    [142, 36, 170],
  ];
  return logoPng(colours[user.length % colours.length], 96);
}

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
    const agent = agentOf(belt, user);
    return boardReply(belt, agent, user, ok('Scan Your Card Please'));
  }),

  '/api/BRSScanBarcodeData': withToken((body, { state }, user) => {
    const belt = beltOf(state);
    const agent = agentOf(belt, user);
    const code = typeof body.Barcode === 'string' ? body.Barcode : '';
    const outcome = run(belt, agent, state, code);
    if (outcome.code < 1) return { ResultCode: outcome.code, ResultText: outcome.text };
    return boardReply(belt, agent, user, outcome);
  }),

  '/api/BRSSelectMainDataForActivatePosition': withToken((_body, { state }) => {
    const belt = beltOf(state);
    const used = new Set(belt.positions.map((p) => p.card));
    const airlines = [...new Set(flightsOf(state, belt.date).map((f) => f.al))];
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: {
        CardList: CARDS.filter((c) => !used.has(c)),
        AirlineList: airlines.map((al) => AIRLINE_NUMBERS[al]).filter(Boolean),
      },
    };
  }),

  '/api/BRSFlightScheduleSelectForActivePosition': withToken((_body, { state }) => {
    const belt = beltOf(state);
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: {
        ResultList: flightsOf(state, belt.date).map((f) => ({
          AL: f.al,
          FLNB: f.flnb.slice(f.al.length),
          Route: `${f.fromCity}-${f.toCity}`,
          FlightSchedule_ID: Number(f.id),
        })),
      },
    };
  }),

  '/api/BRSBagTagSelectByPosition': withToken((body, { state }) => {
    const belt = beltOf(state);
    const p = byNumber(belt, String(body.Position ?? ''));
    if (!p) return { ResultCode: 0, ResultText: `There is no position ${String(body.Position)}.` };
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: { ResultList: p.tags.map((t) => ({ BagTag: t.tag, CreatedAtDateTime: t.at, Name: t.name })) },
    };
  }),

  '/api/BRSProfilePictureUpdate': withToken((body, { state }, user) => {
    const data = typeof body.PhotoData === 'string' ? body.PhotoData : '';
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0)
      return { ResultCode: 0, ResultText: 'The picture is not Base64.' };
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length > MAX_PICTURE_BYTES) return { ResultCode: 0, ResultText: 'The picture is too large.' };
    if (!isPicture(bytes)) return { ResultCode: 0, ResultText: 'The picture must be a PNG or JPEG image.' };
    const agent = agentOf(beltOf(state), user);
    agent.picture = bytes;
    agent.pictureVersion++;
    return {
      ResultCode: 1,
      ResultText: 'Success',
      ProfilePictureURL: `/api/BRSProfilePicture?user=${encodeURIComponent(user)}&v=${agent.pictureVersion}`,
    };
  }),

  /** The picture itself, fetched by the page as an image (no token). */
  '/api/BRSProfilePicture': (_body, { state, query }) => {
    const user = query.get('user') ?? '';
    const agent = beltOf(state).agents.get(user);
    const bytes = agent?.picture ?? defaultPicture(user);
    return new RawReply(bytes, bytes[0] === 0xff ? 'image/jpeg' : 'image/png');
  },
};
