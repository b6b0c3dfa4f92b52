import type { Json, JsonMap } from '../../utility/json';
import { isJsonMap, readBool, readInt, readList, readText } from '../../utility/json';

// What the reconciliation screen reads of its replies besides the board (BRSPosition reads that): the
// agent's status, the lists for opening a position and a position's tags. A value of the wrong kind
// throws, so the reply fails as a whole and nothing of it is stored.

/** The lists for opening a position: cards, airline numbers, or flights. */
export type ActivationListKind = 'card' | 'al' | 'Flight';

/** What a board reply says of the agent, its kinds checked. */
export interface UserStatus {
  description: string;
  isPositionReplacement: boolean | null;
  profilePictureUrl: string | null;
  cardDefault: string;
  statusId: number | null;
}

/** The map under `key`; a missing one reads as one whose keys are all missing. */
function mapOf(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new TypeError(`type '${typeof v}' is not a subtype of type 'Map?' of "${key}"`);
  return v;
}

/** The maps listed under `key`; a missing list reads as empty. */
function mapsOf(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  return v === undefined || v === null ? [] : readList(map, key);
}

/** A list of any values under `key`; a missing one reads as empty. */
function valuesOf(map: JsonMap, key: string): Json[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v))
    throw new TypeError(`type '${typeof v}' is not a subtype of type 'List?' of "${key}"`);
  return v;
}

export function readUserStatus(reply: JsonMap): UserStatus {
  const us = mapOf(reply, 'UserStatus');
  return {
    description: readText(us, 'Description') ?? '',
    isPositionReplacement: readBool(us, 'IsPositionReplacement'),
    profilePictureUrl: readText(us, 'ProfilePictureURL'),
    cardDefault: readText(us, 'CardDefault') ?? '',
    statusId: readInt(us, 'StatusID'),
  };
}

/** The text form of a list value: a text as it is, other values as they print. */
export function textOf(value: Json): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The picker's lines for one list; for flights, also the "id_flight" that each line stands for. */
export function readActivationList(
  reply: JsonMap,
  kind: ActivationListKind,
): { items: string[]; flights: string[] } {
  const body = mapOf(reply, 'Body');
  if (kind !== 'Flight')
    return { items: valuesOf(body, kind === 'card' ? 'CardList' : 'AirlineList').map(textOf), flights: [] };
  const entries = mapsOf(body, 'ResultList').map((e) => {
    const al = readText(e, 'AL') ?? '';
    const flnb = readText(e, 'FLNB') ?? '';
    const route = readText(e, 'Route') ?? '';
    return {
      item: `${al}${flnb}_${route}`,
      flight: `${textOf(e.FlightSchedule_ID ?? null)}_${al}${flnb}`,
    };
  });
  return { items: entries.map((e) => e.item), flights: entries.map((e) => e.flight) };
}

/** A position's tags, one "tag;time;name" entry each, in reply order. */
export function readTagList(reply: JsonMap): string[] {
  return mapsOf(mapOf(reply, 'Body'), 'ResultList').map(
    (e) =>
      `${readText(e, 'BagTag') ?? ''};${readText(e, 'CreatedAtDateTime') ?? ''};${readText(e, 'Name') ?? ''}`,
  );
}
