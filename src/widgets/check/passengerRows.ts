import type { Passenger } from '../../models/Passenger';
import { decimalIntOrNull } from '../../utility/json';
import { reportName } from '../../utility/textCut';

/** The check screen's tabs: 0 pending, 1 checked in, 2 boarded. */
export type PaxTab = 0 | 1 | 2;

export interface ClassColours {
  card: string;
  ribbon: string;
}

const ECONOMY: ClassColours = { card: '#FFFFFF', ribbon: '#FFFFFF' };
const BUSINESS: ClassColours = { card: '#FFFA99', ribbon: '#EBD934' };
const OTHER: ClassColours = { card: '#A0FF99', ribbon: '#69F0AE' };

/** A row's class kind by its class letters: "Y" economy, else "B", else any other. */
export function classKind(showClass: string | null): 'y' | 'b' | 'other' {
  const c = showClass ?? '';
  if (c.includes('Y')) return 'y';
  if (c.includes('B')) return 'b';
  return 'other';
}

const COLOURS = { y: ECONOMY, b: BUSINESS, other: OTHER };

/** The card and ribbon colours of a row, by its class letters. */
export function classColours(showClass: string | null): ClassColours {
  return COLOURS[classKind(showClass)];
}

export interface TypePicture {
  picture: string;
  /** The picture's colour: it is drawn in it (scripts/make-images.ts). */
  tint: string;
  width: number;
  /** What the picture stands for, for assistive technology. */
  label: string;
}

const INFANT: TypePicture = {
  picture: 'assets/images/infant.png',
  tint: '#CB42F5',
  width: 20,
  label: 'infant',
};
const CHILD: TypePicture = {
  picture: 'assets/images/boyChild.png',
  tint: '#F57542',
  width: 40,
  label: 'child',
};
const MALE: TypePicture = { picture: 'assets/images/male.png', tint: '#157AC3', width: 40, label: 'male' };
const FEMALE: TypePicture = {
  picture: 'assets/images/female.png',
  tint: '#FC2666',
  width: 40,
  label: 'female',
};

export const TYPE_PICTURES: readonly TypePicture[] = [INFANT, CHILD, MALE, FEMALE];

/** The row's type picture: infant, child, else by title. */
export function typePicture(p: Pick<Passenger, 'passengerType' | 'title'>): TypePicture {
  if (p.passengerType === 'INF') return INFANT;
  if (p.passengerType === 'CHD') return CHILD;
  if (p.title === 'MR') return MALE;
  return FEMALE;
}

/** The name as a row shows it: longer than 20 characters is cut to 19 and "...". */
export const shownName = reportName;

/** A whole number written in decimal digits with an optional sign, else null: "6a" is not 6. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  return decimalIntOrNull(text);
}

/** Whether a pending row's bag count shows the weight-per-bag warning: over 33 kg a bag. */
export function overweight(baggageCount: string | null, weight: string | null): boolean {
  const count = wholeNumber(baggageCount) ?? 1;
  const kg = wholeNumber(weight) ?? 0;
  // 0 / 0 is not a number and so not above 33; a weight over no bags is.
  return kg / count > 33;
}

/** The filters every row applies: the booking group, the search text and selected-only. */
export interface RowFilters {
  showPNR: boolean;
  selectedPNR: readonly (string | null)[];
  searchText: string;
  showSelectedOnly: boolean;
}

const lowered = new WeakMap<Passenger, { name: string; ref: string }>();

/** The lower-cased name and reference, once per passenger record (a load never edits them). */
function lowerOf(p: Passenger): { name: string; ref: string } {
  let l = lowered.get(p);
  if (!l) {
    l = { name: (p.name ?? '').toLowerCase(), ref: (p.referenceNO ?? '').toLowerCase() };
    lowered.set(p, l);
  }
  return l;
}

/**
 * Whether a row is hidden: outside the shown booking group, not matching the search (the boarded tab
 * searches names only), or not selected while selected-only is on.
 */
export function rowHidden(p: Passenger, tab: PaxTab, f: RowFilters, selected: boolean): boolean {
  if (f.showPNR && f.selectedPNR.length > 0 && !f.selectedPNR.includes(p.referenceNO)) return true;
  if (f.searchText !== '') {
    const s = f.searchText.toLowerCase();
    const l = lowerOf(p);
    if (!l.name.includes(s) && (tab === 2 || !l.ref.includes(s))) return true;
  }
  return f.showSelectedOnly && !selected;
}

/** How many pending passengers each booking reference has. */
export function groupSizes(pPaxes: readonly Passenger[]): Map<string | null, number> {
  const sizes = new Map<string | null, number>();
  for (const p of pPaxes) sizes.set(p.referenceNO, (sizes.get(p.referenceNO) ?? 0) + 1);
  return sizes;
}

/** The chip's text: the reference, three blanks and the size of its pending group. */
export function chipText(referenceNO: string | null, groupSize: number): string {
  return `${referenceNO ?? ''}   ${groupSize}`;
}

/** What a row needs of the model to change the selections. */
export interface SelectionModel {
  pPaxes: Passenger[];
  selectedPPaxes: Passenger[];
  selectedCPaxes: Passenger[];
  selectedBPaxes: Passenger[];
  showPNR: boolean;
  setSelectedPPaxes(list: Passenger[]): void;
  setSelectedCPaxes(list: Passenger[]): void;
  setSelectedBPaxes(list: Passenger[]): void;
  setShowPNR(value: boolean): void;
}

/**
 * A tap on a row: pending and checked-in rows join or leave their tab's selection (the same list, stored
 * again); joining drops the focus first. The boarded tab holds at most one.
 */
export function toggleSelected(m: SelectionModel, tab: PaxTab, p: Passenger, dropFocus: () => void): void {
  if (tab === 2) {
    m.setSelectedBPaxes(m.selectedBPaxes.includes(p) ? [] : [p]);
    return;
  }
  const list = tab === 0 ? m.selectedPPaxes : m.selectedCPaxes;
  const i = list.indexOf(p);
  if (i >= 0) list.splice(i, 1);
  else {
    list.push(p);
    dropFocus();
  }
  if (tab === 0) m.setSelectedPPaxes(list);
  else m.setSelectedCPaxes(list);
}

/** A tap on a reference chip, on any tab: group mode off and the pending selection empty, or on with the
 * row's pending group selected. */
export function chipTapped(m: SelectionModel, referenceNO: string | null): void {
  if (m.showPNR) {
    m.setShowPNR(false);
    m.setSelectedPPaxes([]);
    return;
  }
  m.setShowPNR(true);
  m.setSelectedPPaxes(m.pPaxes.filter((x) => x.referenceNO === referenceNO));
}

const memberSets = new WeakMap<readonly Passenger[], { version: number; set: Set<Passenger> }>();

/**
 * Whether a passenger is in a selection list, through one set per list and delivered notification: a
 * selection is edited in place, and every row asks after each change.
 */
export function isMember(list: readonly Passenger[], p: Passenger, version: number): boolean {
  return membership(list, version)(p);
}

/** The test `isMember` makes, for asking after many passengers at once. */
export function membership(list: readonly Passenger[], version: number): (p: Passenger) => boolean {
  if (list.length < 8) return (p) => list.includes(p);
  let m = memberSets.get(list);
  if (!m || m.version !== version) {
    m = { version, set: new Set(list) };
    memberSets.set(list, m);
  }
  const set = m.set;
  return (p) => set.has(p);
}

const sizesOf = new WeakMap<readonly Passenger[], { version: number; sizes: Map<string | null, number> }>();

/** The pending group sizes, once per pending list and delivered notification. */
export function groupSizesOf(pPaxes: readonly Passenger[], version: number): Map<string | null, number> {
  let s = sizesOf.get(pPaxes);
  if (!s || s.version !== version) {
    s = { version, sizes: groupSizes(pPaxes) };
    sizesOf.set(pPaxes, s);
  }
  return s.sizes;
}
