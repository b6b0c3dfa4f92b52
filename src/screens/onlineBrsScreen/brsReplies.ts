import type { Json, JsonMap } from '../../utility/json';
import { readBool, readInt, readMap, readMaps, readText, readValues } from '../../utility/json';

// What the reconciliation screen reads of its replies besides the board (BRSPosition reads that): the
// agent's status, the lists for opening a position and a position's tags. A missing map or list reads
// as empty (a reply without "Body" too); a value of the wrong kind throws, so the reply fails as a whole
// and nothing of it is stored.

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

export function readUserStatus(reply: JsonMap): UserStatus {
  const us = readMap(reply, 'UserStatus');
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
  const body = readMap(reply, 'Body');
  if (kind !== 'Flight')
    return { items: readValues(body, kind === 'card' ? 'CardList' : 'AirlineList').map(textOf), flights: [] };
  const entries = readMaps(body, 'ResultList').map((e) => {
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
  return readMaps(readMap(reply, 'Body'), 'ResultList').map(
    (e) =>
      `${readText(e, 'BagTag') ?? ''};${readText(e, 'CreatedAtDateTime') ?? ''};${readText(e, 'Name') ?? ''}`,
  );
}
