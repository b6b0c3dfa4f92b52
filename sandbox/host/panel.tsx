/*
 * Draws the sandbox's control panel and passes each choice made there to the host objects it gets
 * as props. Their state lives outside React, so `PanelBody` reads it anew at each render and a
 * timer forces a render twice a second. Printed ZPL goes from the host's jobs through `lastLabels`
 * to `LabelPicture`, which takes the size from `labelSizeMm` and a PNG from a renderer loaded
 * once. Pictures are cached for the life of the page by job and label index, so a job must keep
 * its place in the list. The bag tag and identity card sections fetch their data only when a
 * button is pressed.
 */
import { useEffect, useState } from 'react';
import type { PlatformName } from '../../src/platform';
import { useNotified } from '../../src/toolkit/hooks';
import type { BagTagChoice } from '../cameraChoices';
import type { BarcodeCameraControl } from './barcodeCamera';
import type { PrinterHostControls, PrintJob } from './printers';
import { todayChoices } from './todayChoices';

/** The native calls a tester can make fail on every call from the panel. */
const FAILABLE = ['print', 'convertBase64ImageToZPLString', 'setSetting', 'connectPrinter'] as const;
/** How many of the last printed labels the panel draws. */
const SHOWN_LABELS = 6;

/**
 * One label taken out of its job with all that its picture needs, so `LabelPicture` never looks at
 * the job list.
 */
interface ShownLabel {
  /**
   * Job index and label index, both from zero: "3.0" is the first label of the fourth job. It
   * serves as the React key and as the key of the cached picture.
   */
  key: string;
  printer: string;
  bagTag: boolean;
  /**
   * Milliseconds since the epoch, as `new Date` takes them.
   */
  at: number;
  zpl: string;
}

/** A label's size in millimetres at 8 dots per millimetre, from its print width and label length. */
export function labelSizeMm(zpl: string): { widthMm: number; heightMm: number } {
  // Both commands count in dots: ^PW812 gives 812 / 8 = 101.5 mm. Only the first match of each is
  // read, and each falls back by itself, to 101.6 mm (4 inches) wide or 203.2 mm (8 inches) long.
  const pw = /\^PW(\d+)/.exec(zpl);
  const ll = /\^LL(\d+)/.exec(zpl);
  return {
    widthMm: pw ? Number(pw[1]) / 8 : 101.6,
    heightMm: ll ? Number(ll[1]) / 8 : 203.2,
  };
}

/**
 * Resolves to the bare Base64 text of a PNG; `LabelPicture` puts the data URL prefix before it.
 */
type Renderer = (zpl: string, widthMm: number, heightMm: number, dpmm: number) => Promise<string>;
/**
 * Holds the promise and not the finished function, so labels that mount together share one load.
 */
let renderer: Promise<Renderer> | null = null;

/** The ZPL renderer (a large WebAssembly module), loaded the first time a label is drawn. */
function loadRenderer(): Promise<Renderer> {
  renderer ??= import('zpl-renderer-js').then(async ({ ready }) => {
    // The api exists only once `ready` has resolved, so this wait has to come before the drawing
    // function is handed out.
    const { api } = await ready;
    return (zpl, w, h, dpmm) => api.zplToBase64Async(zpl, w, h, dpmm);
  });
  return renderer;
}

/**
 * Kept outside the component so that closing and reopening the panel does not draw the same labels
 * again. A key must therefore stand for the same ZPL until the page is reloaded.
 */
const pictures = new Map<string, Promise<string>>();

function LabelPicture({ label }: { label: ShownLabel }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // `lastLabels` builds new objects at each render of the panel, so `label` changes and this
  // effect runs again at every tick, even for the same label. The cache makes that cheap: the run
  // finds the stored promise and sets the same text again, which React ignores.
  useEffect(() => {
    let alive = true;
    let picture = pictures.get(label.key);
    if (!picture) {
      const { widthMm, heightMm } = labelSizeMm(label.zpl);
      picture = loadRenderer().then((render) => render(label.zpl, widthMm, heightMm, 8));
      // Stored while still pending. The next tick may come before a slow drawing is done, and
      // would otherwise start a second one.
      pictures.set(label.key, picture);
    }
    picture.then(
      (png) => alive && setSrc(`data:image/png;base64,${png}`),
      (e: unknown) => alive && setFailed(String(e)),
    );
    // A promise cannot be cancelled, so its late result is ignored instead, after an unmount or
    // once a newer run of the effect has taken over.
    return () => {
      alive = false;
    };
  }, [label]);
  const time = new Date(label.at).toLocaleTimeString();
  return (
    <figure className="sandbox-label" data-testid="sandbox-label" data-printer={label.printer}>
      {src ? (
        <img src={src} alt={`${label.bagTag ? 'Bag tag' : 'Boarding pass'} printed on ${label.printer}`} />
      ) : (
        <span className="sandbox-label-wait">{failed ? `Not drawn: ${failed}` : 'Drawing…'}</span>
      )}
      <figcaption>{`${label.printer} · ${time}`}</figcaption>
    </figure>
  );
}

/** The newest labels first, each with the job it came in. */
function lastLabels(jobs: readonly PrintJob[]): ShownLabel[] {
  const out: ShownLabel[] = [];
  // Walks backwards through the jobs and through each job's labels until six are found. With two
  // jobs of four and three labels the keys are 1.2, 1.1, 1.0, 0.3, 0.2 and 0.1; 0.0 is left out. A
  // job without labels adds nothing.
  for (let j = jobs.length - 1; j >= 0 && out.length < SHOWN_LABELS; j--) {
    const job = jobs[j];
    for (let i = job.labels.length - 1; i >= 0 && out.length < SHOWN_LABELS; i--)
      out.push({
        key: `${j}.${i}`,
        printer: job.printer.name,
        bagTag: job.printer.bagTag,
        at: job.at,
        zpl: job.labels[i],
      });
  }
  return out;
}

/** The simulated camera permission as the panel switches it. */
export interface CameraSwitch {
  /**
   * Asked at each render of the panel, so the answer must come at once and not as a promise.
   */
  granted(): boolean;
  /** Takes effect at once; the choice is kept for the next page load too. */
  set(granted: boolean): void;
}

/** A few checked-in bags of each of today's flights, as the stand-in server holds them now. */
function BagTags() {
  // Null means not asked yet, an empty list means asked and none found; the button's text and the
  // note below it depend on the difference.
  const [tags, setTags] = useState<BagTagChoice[] | null>(null);
  const [status, setStatus] = useState('');
  const load = async () => {
    try {
      setTags(await todayChoices('bagTags'));
      setStatus('');
    } catch (error) {
      // The list is left as it was, so after a failed refresh the earlier tags stay on show above
      // this message.
      setStatus(`Not listed: ${String(error)}`);
    }
  };
  return (
    <section aria-label="Bag tags">
      <h3>Bag tags of today</h3>
      <p className="sandbox-note">
        Checked-in bags, the newest first: the licence plate for the bag scans, the tag code for the older
        baggage check.
      </p>
      <button className="sandbox-button" onClick={() => void load()}>
        {tags === null ? 'List them' : 'List them again'}
      </button>
      {tags !== null && tags.length === 0 && <p className="sandbox-note">No checked-in bags today.</p>}
      {tags !== null && tags.length > 0 && (
        <ul>
          {tags.map((t) => (
            <li key={t.plate} data-testid="sandbox-bag-tag">
              {`${t.flight} ${t.name}: plate ${t.plate}, tag code ${t.tagCode}`}
            </li>
          ))}
        </ul>
      )}
      {status && <p className="sandbox-note">{status}</p>}
    </section>
  );
}

/**
 * These names are also the fields of the server's answer, which `show` indexes by kind; a renamed
 * kind has to be renamed there too.
 */
type CardKind = 'listed' | 'stranger' | 'namesake' | 'boarded';

/**
 * `missing` ends the sentence "Flight … has …" that `show` builds when the answer holds no card of
 * that kind.
 */
const CARDS: Array<{ kind: CardKind; label: string; missing: string }> = [
  {
    kind: 'listed',
    label: "A listed passenger's card",
    missing: 'no pending passenger with a name of their own',
  },
  { kind: 'stranger', label: "A stranger's card", missing: '' },
  { kind: 'namesake', label: "A namesake's card", missing: 'no two pending passengers share a name' },
  {
    kind: 'boarded',
    label: "A boarded passenger's card",
    missing: 'no boarded passenger with a name of their own',
  },
];

/** Holds identity cards before the open camera view, made for the flight the app loaded last. */
function IdentityCards({ barcode }: { barcode: BarcodeCameraControl }) {
  const [status, setStatus] = useState('');
  // Fetches at each press, because the flight loaded last may have changed since the one before.
  // The checks go from flight to card to camera, so the tester is told the first thing to put
  // right.
  const show = async (kind: CardKind, missing: string) => {
    try {
      const answer = (await (await fetch('/__sandbox/identityCards')).json()) as {
        flight: string | null;
      } & Partial<Record<CardKind, string | null>>;
      const text = answer[kind];
      if (!answer.flight) return setStatus('Open a flight on the check screen first.');
      if (!text) return setStatus(`Flight ${answer.flight} has ${missing}.`);
      if (barcode.views().length === 0)
        return setStatus('Open the ID-card screen first: no camera is shown.');
      // Set before the wait, so it stands for as long as the card is being held; the next text
      // replaces it only when the promise resolves, and a rejection ends in the catch.
      setStatus(`Holding the card before the camera (flight ${answer.flight})…`);
      await barcode.presentIdentityCard(text);
      setStatus(`The camera read the card (flight ${answer.flight}).`);
    } catch (error) {
      setStatus(`Not shown: ${String(error)}`);
    }
  };
  return (
    <section aria-label="Identity cards">
      <h3>Identity cards</h3>
      <p className="sandbox-note">
        Held before the camera of the ID-card screen; made for the flight whose lists were loaded last.
      </p>
      {CARDS.map((c) => (
        <button key={c.kind} className="sandbox-button" onClick={() => void show(c.kind, c.missing)}>
          {c.label}
        </button>
      ))}
      <p className="sandbox-note" role="status">
        {status}
      </p>
    </section>
  );
}

export interface PanelProps {
  printers: PrinterHostControls;
  platform: PlatformName | undefined;
  camera: CameraSwitch;
  barcode: BarcodeCameraControl;
}

/** The open panel; its code loads the first time the tab is pressed (see panelTab). */
export default function PanelBody({
  printers,
  platform,
  camera,
  barcode,
  onClose,
}: PanelProps & { onClose: () => void }) {
  // The host's state changes outside React: jobs as they come, and a slow tick for statuses.
  useNotified(printers.jobArrived);
  // Only the change matters: a new number makes React render again and so read the host's state
  // again. The handlers below raise it as well, to show their effect without waiting for the
  // timer.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const h = setInterval(() => setTick((n) => n + 1), 500);
    return () => clearInterval(h);
  }, []);
  void tick;
  const failing = printers.failing();
  const labels = lastLabels(printers.jobs);
  // `slice` makes a copy, so `reverse` leaves the host's own list in order. Of settings a, b, c, d
  // the panel shows d, c, b.
  const settings = printers.settings.slice(-3).reverse();

  return (
    <aside className="sandbox-panel" aria-label="Sandbox">
      <header className="sandbox-panel-bar">
        <b>Sandbox</b>
        <button onClick={onClose}>Close</button>
      </header>
      <section aria-label="Platform identity">
        <h3>Platform identity</h3>
        <label>
          {'The app presents itself as '}
          <select
            aria-label="Platform"
            value={platform ?? 'web'}
            onChange={(e) => {
              // Has to be written before the reload, which discards everything held in memory.
              localStorage.setItem('sandbox.platform', e.target.value);
              location.reload();
            }}
          >
            <option value="android">android</option>
            <option value="ios">ios</option>
            <option value="web">web</option>
          </select>
        </label>
        <p className="sandbox-note">
          Printers (discovery, connection, printing) and the flight card's "Board" run on android only;
          changing this reloads the page.
        </p>
      </section>
      <section aria-label="Camera">
        <h3>Camera permission</h3>
        <label>
          {'The camera permission is '}
          <select
            aria-label="Camera permission"
            value={camera.granted() ? 'granted' : 'refused'}
            onChange={(e) => {
              // The select shows what `granted()` returns, so without the render forced on the
              // next line it would fall back to the old choice until the next tick.
              camera.set(e.target.value === 'granted');
              setTick((n) => n + 1);
            }}
          >
            <option value="granted">granted</option>
            <option value="refused">refused</option>
          </select>
        </label>
        <p className="sandbox-note">
          Refused, the screens that scan (offline and test boarding, bag scans, the identity card) do not open
          and the app says "Camera Permission is Needed". Takes effect at once.
        </p>
      </section>
      <section aria-label="Simulated printers">
        <h3>Printers</h3>
        <ul>
          {printers.printers.map((p) => {
            // `connected` gives the one printer of that kind or null; with null the comparison is
            // against undefined and no printer of the kind is marked.
            const on = printers.connected(p.bagTag)?.address === p.address;
            return (
              <li key={p.address} data-testid="sandbox-printer">
                {`${p.name} (${p.bagTag ? 'bag tags' : 'boarding passes'}) ${p.address}`}
                <b>{on ? ' · connected' : ''}</b>
              </li>
            );
          })}
        </ul>
        <p>{`Boarding-pass printer: ${printers.status(false)} · Bag-tag printer: ${printers.status(true)}`}</p>
      </section>
      <IdentityCards barcode={barcode} />
      <BagTags />
      <section aria-label="Failures">
        <h3>Make native calls fail</h3>
        {FAILABLE.map((m) => (
          <label key={m} className="sandbox-check">
            <input
              type="checkbox"
              checked={m in failing}
              onChange={(e) => {
                // A text makes the method fail with that message, such as "print failed
                // (sandbox)"; null lets it work again. The checkbox is drawn from `failing()`,
                // hence the forced render after it.
                printers.failAlways(m, e.target.checked ? `${m} failed (sandbox)` : null);
                setTick((n) => n + 1);
              }}
            />
            {m}
          </label>
        ))}
      </section>
      <section aria-label="Printed labels">
        <h3>{`Last printed labels (${printers.labels().length} in all)`}</h3>
        {labels.length === 0 ? (
          <p className="sandbox-note">Nothing printed yet.</p>
        ) : (
          <div className="sandbox-labels">
            {labels.map((l) => (
              <LabelPicture key={l.key} label={l} />
            ))}
          </div>
        )}
        {settings.length > 0 && (
          <>
            <h3>Setup texts received</h3>
            {settings.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the newest three, redrawn whole
              <pre key={i} className="sandbox-setting">{`${s.bagTag ? 'BT' : 'BP'}: ${s.setting}`}</pre>
            ))}
          </>
        )}
      </section>
    </aside>
  );
}
