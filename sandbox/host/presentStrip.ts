import type { Symbology } from './barcodeImages';
import { todayChoices } from './todayChoices';

// The strip over the top of a simulated camera's picture, for both camera views of the sandbox (the
// platform one and the native one of the android identity): it holds a code before the camera, drawn as
// the screen under it reads it, or presents any typed text. Boarding screens get the boarding passes of
// the checked-in passengers of the days around today and the identity cards made for the flight whose
// lists were loaded last; the identity-card screen gets the same, cards first; the bag scan screens get
// today's bag tags. The choices come from the stand-in server when the view opens and on the strip's
// refresh button. It lies at the top: the bag scan screens float their round buttons over the bottom.

const OTHER_TEXT = '__text__';

/** What the screen under the camera reads, and so what the strip offers. */
export type StripOffer =
  /** Boarding passes, then identity cards (the boarding screens). */
  | 'passes'
  /** Identity cards, then boarding passes (the identity-card screen). */
  | 'cards'
  /** Today's bag tags by their licence plate, in Interleaved 2 of 5 (the bag scan screen). */
  | 'plates'
  /** Today's bag tags by their six-digit tag code, in Code 128 (the older baggage check). */
  | 'tagCodes';

/** The symbol each offer's codes are drawn in, as the tag or pass carries them. */
const SYMBOLOGY: Record<StripOffer, Symbology> = {
  passes: 'pdf417',
  cards: 'pdf417',
  plates: 'itf',
  tagCodes: 'code128',
};

/** The strip's height: what lies under it is covered, so a drawn code is shown below it. */
export const STRIP_HEIGHT = 40;

interface Group {
  label: string;
  codes: Array<{ label: string; text: string }>;
}

/** A group of choices, or why it could not be loaded. */
type Loaded = Group[] | string;

function option(label: string, value: string, disabled = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.textContent = label;
  o.value = value;
  o.disabled = disabled;
  return o;
}

/** The identity cards the stand-in server makes for the flight whose lists the app loaded last. */
async function cardGroups(): Promise<Group[]> {
  const reply = await fetch('/__sandbox/identityCards', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`the sandbox answered ${reply.status}`);
  const answer = (await reply.json()) as {
    flight: string | null;
    listed?: string | null;
    stranger?: string | null;
    namesake?: string | null;
    boarded?: string | null;
  };
  if (!answer.flight) return [];
  const codes: Group['codes'] = [];
  if (answer.listed)
    codes.push({ label: `${answer.flight} · a listed passenger's card`, text: answer.listed });
  if (answer.stranger) codes.push({ label: `${answer.flight} · a stranger's card`, text: answer.stranger });
  if (answer.namesake) codes.push({ label: `${answer.flight} · a namesake's card`, text: answer.namesake });
  if (answer.boarded)
    codes.push({ label: `${answer.flight} · a boarded passenger's card`, text: answer.boarded });
  return codes.length > 0 ? [{ label: `Identity cards ${answer.flight}`, codes }] : [];
}

async function passGroups(): Promise<Group[]> {
  return (await todayChoices('passes')).map((g) => ({ label: g.label, codes: g.passes }));
}

/** Today's bag tags by flight, each by the digits the screen reads. */
async function bagTagGroups(by: 'plate' | 'tagCode'): Promise<Group[]> {
  const groups = new Map<string, Group>();
  for (const bag of await todayChoices('bagTags')) {
    const label = `Bag tags ${bag.flight}`;
    let group = groups.get(label);
    if (!group) {
      group = { label, codes: [] };
      groups.set(label, group);
    }
    const text = by === 'plate' ? bag.plate : bag.tagCode;
    group.codes.push({ label: `${bag.flight} · ${text} ${bag.name}`, text });
  }
  return [...groups.values()];
}

/** Loads each part; a part that fails says why in its place. */
function loadAll(parts: Array<[what: string, load: () => Promise<Group[]>]>): Promise<Loaded[]> {
  return Promise.all(
    parts.map(([what, load]) => load().catch((error: unknown) => `${what} not loaded: ${String(error)}`)),
  );
}

const LOADS: Record<StripOffer, () => Promise<Loaded[]>> = {
  passes: () =>
    loadAll([
      ['Passes', passGroups],
      ['Cards', cardGroups],
    ]),
  cards: () =>
    loadAll([
      ['Cards', cardGroups],
      ['Passes', passGroups],
    ]),
  plates: () => loadAll([['Bag tags', () => bagTagGroups('plate')]]),
  tagCodes: () => loadAll([['Bag tags', () => bagTagGroups('tagCode')]]),
};

/**
 * The strip: a choice of codes, a refresh button and "Present". A chosen code goes to `onDrawn` with the
 * symbol to draw it in (to be read from its picture); "Another text…" asks for a text and hands it to
 * `onText` as read.
 */
export function presentStrip(
  onDrawn: (symbology: Symbology, text: string) => void,
  onText: (text: string) => void,
  offer: StripOffer = 'passes',
): HTMLElement {
  const strip = document.createElement('div');
  strip.className = 'sandbox-present';
  strip.dataset.offer = offer;
  Object.assign(strip.style, {
    position: 'absolute',
    inset: '0 0 auto 0',
    height: `${STRIP_HEIGHT}px`,
    boxSizing: 'border-box',
    display: 'flex',
    gap: '4px',
    padding: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    fontSize: '13px',
    zIndex: '2',
  });
  const select = document.createElement('select');
  select.setAttribute('aria-label', 'Sandbox: pass to present');
  Object.assign(select.style, { flex: '1', minWidth: '0', fontSize: '13px' });
  select.append(option('Another text…', OTHER_TEXT));
  let loads = 0;
  const load = () => {
    const load = ++loads;
    void LOADS[offer]().then((parts) => {
      if (load !== loads) return;
      const kept = select.value;
      select.replaceChildren();
      for (const part of parts) {
        if (typeof part === 'string') {
          select.append(option(part, '', true));
          continue;
        }
        for (const group of part) {
          const g = document.createElement('optgroup');
          g.label = group.label;
          for (const c of group.codes) g.append(option(c.label, c.text));
          select.append(g);
        }
      }
      select.append(option('Another text…', OTHER_TEXT));
      // It starts on the first code offered; a refresh keeps the chosen one while it is still offered.
      select.selectedIndex = [...select.options].findIndex((o) => !o.disabled);
      if (kept !== OTHER_TEXT && [...select.options].some((o) => o.value === kept)) select.value = kept;
    });
  };
  load();
  const refresh = document.createElement('button');
  refresh.type = 'button';
  refresh.textContent = '↻';
  // A name of its own: the app's buttons are found by name, and one of them is "Refresh".
  refresh.setAttribute('aria-label', 'Sandbox: ask for the latest choices');
  Object.assign(refresh.style, { fontSize: '13px', padding: '4px 8px' });
  refresh.addEventListener('click', load);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Present';
  button.setAttribute('aria-label', 'Sandbox: present to the camera');
  Object.assign(button.style, { fontSize: '13px', padding: '4px 10px' });
  button.addEventListener('click', () => {
    if (select.value !== OTHER_TEXT) {
      if (select.value !== '') onDrawn(SYMBOLOGY[offer], select.value);
      return;
    }
    const typed = window.prompt('Text the camera reads');
    if (typed !== null) onText(typed);
  });
  strip.append(select, refresh, button);
  return strip;
}

/** Shows a drawn symbol over the camera's picture, below the strip, in place of the one shown before. */
export function showPresented(container: HTMLElement, image: HTMLCanvasElement): void {
  container.querySelector('.sandbox-presented')?.remove();
  image.classList.add('sandbox-presented');
  Object.assign(image.style, {
    position: 'absolute',
    inset: `${STRIP_HEIGHT}px 0 0 0`,
    margin: 'auto',
    maxWidth: '96%',
    maxHeight: `calc(100% - ${STRIP_HEIGHT + 8}px)`,
    background: '#fff',
    zIndex: '1',
  });
  container.append(image);
}
