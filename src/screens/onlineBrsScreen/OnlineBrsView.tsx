import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { isAndroid, platform } from '../../platform';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { BrsIcon } from '../../widgets/brs/brsIcons';
import { NoKeyboardEditableText } from '../../widgets/NoKeyboardTF';
import { TarvLogo } from '../../widgets/TarvLogo';
import type { BRSPosition } from './BRSPosition';
import { emptyPosition } from './BRSPosition';
import { boardRows, hexColour, lastTagShown, REFRESH_CODE, tookLastTag, waitingLine } from './brsCodes';
import type { OnlineBrsController } from './OnlineBrsController';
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

function Tile({
  p,
  side,
  upper,
  w,
  defaultCard,
  lastTag,
  onTap,
}: {
  p: BRSPosition;
  side: number;
  upper: boolean;
  w: number;
  defaultCard: string;
  lastTag: string;
  onTap: (p: BRSPosition) => void;
}) {
  const isDefault = p.card === defaultCard;
  const open = p.isOpen;
  const box: CSSProperties = {
    width: side,
    height: side,
    background: open ? hexColour(p.color) : WHITE_20,
    borderColor: open ? (isDefault ? '#fff' : 'rgba(0, 0, 0, 0.4)') : 'rgba(0, 0, 0, 0.2)',
    borderWidth: isDefault ? 2.5 : 2,
  };
  const label = (
    <span className="brs-tile-label">
      <span
        className="brs-tile-title"
        style={{ color: open ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.3)' }}
      >
        {open ? p.title : ''}
      </span>
      <span
        className="brs-tile-check"
        data-testid={open && tookLastTag(p, lastTag) ? 'brs-check' : undefined}
        style={{ color: open && tookLastTag(p, lastTag) ? GREEN : 'transparent' }}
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
      data-position={p.position}
      data-open={open}
      aria-label={`Position ${p.position}${open ? ` ${p.flight} card ${p.card}` : ' free'}`}
      onClick={() => onTap(p)}
    >
      {upper && label}
      <span className="brs-tile-box" style={box}>
        {open && p.isReadySend && (
          <span
            className="brs-truck"
            data-testid="brs-truck"
            style={{
              width: (w - 60) / 11,
              height: (w - 60) / 11,
              maskImage: 'url(assets/images/truck.png)',
              WebkitMaskImage: 'url(assets/images/truck.png)',
            }}
          />
        )}
        <span className="brs-tile-text" style={{ fontSize: 9 }}>
          {open ? p.flight : ''}
        </span>
        <span
          className="brs-tile-text"
          style={{ fontSize: 20, color: open && p.isReadySend ? '#000' : '#fff' }}
        >
          {open ? p.countScanned : ''}
        </span>
        <span className="brs-tile-text" style={{ fontSize: 9 }}>
          {open ? p.card : ''}
        </span>
      </span>
      {!upper && label}
    </button>
  );
}

function CurrentPosition({ p, size, lastTag }: { p: BRSPosition; size: ScreenSize; lastTag: string }) {
  const box = middleBox(size);
  const code = p.flight.slice(0, 2);
  return (
    <div
      className="brs-middle"
      data-testid="brs-current"
      style={{ width: box.width, height: box.height, background: p.isOpen ? hexColour(p.color) : WHITE_20 }}
    >
      <div className="brs-current-head">
        {code.length === 2 ? (
          <TarvLogo key={code} code={code} size={50} />
        ) : (
          <span className="brs-logo-gap" />
        )}
        <span className="brs-current-flight">{p.flight}</span>
        <span className="brs-logo-gap" />
      </div>
      <span
        style={{ fontSize: box.tall ? 90 : 55, lineHeight: 1.1, marginTop: 1 }}
        data-testid="brs-current-count"
      >
        {p.countScanned}
      </span>
      {box.tall && <span style={{ height: 20 }} />}
      <span style={{ fontSize: 25 }}>{p.card}</span>
      <span className="brs-flex" />
      <span style={{ fontSize: 13 }} data-testid="brs-last-tag">
        {lastTagShown(lastTag)}
      </span>
    </div>
  );
}

function QuestionMark({ size }: { size: ScreenSize }) {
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
}

function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '') return <Spinner size={30} color="#9E9E9E" label="Loading picture" />;
  return (
    <span className="brs-avatar">
      {failed === url ? (
        <BrsIcon name="user" size={34} className="brs-avatar-none" />
      ) : (
        <img src={url} alt="" width={150} height={150} onError={() => setFailed(url)} />
      )}
    </span>
  );
}

/** The scanner's hidden input: a multi-line field whose text is cleared at each line end. */
function ScanInput({
  input,
  onText,
  focusRef,
}: {
  input: TextEditingController;
  onText: (text: string) => void;
  focusRef: React.MutableRefObject<(() => void) | null>;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [text, setText] = useState(input.text);
  useEffect(() => input.addListener(() => setText(input.text)), [input]);
  useEffect(() => {
    focusRef.current = () => host.current?.querySelector('textarea')?.focus({ preventScroll: true });
    return () => {
      focusRef.current = null;
    };
  }, [focusRef]);
  const style: CSSProperties = { color: 'transparent', caretColor: 'transparent', width: '100%', height: 20 };
  return (
    <div className="brs-scan-strip" ref={host}>
      {isAndroid() ? (
        <NoKeyboardEditableText
          autofocus
          controller={input}
          cursorColor="transparent"
          onChanged={onText}
          style={{ ...style, fontSize: 1 }}
        />
      ) : (
        <textarea
          className="brs-scan-field"
          aria-label="Scanner input"
          rows={3}
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={text}
          onChange={(e) => {
            input.text = e.target.value;
            onText(e.target.value);
          }}
          style={{ ...style, fontSize: 0 }}
        />
      )}
    </div>
  );
}

/** The reconciliation screen: the board of loading positions, the current position and the status lines. */
export function OnlineBrsView({ myOnlineBrsController }: { myOnlineBrsController: OnlineBrsController }) {
  const ctx = useAppContext();
  const model = useModel();
  const route = useRoute();
  const size = useScreenSize();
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

  // The hidden input takes the focus back whenever this screen is on top again (a dialog closed).
  useEffect(() => {
    if (route.isCurrent) focusInput.current?.();
  }, [route.isCurrent]);

  const onScanText = (text: string) => {
    if (isAndroid()) log('sdsaddasdasd', text);
    if (!text.endsWith('\n')) return;
    input.clear();
    const now = clock().now();
    if (now - lastScanTime.current <= SCAN_SPACING_MS) return;
    lastScanTime.current = now;
    controller.barcodeScanned(ctx, text.trim());
  };

  const onTileTap = (p: BRSPosition) => {
    if (p.isOpen) {
      controller.showCardActionDialog(ctx, p);
      return;
    }
    model.setActivingPosition(emptyPosition());
    controller.showActiveCardDialog(ctx, p);
  };

  const side = tileSide(size.w);
  const { upper, lower } = boardRows(model.onlinePositions);
  const main = model.onlinePositions.find((p) => p.isMain);
  const notif = model.notifTypeId;
  const tile = (p: BRSPosition, i: number, isUpper: boolean) => (
    <Tile
      key={`${p.position}:${i}`}
      p={p}
      side={side}
      upper={isUpper}
      w={size.w}
      defaultCard={model.userDefaultCard}
      lastTag={model.mainPositionLastTag}
      onTap={onTileTap}
    />
  );

  return (
    <div className="screen brs-screen" data-testid="online-brs">
      <header className="app-bar brs-app-bar">
        <button className="icon-button" aria-label="Back" onClick={() => route.navigator.pop()}>
          <BrsIcon name="back" />
        </button>
        <button
          className="icon-button brs-avatar-button"
          aria-label="Profile picture"
          onClick={() => void ctx.navigator.push('/profilePictureScreen')}
        >
          <Avatar url={model.profilePictureUrl} />
        </button>
        <span className="brs-flex" />
        <span
          className="icon-button brs-connection"
          role="img"
          aria-label={model.internetConnection ? 'Connected' : 'Not connected'}
          style={{ color: model.internetConnection ? GREEN : '#F44336' }}
        >
          <BrsIcon name={model.internetConnection ? 'wifi' : 'wifiOff'} />
        </span>
        <button
          className="icon-button"
          aria-label="Refresh"
          onClick={() => {
            controller.stopAlert();
            void controller.sendBrsData(ctx, REFRESH_CODE);
            focusInput.current?.();
          }}
        >
          <BrsIcon name="refresh" />
        </button>
        <button
          className="icon-button"
          aria-label={notif === 1 ? 'Sound: beep' : notif === 2 ? 'Sound: voice' : 'Sound: off'}
          onClick={() => {
            model.setNotifTypeId((model.notifTypeId + 1) % 3);
            void controller.saveSettingInSp();
            focusInput.current?.();
          }}
        >
          <BrsIcon name={notif === 1 ? 'volumeHigh' : notif === 2 ? 'voice' : 'volumeMute'} />
        </button>
        <button
          className="icon-button"
          aria-label={model.hasVibration ? 'Vibration: on' : 'Vibration: off'}
          onClick={() => {
            model.setHasVibration(!model.hasVibration);
            void controller.saveSettingInSp();
            focusInput.current?.();
          }}
        >
          <BrsIcon name={model.hasVibration ? 'phoneVibrate' : 'phone'} />
        </button>
      </header>
      <div
        className="brs-body"
        onClick={(e) => {
          if (e.target instanceof Element && e.target.closest('button')) return;
          focusInput.current?.();
        }}
      >
        <div className="brs-board" data-testid="brs-board">
          <div className="brs-row" data-testid="brs-upper">
            {upper.map((p, i) => tile(p, i, true))}
          </div>
          <span
            className="brs-belt"
            data-testid="brs-belt"
            style={{
              maskImage: `url(assets/images/${size.h / size.w > 1.5 ? 'belt3' : 'belt4'}.png)`,
              WebkitMaskImage: `url(assets/images/${size.h / size.w > 1.5 ? 'belt3' : 'belt4'}.png)`,
            }}
            data-belt={size.h / size.w > 1.5 ? 'belt3' : 'belt4'}
          />
          <div className="brs-row" data-testid="brs-lower">
            {lower.map((p, i) => tile(p, i, false))}
          </div>
        </div>
        <div className="brs-gap15" />
        {model.multiPositionTagStr !== '' ? (
          <QuestionMark size={size} />
        ) : main ? (
          <CurrentPosition p={main} size={size} lastTag={model.mainPositionLastTag} />
        ) : null}
        <span className="brs-flex" />
        <div className="brs-line" data-testid="brs-waiting">
          {waitingLine(model.draftBarcode)}
        </div>
        <div className="brs-line brs-status" data-testid="brs-status">
          {model.globalLoading ? <Spinner size={30} color="#fff" /> : model.onlineBRSStatus}
        </div>
        <div className="brs-line" data-testid="brs-last-read">
          {model.lastReadTagBrs}
        </div>
        <div style={{ height: 1 }} />
        <ScanInput input={input} onText={onScanText} focusRef={focusInput} />
      </div>
    </div>
  );
}
