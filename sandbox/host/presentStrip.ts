import { todayChoices } from './todayChoices';

// The strip below a simulated camera's picture, for both camera views of the sandbox (the platform one
// and the native one of the android identity): it holds a boarding pass of any checked-in passenger of
// the days around today, or an identity card made for the flight whose lists were loaded last, before
// the camera, or presents any typed text. The choices come from the stand-in server when the view opens
// and on the strip's refresh button.

const OTHER_TEXT = '__text__';

function option(label: string, value: string, disabled = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.textContent = label;
  o.value = value;
  o.disabled = disabled;
  return o;
}

/** The identity cards the stand-in server makes for the flight whose lists the app loaded last. */
async function cardChoices(): Promise<{
  label: string;
  cards: Array<{ label: string; text: string }>;
} | null> {
  const reply = await fetch('/__sandbox/identityCards', { cache: 'no-store' });
  if (!reply.ok) throw new Error(`the sandbox answered ${reply.status}`);
  const answer = (await reply.json()) as {
    flight: string | null;
    listed?: string | null;
    stranger?: string | null;
    namesake?: string | null;
  };
  if (!answer.flight) return null;
  const cards: Array<{ label: string; text: string }> = [];
  if (answer.listed)
    cards.push({ label: `${answer.flight} · a listed passenger's card`, text: answer.listed });
  if (answer.stranger) cards.push({ label: `${answer.flight} · a stranger's card`, text: answer.stranger });
  if (answer.namesake) cards.push({ label: `${answer.flight} · a namesake's card`, text: answer.namesake });
  return { label: `Identity cards ${answer.flight}`, cards };
}

/**
 * The strip: a choice of passes and cards, a refresh button and "Present". A chosen pass or card goes to
 * `onDrawn` (to be drawn as PDF417 and read from its picture); "Another text…" asks for a text and hands
 * it to `onText` as read.
 */
export function presentStrip(onDrawn: (text: string) => void, onText: (text: string) => void): HTMLElement {
  const strip = document.createElement('div');
  strip.className = 'sandbox-present';
  Object.assign(strip.style, {
    position: 'absolute',
    inset: 'auto 0 0 0',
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
  const note = (text: string) => option(text, '', true);
  let loads = 0;
  const load = () => {
    const load = ++loads;
    // Every flight of the page's today and a few of the days around it, check-ins of the session included.
    void Promise.allSettled([todayChoices('passes'), cardChoices()]).then(([passes, cards]) => {
      if (load !== loads) return;
      const kept = select.value;
      select.replaceChildren();
      if (passes.status === 'fulfilled')
        for (const group of passes.value) {
          const g = document.createElement('optgroup');
          g.label = group.label;
          for (const p of group.passes) g.append(option(p.label, p.text));
          select.append(g);
        }
      else select.append(note(`Passes not loaded: ${String(passes.reason)}`));
      if (cards.status === 'fulfilled' && cards.value && cards.value.cards.length > 0) {
        const g = document.createElement('optgroup');
        g.label = cards.value.label;
        for (const c of cards.value.cards) g.append(option(c.label, c.text));
        select.append(g);
      } else if (cards.status === 'rejected')
        select.append(note(`Cards not loaded: ${String(cards.reason)}`));
      select.append(option('Another text…', OTHER_TEXT));
      // A refresh keeps the chosen pass or card while it is still offered.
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
      if (select.value !== '') onDrawn(select.value);
      return;
    }
    const typed = window.prompt('Text the camera reads');
    if (typed !== null) onText(typed);
  });
  strip.append(select, refresh, button);
  return strip;
}

/** Shows a drawn symbol over the camera's picture, above the strip, in place of the one shown before. */
export function showPresented(container: HTMLElement, image: HTMLCanvasElement): void {
  container.querySelector('.sandbox-presented')?.remove();
  image.classList.add('sandbox-presented');
  Object.assign(image.style, {
    position: 'absolute',
    inset: '0 0 40px 0',
    margin: 'auto',
    maxWidth: '96%',
    maxHeight: 'calc(100% - 48px)',
    background: '#fff',
    zIndex: '1',
  });
  container.append(image);
}
