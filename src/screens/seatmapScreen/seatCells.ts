import type { Passenger } from '../../models/Passenger';
import { cutName } from '../../utility/textCut';
import type { Cell } from './SeatMap';

const IMAGES = 'assets/images/';

/** How one cell of a seat row is drawn. */
export type CellLook =
  /** Takes no room (a wing or a vertical code). */
  | { kind: 'none' }
  /** Empty room of one cell. */
  | { kind: 'blank' }
  | { kind: 'exit'; src: string }
  /** The row text in the aisle. */
  | { kind: 'aisle'; text: string }
  | { kind: 'lock' }
  /** A picture in its own colours. */
  | { kind: 'image'; src: string }
  /** A picture whose every visible pixel takes the colour. */
  | { kind: 'painted'; src: string; color: string }
  /** A seat letter without a picture, as plain text of its own width. */
  | { kind: 'letter'; text: string };

const PICTURED = new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'K']);
const TAKEN_GREEN = '#4CAF50';
const MR_ON_K = '#157AC3';
const MS_ON_K = '#FC2666';

/** A seat's picture: locked, free (its doubled letter), held by a man or a woman, or taken otherwise. */
function seatLook(cell: Pick<Cell, 'letter' | 'flightPassengerId' | 'genderType' | 'isLocked'>): CellLook {
  if (cell.isLocked) return { kind: 'lock' };
  const letter = cell.letter ?? '';
  if (!PICTURED.has(letter)) return { kind: 'letter', text: letter };
  const l = letter.toLowerCase();
  const k = letter === 'K';
  if (cell.flightPassengerId === 0 || cell.flightPassengerId === null) {
    return { kind: 'image', src: `${IMAGES}${l}${l}.png` };
  }
  if (cell.genderType === 11) {
    return k
      ? { kind: 'painted', src: `${IMAGES}mr.png`, color: MR_ON_K }
      : { kind: 'image', src: `${IMAGES}mr.png` };
  }
  if (cell.genderType === 12) {
    return k
      ? { kind: 'painted', src: `${IMAGES}ms.png`, color: MS_ON_K }
      : { kind: 'image', src: `${IMAGES}ms.png` };
  }
  return { kind: 'painted', src: `${IMAGES}${l}.png`, color: TAKEN_GREEN };
}

/**
 * How a cell is drawn, from its kind and state. `position` is its place in the row's list and `count`
 * the row's number of cells: an exit in the first half of the list shows the picture named "exitLeft",
 * one in the second half "exitRight" (names of the left and right ends, not of where the arrows point).
 */
export function cellLook(cell: Cell, position: number, count: number): CellLook {
  switch (cell.type) {
    case 'VerticalCode':
    case 'OutEquipmentWing':
      return { kind: 'none' };
    case 'OutEquipmentExit':
      if (cell.value !== 'ExitDoor') return { kind: 'blank' };
      return { kind: 'exit', src: `${IMAGES}${position < count / 2 ? 'exitLeft' : 'exitRight'}.png` };
    case 'Aile':
      return { kind: 'aisle', text: cell.line ?? '' };
    case 'Seat':
      return seatLook(cell);
    default:
      return { kind: 'blank' };
  }
}

const TINTS: Record<string, string> = { [TAKEN_GREEN]: 'green', [MR_ON_K]: 'blue', [MS_ON_K]: 'pink' };

/** A picture's name: its file name without ".png". */
const pictureName = (src: string) => src.slice(src.lastIndexOf('/') + 1, -'.png'.length);

/**
 * The one colour of the one-colour pictures, as drawn: painting one in its own colour changes nothing
 * (scripts/make-seat-images.ts draws them so).
 */
const OWN_COLOUR: Record<string, string> = {
  ...Object.fromEntries([...'abcdefghk'].map((l) => [l, TAKEN_GREEN])),
  mr: MR_ON_K,
  ms: MS_ON_K,
};

/**
 * The classes that draw a look: the stylesheet holds each picture once ("pic-aa" is "aa.png") as a
 * background; a painted picture is a mask over its tint, unless it is drawn in that colour already.
 */
export function lookClass(look: CellLook): string {
  switch (look.kind) {
    case 'exit':
    case 'image':
      return `pic pic-${pictureName(look.src)}`;
    case 'painted': {
      const name = pictureName(look.src);
      if (OWN_COLOUR[name] === look.color) return `pic pic-${name}`;
      return `painted pic-${name} tint-${TINTS[look.color] ?? 'green'}`;
    }
    case 'blank':
      return 'blank';
    default:
      return look.kind;
  }
}

/**
 * The classes of the looks a tap gives a seat: each pictured letter, taken by a passenger given the seat
 * here (whatever their title).
 */
export function takenLooks(): string[] {
  return [...PICTURED].map((letter) =>
    lookClass(seatLook({ letter, flightPassengerId: 1, genderType: 0, isLocked: false })),
  );
}

/**
 * Whether a cabin is drawn for the selection: always with no one selected, else when a selected
 * passenger's classes hold "B" or "F" and the title holds the same letter, or "Y" and the title "E".
 */
export function cabinShown(selection: readonly Passenger[], cabinTitle: string | null): boolean {
  if (selection.length === 0) return true;
  const title = cabinTitle ?? '';
  const has = (letter: string) => selection.some((p) => (p.showClass ?? '').includes(letter));
  return (
    (has('B') && title.includes('B')) ||
    (has('F') && title.includes('F')) ||
    (has('Y') && title.includes('E'))
  );
}

/** A name as the passenger strip shows it: past 20 characters, its first 19 (never half of one). */
export function stripName(name: string | null): string {
  return cutName(name ?? '', 20, 19, '');
}

/** The reference box's text: the booking reference, three blanks, and how many pending passengers share it. */
export function referenceText(p: Passenger, pending: readonly Passenger[]): string {
  let n = 0;
  for (const q of pending) if (q.referenceNO === p.referenceNO) n++;
  return `${p.referenceNO ?? ''}   ${n}`;
}
