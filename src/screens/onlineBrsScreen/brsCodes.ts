import { twoDigits } from '../../utility/StandardString';
import type { BRSPosition } from './BRSPosition';

// The command codes of baggage reconciliation. Every code the app builds is made here, from parts that
// were checked to hold only ASCII letters and digits, so no outside text (a scan, a server value) can add
// a "_" or "@" and change what another command's arguments are.

export const CARD_PREFIX = '$@201';
export const POSITION_PREFIX = '$@251';
export const TAG_QUERY_PREFIX = '$@261_';
export const TAG_ASSIGN_PREFIX = '$@291BT_';
export const TAG_DELETE_PREFIX = '$@292BT_';
export const ALARM_RELEASE_PREFIX = '$@260';
export const REFRESH_CODE = '$@258@';
export const REMOVE_DEFAULT_CODE = '$@256@';
const COMMAND_PREFIXES = ['$@252', '$@259', '$@258'];

/** The server's "ResultCode" for a tag query whose airline has several open positions: a success. */
export const SEVERAL_POSITIONS_RESULT = 2;
/** The server's "ResultCode" for a command refused as a duplicate: the tag is on a card already. */
export const DUPLICATE_RESULT = -20;
/** The server's "ResultCode" for a tag that does not belong with the card or position it was sent to. */
export const MISMATCH_RESULT = -30;

/** Outside text that may stand inside a built code: ASCII letters and digits only (empty allowed). */
export function isCleanPart(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(text);
}

/** A card label as scanned: "$@201", the card, "@". */
export function isCardLabel(text: string): boolean {
  return /^\$@201[A-Za-z0-9]+@$/.test(text);
}

/** A position label as scanned: "$@251", the position, and "@" at the end on most labels. */
export function isPositionLabel(text: string): boolean {
  return /^\$@251[A-Za-z0-9]+@?$/.test(text);
}

export type ScanKind = 'position' | 'card' | 'command' | 'tag';

/** How a scanned text (already trimmed) is taken while no alarm waits. */
export function classifyScan(text: string): ScanKind {
  if (text.startsWith(POSITION_PREFIX)) return 'position';
  if (text.startsWith(CARD_PREFIX)) return 'card';
  if (COMMAND_PREFIXES.some((p) => text.startsWith(p))) return 'command';
  if (text.length > 8) return 'tag';
  return 'command';
}

/** A built code, or the status that tells why it was refused; a refused code is never sent. */
export type Built = { code: string } | { refused: string };

const refusedPart = (what: string, value: string): Built => ({ refused: `${what} Not Valid : ${value}` });
export const refusedTag = (tag: string): Built => refusedPart('Tag', tag);

function checked(parts: Array<[string, string]>, build: () => string): Built {
  for (const [what, value] of parts) {
    if (!isCleanPart(value)) return refusedPart(what, value);
  }
  return { code: build() };
}

/** "$@201" + card + "@": the card's label, the target of assignments and the position actions. */
export function cardCode(card: string): string {
  return `${CARD_PREFIX}${card}@`;
}

export function tagQuery(tag: string): Built {
  return checked([['Tag', tag]], () => `${TAG_QUERY_PREFIX}${tag}@`);
}

/** A tag to a card of the board (the default card, a position's card). */
export function tagToCard(tag: string, card: string): Built {
  return checked(
    [
      ['Tag', tag],
      ['Card', card],
    ],
    () => `${TAG_ASSIGN_PREFIX}${tag}_${cardCode(card)}`,
  );
}

/** A waiting tag to a scanned card or position label, the label as scanned. */
export function tagToLabel(tag: string, label: string): Built {
  if (!isCleanPart(tag)) return refusedTag(tag);
  if (!isCardLabel(label) && !isPositionLabel(label)) return refusedPart('Label', label);
  return { code: `${TAG_ASSIGN_PREFIX}${tag}_${label}` };
}

/** Deletes a tag from a card: the tag list's delete. */
export function tagDeletion(tag: string, card: string): Built {
  return checked(
    [
      ['Tag', tag],
      ['Card', card],
    ],
    () => `${TAG_DELETE_PREFIX}${tag}_${cardCode(card)}`,
  );
}

/** The delete offered after a duplicate: the refused assignment with only its leading "$@291BT_" replaced. */
export function duplicateDeletion(assignment: string): string | null {
  return assignment.startsWith(TAG_ASSIGN_PREFIX)
    ? TAG_DELETE_PREFIX + assignment.slice(TAG_ASSIGN_PREFIX.length)
    : null;
}

export function setDefaultCard(card: string): Built {
  return checked([['Card', card]], () => `$@281D_${cardCode(card)}`);
}

/** Ready to send, and open again: one code for both. */
export function readyToSend(card: string): Built {
  return checked([['Card', card]], () => `$@282_${cardCode(card)}`);
}

export function finishPosition(card: string): Built {
  return checked([['Card', card]], () => `$@283_${cardCode(card)}`);
}

/** Opens a position with a typed flight number: airline and number joined without a separator. */
export function openTyped(position: string, card: string, aln: string, flight: string): Built {
  return checked(
    [
      ['Position', position],
      ['Card', card],
      ['Airline', aln],
      ['Flight', flight],
    ],
    () => `$@284_${position}_${card}_${aln}${flight}@`,
  );
}

/** Opens a position with a listed flight, named by its schedule id. */
export function openListed(position: string, card: string, scheduleId: string): Built {
  return checked(
    [
      ['Position', position],
      ['Card', card],
      ['Flight', scheduleId],
    ],
    () => `$@286_${position}_${card}_${scheduleId}@`,
  );
}

export function movePosition(from: string, to: string): Built {
  return checked(
    [
      ['Position', from],
      ['Position', to],
    ],
    () => `$@285_${from}_${to}@`,
  );
}

/** The airline number inside a bag tag: its second, third and fourth characters. */
export function tagAirline(tag: string): string {
  return tag.substring(1, 4);
}

/** The schedule id of a listed flight ("98765_XY123" gives "98765"). */
export function flightScheduleId(flight: string): string {
  const i = flight.indexOf('_');
  return i < 0 ? flight : flight.slice(0, i);
}

/** A position number as the board reads it: a decimal integer, anything else 0. */
export function positionNumber(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The upper row (numbers above 6) and the lower row (the rest), each in board order. */
export function boardRows(positions: readonly BRSPosition[]): { upper: BRSPosition[]; lower: BRSPosition[] } {
  const upper: BRSPosition[] = [];
  const lower: BRSPosition[] = [];
  for (const p of positions) (positionNumber(p.position) > 6 ? upper : lower).push(p);
  return { upper, lower };
}

/** The drawn fields of every position, as one text: it changes exactly when the board must be drawn again. */
export function boardKey(positions: readonly BRSPosition[]): string {
  return positions
    .map((p) =>
      [
        p.position,
        p.flight,
        p.card,
        p.title,
        p.color,
        p.countScanned,
        p.isOpen,
        p.isReadySend,
        p.isMain,
        p.aln,
      ].join('\u0001'),
    )
    .join('\u0002');
}

/** Local time as two-digit hours, minutes and seconds joined by colons. */
export function clockText(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
}

/** The record of a successful assignment: the tag, " - ", the time, ";" and the target as sent. */
export function lastTagEntry(tag: string, at: Date, target: string): string {
  return `${tag} - ${clockText(at)};${target}`;
}

/** What the current-position box shows of the last assignment: before the first ";", without "@". */
export function lastTagShown(entry: string): string {
  const i = entry.indexOf(';');
  return (i < 0 ? entry : entry.slice(0, i)).replaceAll('@', '');
}

/** Whether the tile of `p` carries the check mark: the open position that took the last tag. */
export function tookLastTag(p: BRSPosition, entry: string): boolean {
  if (!p.isOpen || entry.length <= 4) return false;
  if (p.aln !== entry.substring(1, 4)) return false;
  const parts = entry.split(';');
  return parts.length > 1 && parts[1] === cardCode(p.card);
}

/** A colour of six hexadecimal digits as CSS; anything else is drawn grey. */
export function hexColour(color: string): string {
  return /^[0-9A-Fa-f]{6}$/.test(color) ? `#${color}` : '#999999';
}

/** The waiting line: the waiting tag, followed by its prompt once it is longer than two characters. */
export function waitingLine(draft: string): string {
  return draft.length > 2 ? `${draft}Waiting to Scan Card` : draft;
}

/** One row of a position's tag list: the tag, the scan time in local time (or as sent), and the name. */
export function tagListRow(entry: string): { tag: string; time: string; name: string } {
  const [tag = '', time = '', name = ''] = entry.split(';');
  return { tag, time: utcToLocalClock(time), name };
}

/** "yyyy-MM-ddTHH:mm:ss" in UTC, anything after the seconds ignored, as local "HH:mm:ss"; else unchanged. */
export function utcToLocalClock(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!m) return text;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const back = new Date(at.getTime());
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return text;
  return clockText(at);
}
