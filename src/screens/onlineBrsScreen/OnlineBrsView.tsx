import type { CSSProperties } from 'react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { isAndroid, platform } from '../../platform';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { WedgeInput } from '../../widgets/WedgeInput';
import type { BRSPosition } from './BRSPosition';
import { emptyPosition } from './BRSPosition';
import { boardRows, hexColour, lastTagShown, REFRESH_CODE, tookLastTag, waitingLine } from './brsCodes';
import { BrsIcon } from './brsIcons';
import { AirlineMark } from './dialogs/brsDialogParts';
import type { OnlineBrsController } from './OnlineBrsController';
import { useScansOverDialogs } from './scansOverDialogs';
import type { ScreenSize } from './useScreenSize';
import { useScreenSize } from './useScreenSize';
import './onlineBrs.css';

/** Scans closer together than this are dropped (the second one's characters are gone). */
const SCAN_SPACING_MS = 500;

const WHITE_20 = 'rgba(255, 255, 255, 0.2)';
const GREEN = '#4CAF50';

/** The tile's side: six tiles with their margins fill the width. */
export function tileSide(w: number): number {
  return (w - 60) / 6;
}

/** The middle box: its size, and whether it is tall (the large count). */
export function middleBox({ w, h }: ScreenSize): { width: number; height: number; tall: boolean } {
  const room = h - 5 * tileSide(w);
  // A landscape screen has no room under the board: the box keeps a usable height and the page scrolls.
  return { width: 0.7 * w, height: Math.max(Math.min(room, 0.7 * w), 140), tall: room > 0.7 * w };
}

/** What a tile draws of its position, all of it plain values, so a scan redraws only the tiles it changed. */
interface TileState {
  position: string;
  flight: string;
  card: string;
  title: string;
  color: string;
  count: number;
  open: boolean;
  readySend: boolean;
  isDefault: boolean;
  checked: boolean;
}

function tileState(m: MainModel, place: number): TileState | null {
  const p = m.onlinePositions[place];
  if (!p) return null;
  return {
    position: p.position,
    flight: p.flight,
    card: p.card,
    title: p.title,
    color: p.color,
    count: p.countScanned,
    open: p.isOpen,
    readySend: p.isReadySend,
    isDefault: p.card === m.userDefaultCard,
    checked: tookLastTag(p, m.mainPositionLastTag),
  };
}

interface TileProps {
  /** The tile's place in the board list. */
  place: number;
  side: number;
  truck: number;
  upper: boolean;
  onTap: (place: number) => void;
}

const Tile = memo(function Tile({ place, side, truck, upper, onTap }: TileProps) {
  // The tile watches its own position (a blink step changes a colour in place, seen here too).
  const t = useModel((m) => tileState(m, place), shallowEqual);
  if (t === null) return null;
  const { open } = t;
  const box: CSSProperties = {
    width: side,
    height: side,
    background: open ? hexColour(t.color) : WHITE_20,
    borderColor: open ? (t.isDefault ? '#fff' : 'rgba(0, 0, 0, 0.4)') : 'rgba(0, 0, 0, 0.2)',
    borderWidth: t.isDefault ? 2.5 : 2,
  };
  const checked = open && t.checked;
  const label = (
    <span className="brs-tile-label">
      <span
        className="brs-tile-title"
        style={{ color: open ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.3)' }}
      >
        {open ? t.title : ''}
      </span>
      <span
        className="brs-tile-check"
        data-testid={checked ? 'brs-check' : undefined}
        style={{ color: checked ? GREEN : 'transparent' }}
      >
        <BrsIcon name="checkCircle" size={9} strokeWidth={3} />
      </span>
    </span>
  );
  return (
    <button
      className={`brs-tile${upper ? ' upper' : ''}`}
      style={{ width: side }}
      data-testid="brs-tile"
      data-position={t.position}
      data-open={open}
      aria-label={`Position ${t.position}${open ? ` ${t.flight} card ${t.card}` : ' free'}`}
      onClick={() => onTap(place)}
    >
      {upper && label}
      <span className="brs-tile-box" style={box}>
        {open && t.readySend && (
          <span
            className="brs-truck"
            data-testid="brs-truck"
            style={{
              width: truck,
              height: truck,
              maskImage: 'url(assets/images/truck.png)',
              WebkitMaskImage: 'url(assets/images/truck.png)',
            }}
          />
        )}
        <span className="brs-tile-text" style={{ fontSize: 9 }}>
          {open ? t.flight : ''}
        </span>
        <span
          className="brs-tile-text"
          data-testid="brs-count"
          style={{ fontSize: 20, color: open && t.readySend ? '#000' : '#fff' }}
        >
          {open ? t.count : ''}
        </span>
        <span className="brs-tile-text" style={{ fontSize: 9 }}>
          {open ? t.card : ''}
        </span>
      </span>
      {!upper && label}
    </button>
  );
});

interface CurrentProps {
  flight: string;
  count: number;
  card: string;
  color: string;
  open: boolean;
  lastTag: string;
  w: number;
  h: number;
}

const CurrentPosition = memo(function CurrentPosition(p: CurrentProps) {
  const box = middleBox(p);
  return (
    <div
      className="brs-middle"
      data-testid="brs-current"
      style={{ width: box.width, height: box.height, background: p.open ? hexColour(p.color) : WHITE_20 }}
    >
      <div className="brs-current-head">
        {/* Made anew for another airline: the logo takes its code once. */}
        <AirlineMark key={p.flight.slice(0, 2)} flight={p.flight} />
        <span className="brs-current-flight">{p.flight}</span>
        <span className="brs-logo-gap" />
      </div>
      <span
        style={{ fontSize: box.tall ? 90 : 55, lineHeight: 1.1, marginTop: 1 }}
        data-testid="brs-current-count"
      >
        {p.count}
      </span>
      {box.tall && <span style={{ height: 20 }} />}
      <span style={{ fontSize: 25 }}>{p.card}</span>
      <span className="brs-flex" />
      <span style={{ fontSize: 13 }} data-testid="brs-last-tag">
        {lastTagShown(p.lastTag)}
      </span>
    </div>
  );
});

const QuestionMark = memo(function QuestionMark({ size }: { size: ScreenSize }) {
  const box = middleBox(size);
  return (
    <div
      className="brs-middle brs-question"
      data-testid="brs-question"
      style={{ width: box.width, height: box.height, fontSize: box.tall ? 90 : 55 }}
    >
      ?
    </div>
  );
});

/** The agent's picture; a spinner while its address is awaited, a plain figure when none will come. */
function Avatar({ url, none }: { url: string; none: boolean }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' && !none) return <Spinner size={30} color="#9E9E9E" label="Loading picture" />;
  return (
    <span className="brs-avatar">
      {url === '' || failed === url ? (
        <BrsIcon name="user" size={34} className="brs-avatar-none" />
      ) : (
        <img src={url} alt="" width={150} height={150} onError={() => setFailed(url)} />
      )}
    </span>
  );
}

/** A scan is complete at its line end; on Android every change of the field is written to the log too. */
function lineEnded(text: string): boolean {
  if (isAndroid()) log('sdsaddasdasd', text);
  return text.endsWith('\n');
}

/** The scanner's hidden input: a strip at the bottom of the body whose field keeps the focus. */
const ScanStrip = memo(function ScanStrip({
  input,
  onScan,
  focusRef,
}: {
  input: TextEditingController;
  onScan: (text: string) => void;
  focusRef: React.MutableRefObject<(() => void) | null>;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    focusRef.current = () => host.current?.querySelector('textarea')?.focus({ preventScroll: true });
    return () => {
      focusRef.current = null;
    };
  }, [focusRef]);
  return (
    <div className="brs-scan-strip" ref={host}>
      <WedgeInput controller={input} onScan={onScan} isComplete={lineEnded} />
    </div>
  );
});

type AppBarAction = 'back' | 'picture' | 'refresh' | 'sound' | 'vibration';

interface AppBarProps {
  pictureUrl: string;
  /** No picture address is coming: the status request failed. */
  noPicture: boolean;
  connected: boolean;
  notif: number;
  vibration: boolean;
  act: (what: AppBarAction) => void;
}

const BrsAppBar = memo(function BrsAppBar({
  pictureUrl,
  noPicture,
  connected,
  notif,
  vibration,
  act,
}: AppBarProps) {
  return (
    <header className="app-bar brs-app-bar">
      <button className="icon-button" aria-label="Back" onClick={() => act('back')}>
        <BrsIcon name="back" />
      </button>
      <button
        className="icon-button brs-avatar-button"
        aria-label="Profile picture"
        onClick={() => act('picture')}
      >
        <Avatar url={pictureUrl} none={noPicture} />
      </button>
      <span className="brs-flex" />
      <span
        className="icon-button brs-connection"
        role="img"
        aria-label={connected ? 'Connected' : 'Not connected'}
        style={{ color: connected ? GREEN : '#F44336' }}
      >
        <BrsIcon name={connected ? 'wifi' : 'wifiOff'} />
      </span>
      <button className="icon-button" aria-label="Refresh" onClick={() => act('refresh')}>
        <BrsIcon name="refresh" />
      </button>
      <button
        className="icon-button"
        aria-label={notif === 1 ? 'Sound: beep' : notif === 2 ? 'Sound: voice' : 'Sound: off'}
        onClick={() => act('sound')}
      >
        <BrsIcon name={notif === 1 ? 'volumeHigh' : notif === 2 ? 'voice' : 'volumeMute'} />
      </button>
      <button
        className="icon-button"
        aria-label={vibration ? 'Vibration: on' : 'Vibration: off'}
        onClick={() => act('vibration')}
      >
        <BrsIcon name={vibration ? 'phoneVibrate' : 'phone'} />
      </button>
    </header>
  );
});

const Belt = memo(function Belt({ tall }: { tall: boolean }) {
  const name = tall ? 'belt3' : 'belt4';
  return (
    <span
      className="brs-belt"
      data-testid="brs-belt"
      data-belt={name}
      style={{
        maskImage: `url(assets/images/${name}.png)`,
        WebkitMaskImage: `url(assets/images/${name}.png)`,
      }}
    />
  );
});

/** The board's two rows: drawn again only when positions come, go or move; each tile watches its own. */
const Board = memo(function Board({
  side,
  truck,
  tall,
  onTap,
}: {
  side: number;
  truck: number;
  tall: boolean;
  onTap: (place: number) => void;
}) {
  const { model } = useAppContext();
  useModel((m) => m.onlinePositions.map((p) => p.position), shallowEqual);
  const positions = model.onlinePositions;
  const { upper, lower } = boardRows(positions);
  const tile = (p: BRSPosition, isUpper: boolean) => {
    const place = positions.indexOf(p);
    return (
      <Tile
        key={`${p.position}:${place}`}
        place={place}
        side={side}
        truck={truck}
        upper={isUpper}
        onTap={onTap}
      />
    );
  };
  return (
    <div className="brs-board" data-testid="brs-board">
      <div className="brs-row" data-testid="brs-upper">
        {upper.map((p) => tile(p, true))}
      </div>
      <Belt tall={tall} />
      <div className="brs-row" data-testid="brs-lower">
        {lower.map((p) => tile(p, false))}
      </div>
    </div>
  );
});

/** What the middle box draws of the main position; null when none is main. */
function mainState(m: MainModel): Omit<CurrentProps, 'lastTag' | 'w' | 'h'> | null {
  const main = m.onlinePositions.find((p) => p.isMain);
  if (!main) return null;
  return {
    flight: main.flight,
    count: main.countScanned,
    card: main.card,
    color: main.color,
    open: main.isOpen,
  };
}

/** The reconciliation screen: the board of loading positions, the current position and the status lines. */
export function OnlineBrsView({ myOnlineBrsController }: { myOnlineBrsController: OnlineBrsController }) {
  const ctx = useAppContext();
  const { model } = ctx;
  const route = useRoute();
  const size = useScreenSize();
  // The board watches its own layout and each tile its own position; the screen, the main position.
  const main = useModel(mainState, shallowEqual);
  const lastTag = useModel((m) => m.mainPositionLastTag);
  const question = useModel((m) => m.multiPositionTagStr !== '');
  const draft = useModel((m) => m.draftBarcode);
  const busy = useModel((m) => m.globalLoading);
  const statusText = useModel((m) => m.onlineBRSStatus);
  const lastRead = useModel((m) => m.lastReadTagBrs);
  const pictureUrl = useModel((m) => m.profilePictureUrl);
  const noPicture = useModel((m) => m.brsStatusFailed);
  const connected = useModel((m) => m.internetConnection);
  const notif = useModel((m) => m.notifTypeId);
  const vibration = useModel((m) => m.hasVibration);
  const controller = myOnlineBrsController;
  const lastScanTime = useRef(clock().now());
  const [input] = useState(() => new TextEditingController());
  const focusInput = useRef<(() => void) | null>(null);
  const started = useRef(false);

  useEffect(() => {
    controller.alarm.open();
    if (!started.current) {
      started.current = true;
      void controller.getBrsMainStatus(ctx);
      void platform().keepAwake.keepAwake();
      input.clear();
    }
    // Leaving the screen ends a running alarm: nothing would be left to stop it.
    return () => {
      controller.stopAlert();
      controller.alarm.close();
    };
  }, [controller, ctx, input]);

  // The handlers read the latest state through one ref, so the parts they are given stay the same
  // objects and a redraw skips them.
  const latest = useRef({ ctx, model, controller, route });
  latest.current = { ctx, model, controller, route };

  // A complete scan: the field empties itself after it.
  const onScanText = useCallback((text: string) => {
    const now = clock().now();
    if (now - lastScanTime.current <= SCAN_SPACING_MS) return;
    lastScanTime.current = now;
    const l = latest.current;
    l.controller.barcodeScanned(l.ctx, text.trim());
  }, []);
  // A scan typed while a dialog without typed input is open is the screen's, which closes the dialogs.
  useScansOverDialogs(onScanText);

  const onTileTap = useCallback((place: number) => {
    const l = latest.current;
    const p = l.model.onlinePositions[place];
    if (!p) return;
    if (p.isOpen) {
      l.controller.showCardActionDialog(l.ctx, p);
      return;
    }
    l.model.setActivingPosition(emptyPosition());
    l.controller.showActiveCardDialog(l.ctx, p);
  }, []);

  const act = useCallback((what: AppBarAction) => {
    const l = latest.current;
    switch (what) {
      case 'back':
        l.route.navigator.pop();
        return;
      case 'picture':
        void l.ctx.navigator.push('/profilePictureScreen');
        return;
      case 'refresh':
        l.controller.stopAlert();
        void l.controller.sendBrsData(l.ctx, REFRESH_CODE);
        break;
      case 'sound':
        l.model.setNotifTypeId((l.model.notifTypeId + 1) % 3);
        void l.controller.saveSettingInSp();
        break;
      case 'vibration':
        l.model.setHasVibration(!l.model.hasVibration);
        void l.controller.saveSettingInSp();
        break;
    }
    // The app bar's controls never keep the focus from the scanner.
    focusInput.current?.();
  }, []);

  const side = tileSide(size.w);
  const truck = (size.w - 60) / 11;
  return (
    <div className="screen brs-screen" data-testid="online-brs">
      <BrsAppBar
        pictureUrl={pictureUrl}
        noPicture={noPicture}
        connected={connected}
        notif={notif}
        vibration={vibration}
        act={act}
      />
      <div
        className="brs-body"
        onClick={(e) => {
          if (e.target instanceof Element && e.target.closest('button')) return;
          focusInput.current?.();
        }}
      >
        <Board side={side} truck={truck} tall={size.h / size.w > 1.5} onTap={onTileTap} />
        <div className="brs-gap15" />
        {question ? (
          <QuestionMark size={size} />
        ) : main ? (
          <CurrentPosition
            flight={main.flight}
            count={main.count}
            card={main.card}
            color={main.color}
            open={main.open}
            lastTag={lastTag}
            w={size.w}
            h={size.h}
          />
        ) : null}
        <span className="brs-flex" />
        <div className="brs-line" data-testid="brs-waiting">
          {waitingLine(draft)}
        </div>
        {/* The spinner stays in the page and only shows while a request runs: swapping it in and out for
            every scan cost the frame that shows the reply a relayout of the page. */}
        <div className="brs-line brs-status" data-testid="brs-status" data-busy={busy}>
          <span className="brs-status-text">{busy ? '' : statusText}</span>
          <span className="brs-status-spinner" aria-hidden={!busy}>
            <Spinner size={30} color="#fff" />
          </span>
        </div>
        <div className="brs-line" data-testid="brs-last-read">
          {lastRead}
        </div>
        <div style={{ height: 1 }} />
        <ScanStrip input={input} onScan={onScanText} focusRef={focusInput} />
      </div>
    </div>
  );
}
