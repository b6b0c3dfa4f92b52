import type { JsonMap } from '../../utility/json';
import { readBool, readInt, readMaps, readText } from '../../utility/json';

/** One loading position of the belt, as the last board reply reported it. */
export class BRSPosition {
  flight = '';
  /** The position's number as text; it names the position in command codes. */
  position = '';
  /** The card open on the position, without the "$@201" and "@" of its label. */
  card = '';
  title = '';
  /** Six hexadecimal digits RRGGBB. */
  color = '999999';
  countScanned = 0;
  isOpen = false;
  isReadySend = false;
  isMain = false;
  /** The three-digit airline number of the position's flight. */
  aln = '';
}

/** A position with every text empty, grey, no bags and every flag off. */
export function emptyPosition(): BRSPosition {
  return new BRSPosition();
}

/**
 * One item of "PositionsStatus": the position and its base colour. A missing or null key takes the
 * record's empty value; a value of another kind throws, so the whole reply fails and the board stays.
 */
export function readPosition(item: JsonMap): { position: BRSPosition; baseColor: string } {
  const p = new BRSPosition();
  p.flight = readText(item, 'Flight') ?? '';
  p.position = readText(item, 'Position') ?? '';
  p.card = readText(item, 'Card') ?? '';
  p.title = readText(item, 'Title') ?? '';
  const color = readText(item, 'Color');
  p.color = color ?? '999999';
  p.countScanned = readInt(item, 'CountScanned') ?? 0;
  p.isOpen = readBool(item, 'IsOpen') ?? false;
  p.isReadySend = readBool(item, 'IsReadySend') ?? false;
  p.isMain = readBool(item, 'IsMain') ?? false;
  p.aln = readText(item, 'ALN') ?? '';
  return { position: p, baseColor: color ?? 'FFFFFF' };
}

/** Whether a reply carries a list of positions; one without says nothing of the board. */
export function carriesBoard(reply: JsonMap): boolean {
  return reply.PositionsStatus !== undefined && reply.PositionsStatus !== null;
}

/** The board of a reply, in reply order, with each position's base colour at the same place. */
export function readBoard(reply: JsonMap): { positions: BRSPosition[]; baseColors: string[] } {
  const positions: BRSPosition[] = [];
  const baseColors: string[] = [];
  for (const item of readMaps(reply, 'PositionsStatus')) {
    const { position, baseColor } = readPosition(item);
    baseColors.push(baseColor);
    positions.push(position);
  }
  return { positions, baseColors };
}
