import type {
  CameraBarcodeOptions,
  CameraBarcodeReader,
  CameraBarcodeSession,
} from '../../src/platform/cameraBarcode';
import { BrowserCameraBarcodeReader, jpegOf } from '../../src/platform/cameraBarcode';
import { nowDate } from '../../src/platform/clock';
import { boardingPassText, hasPass, passName } from '../fixtures/boardingPasses';
import { generateDay, SMALL_DAY } from '../fixtures/flightDay';

// The platform camera view in the sandbox: the browser's camera when there is one (Chromium's fake
// camera in tests), and always a strip below it that presents the boarding pass of any of the demo
// day's checked-in passengers, or any text, as if the camera had read it.

/** What a browser test reaches through `window.sandboxHost.cameraBarcode`. */
export interface CameraBarcodeControl {
  /** Reports a code as read by the newest open view; false when no view is open or it is paused. */
  present(code: string): boolean;
  /** The number of views open now. */
  open(): number;
}

interface PassChoice {
  label: string;
  passes: Array<{ label: string; text: string }>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const wireDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The passes offered: every flight of today, and a few of the days around it for the date checks. */
function passChoices(now: Date): PassChoice[] {
  const days: Array<[string, number, number]> = [
    ['Today', 0, 99],
    ['Tomorrow', 1, 2],
    ['Yesterday', -1, 2],
    ['In 2 days', 2, 1],
  ];
  const out: PassChoice[] = [];
  for (const [name, offset, flights] of days) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    for (const f of generateDay(wireDate(date), SMALL_DAY).slice(0, flights)) {
      // The closed list shows only the chosen option, so each names its flight (and day, but today's).
      const flight = offset === 0 ? f.flnb : `${name} ${f.flnb}`;
      const passes = f.passengers
        .filter(hasPass)
        .slice(0, 30)
        .map((p) => ({
          label: `${flight} · ${String(p.securityCode).padStart(4, '0')} ${passName(p)}`,
          text: boardingPassText(f, p),
        }));
      if (passes.length > 0) out.push({ label: `${name} ${f.flnb} ${f.fromCity}-${f.toCity}`, passes });
    }
  }
  return out;
}

const OTHER_TEXT = '__text__';

/** The strip that presents a chosen pass or a typed text. */
function presentStrip(onCode: (code: string) => void): HTMLElement {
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
    zIndex: '1',
  });
  const select = document.createElement('select');
  select.setAttribute('aria-label', 'Sandbox: pass to present');
  Object.assign(select.style, { flex: '1', minWidth: '0', fontSize: '13px' });
  for (const group of passChoices(nowDate())) {
    const g = document.createElement('optgroup');
    g.label = group.label;
    for (const p of group.passes) g.append(new Option(p.label, p.text));
    select.append(g);
  }
  select.append(new Option('Another text…', OTHER_TEXT));
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Present';
  button.setAttribute('aria-label', 'Sandbox: present to the camera');
  Object.assign(button.style, { fontSize: '13px', padding: '4px 10px' });
  button.addEventListener('click', () => {
    let code = select.value;
    if (code === OTHER_TEXT) {
      const typed = window.prompt('Text the camera reads');
      if (typed === null) return;
      code = typed;
    }
    onCode(code);
  });
  strip.append(select, button);
  return strip;
}

/** The browser camera with the presenting strip; without a camera it shows grey and pictures are grey. */
export function createSimulatedCameraReader(): {
  reader: CameraBarcodeReader;
  control: CameraBarcodeControl;
} {
  const real = new BrowserCameraBarcodeReader();
  const open = new Set<{ paused: boolean; onCode: (code: string) => void }>();
  let newest: { paused: boolean; onCode: (code: string) => void } | null = null;

  const reader: CameraBarcodeReader = {
    open(container: HTMLElement, options: CameraBarcodeOptions): CameraBarcodeSession {
      const view = { paused: false, onCode: options.onCode };
      open.add(view);
      newest = view;
      Object.assign(container.style, { background: '#555' });
      const inner = real.open(container, options);
      const deliver = (code: string) => {
        if (!view.paused) options.onCode(code);
      };
      const strip = presentStrip(deliver);
      container.append(strip);
      let cameraShown = false;
      inner.ready.then(
        () => {
          cameraShown = true;
        },
        () => {
          const note = document.createElement('p');
          note.textContent = 'Sandbox camera: no camera here, present a pass below';
          Object.assign(note.style, {
            position: 'absolute',
            inset: '30% 0 auto 0',
            margin: '0',
            color: '#fff',
            textAlign: 'center',
            fontSize: '13px',
          });
          container.append(note);
        },
      );
      return {
        // Shown either way: the strip stands in for a camera that is not there.
        ready: inner.ready.catch(() => {}),
        pause: () => {
          view.paused = true;
          inner.pause();
        },
        resume: () => {
          view.paused = false;
          inner.resume();
        },
        takePicture: (scale, quality) =>
          cameraShown ? inner.takePicture(scale, quality) : Promise.resolve(jpegOf(null, scale, quality)),
        close: () => {
          open.delete(view);
          if (newest === view) newest = [...open].at(-1) ?? null;
          inner.close();
          container.replaceChildren();
        },
      };
    },
  };

  const control: CameraBarcodeControl = {
    present(code) {
      if (!newest || newest.paused) return false;
      newest.onCode(code);
      return true;
    },
    open: () => open.size,
  };
  return { reader, control };
}
