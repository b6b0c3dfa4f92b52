import type { ReactNode } from 'react';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { Passenger } from '../../models/Passenger';
import { ProgressiveList } from '../../toolkit/ProgressiveList';
import { Spinner } from '../../toolkit/Spinner';
import { showNumberInputDialog } from '../../widgets/check/NumberInputDialog';
import { BagFieldWarmUp, PaxRow, rowCodes, selectionOf } from '../../widgets/check/PassengerRow';
import type { PaxTab, RowFilters } from '../../widgets/check/passengerRows';
import { membership, rowHidden } from '../../widgets/check/passengerRows';
import { showMyAlert } from '../../widgets/MyAlert';
import type { CheckController } from './CheckController';

/** The screen's filters the rows apply. */
export interface ViewFilters {
  searchText: string;
  showSelectedOnly: boolean;
}

export function listOf(m: MainModel, tab: PaxTab): Passenger[] {
  return tab === 0 ? m.pPaxes : tab === 1 ? m.cPaxes : m.bPaxes;
}

/** Row keys by passenger id, made unique where the reply repeats one. */
function keysOf(list: readonly Passenger[]): Map<Passenger, string> {
  const keys = new Map<Passenger, string>();
  const seen = new Set<string>();
  list.forEach((p, i) => {
    let k = p.flightPaxId !== null ? `p:${p.flightPaxId}` : `i:${i}`;
    if (seen.has(k)) k = `${k}:${i}`;
    seen.add(k);
    keys.set(p, k);
  });
  return keys;
}

/**
 * Which rows of a tab the filters hide, or null when none: the rows are kept and hidden, so a filter
 * never builds a row again.
 */
function useHidden(tab: PaxTab, filters: ViewFilters): boolean[] | null {
  return useModel((m) => {
    const grouped = m.showPNR && m.selectedPNR.length > 0;
    if (!grouped && filters.searchText === '' && !filters.showSelectedOnly) return null;
    const f: RowFilters = { showPNR: m.showPNR, selectedPNR: m.selectedPNR, ...filters };
    const selected = membership(selectionOf(m, tab), m.version);
    return listOf(m, tab).map((p) => rowHidden(p, tab, f, selected(p)));
  }, shallowEqual);
}

/** Rows per block: a block, not each row, is laid out and painted only when near the screen. */
const BLOCK = 20;
/** The first block: the rows a phone's screen shows at once, drawn before anything else. */
const FIRST_BLOCK = 12;

interface Block {
  key: string;
  start: number;
  rows: Passenger[];
}

/** The rows of a page not built yet. */
const NONE: Passenger[] = [];

/** A run of rows, drawn again only when one of its rows is hidden or shown, or changes its state. */
const PaxBlock = memo(
  function PaxBlock({
    block,
    hidden,
    keys,
    tab,
    controller,
  }: {
    block: Block;
    hidden: boolean[] | null;
    keys: Map<Passenger, string>;
    tab: PaxTab;
    controller: CheckController;
  }) {
    // One subscription for the run: each row gets its state as a number and draws only when it changed.
    const codes = useModel((m) => rowCodes(m, tab, block.rows), shallowEqual);
    return (
      <div className="pax-block">
        {block.rows.map((p, i) => (
          <PaxRow
            key={keys.get(p)}
            passenger={p}
            tab={tab}
            controller={controller}
            hidden={hidden?.[block.start + i] ?? false}
            code={codes[i]}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.block === b.block &&
    a.keys === b.keys &&
    a.tab === b.tab &&
    a.controller === b.controller &&
    sameSlice(a.hidden, b.hidden, a.block.start, a.block.rows.length),
);

function sameSlice(a: boolean[] | null, b: boolean[] | null, start: number, n: number): boolean {
  if (a === b) return true;
  for (let i = start; i < start + n; i++) if ((a?.[i] ?? false) !== (b?.[i] ?? false)) return false;
  return true;
}

/** A tab's rows, in the order the server sent them; the first screen at once, the rest in the background. */
const PaxList = memo(function PaxList({
  tab,
  filters,
  controller,
  shown,
}: {
  tab: PaxTab;
  filters: ViewFilters;
  controller: CheckController;
  /** Whether its page is the one on screen; the pages beside it are built once that one is drawn. */
  shown: boolean;
}) {
  const loaded = useModel((m) => listOf(m, tab));
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    if (!ready && loaded.length > 0) startTransition(() => setReady(true));
  }, [ready, loaded]);
  const list = ready || shown ? loaded : NONE;
  const hidden = useHidden(tab, filters);
  const keys = useMemo(() => keysOf(list), [list]);
  const blocks = useMemo(() => {
    const out: Block[] = [];
    for (let start = 0; start < list.length; start += start === 0 ? FIRST_BLOCK : BLOCK) {
      const end = start + (start === 0 ? FIRST_BLOCK : BLOCK);
      out.push({ key: `b${start}`, start, rows: list.slice(start, end) });
    }
    return out;
  }, [list]);
  const keyOf = useCallback((b: Block) => b.key, []);
  const shows = useCallback(
    (b: Block) => hidden === null || b.rows.some((_p, i) => !hidden[b.start + i]),
    [hidden],
  );
  const renderRow = useCallback(
    (b: Block, key: string): ReactNode => (
      <PaxBlock key={key} block={b} hidden={hidden} keys={keys} tab={tab} controller={controller} />
    ),
    [hidden, keys, tab, controller],
  );
  // Once the pending rows are all in, a first pair of bag fields is drawn unseen, off the first tap's path.
  const [warmUp, setWarmUp] = useState<'waiting' | 'due' | 'done'>('waiting');
  const whole = useCallback(() => setWarmUp((w) => (w === 'waiting' ? 'due' : w)), []);
  const warmed = useCallback(() => setWarmUp('done'), []);
  return (
    <div className="pax-list" data-testid={`list-${tab}`}>
      {warmUp === 'due' && <BagFieldWarmUp onDone={warmed} />}
      <ProgressiveList
        items={blocks}
        keyOf={keyOf}
        renderRow={renderRow}
        firstScreen={1}
        counts={shows}
        onWhole={tab === 0 && list.length > 0 ? whole : undefined}
      />
    </div>
  );
});

/** A green action button; a white spinner stands for its label while `busy`, and a press still acts. */
function ActionButton({
  label,
  busy = false,
  className = '',
  onPress,
  children,
}: {
  label: string;
  busy?: boolean;
  className?: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <button className={`check-action ${className}`} aria-label={label} onClick={onPress}>
      {busy ? <Spinner size={20} color="#fff" label={`${label} running`} /> : (children ?? label)}
    </button>
  );
}

/** Asks before an action: the message typed goes with it; "Confirm" leaves the dialog to the action. */
function confirmThen(ctx: ReturnType<typeof useAppContext>, text: string, action: (message: string) => void) {
  void showMyAlert(
    ctx,
    { text, buttonText: 'Confirm', hasMsg: true, buttonAction: (message) => action(message ?? '') },
    { barrierDismissible: false },
  );
}

function PendingBar({
  controller,
  startFromLine,
  setStartFromLine,
}: {
  controller: CheckController;
  startFromLine: string;
  setStartFromLine: (text: string) => void;
}) {
  const ctx = useAppContext();
  const checking = useModel((m) => m.checkinLoding);

  const autoCheck = () => void controller.autoCheckinPassengers(ctx, startFromLine);
  const startLine = () =>
    void showNumberInputDialog(ctx, {
      maxLength: 3,
      title: 'start from line:',
      initial: startFromLine,
      onDone: setStartFromLine,
    });

  return (
    <div className="check-action-bar">
      <ActionButton label="SeatMap" className="wide" onPress={() => void controller.openSeatMap(ctx)} />
      {checking ? (
        <ActionButton label="Auto Check" busy className="wide" onPress={autoCheck} />
      ) : (
        <span className="check-action wide auto-check">
          <button className="auto-check-label" onClick={autoCheck}>
            Auto Check
          </button>
          <button className="start-line" aria-label="Start line" onClick={startLine}>
            {startFromLine}
          </button>
        </span>
      )}
    </div>
  );
}

function CheckedBar({ controller }: { controller: CheckController }) {
  const ctx = useAppContext();
  const busy = useModel((m) => m.globalLoading);
  return (
    <div className="check-action-bar">
      <ActionButton
        label="Uncheck Selected"
        busy={busy}
        className="wide"
        onPress={() =>
          confirmThen(ctx, 'Uncheck Selected', (msg) => void controller.deCheckSelectedPaassengers(ctx, msg))
        }
      />
      <ActionButton
        label="Board All"
        busy={busy}
        className="board-all"
        onPress={() => confirmThen(ctx, 'Board All', (msg) => void controller.boardAll(ctx, msg))}
      />
      <ActionButton label="Board" className="board-native" onPress={() => void controller.board(ctx)} />
    </div>
  );
}

function BoardedBar({ controller }: { controller: CheckController }) {
  const ctx = useAppContext();
  const busy = useModel((m) => m.globalLoading);
  return (
    <div className="check-action-bar">
      <ActionButton
        label="Unboard Selected"
        busy={busy}
        className="wide"
        onPress={() =>
          confirmThen(ctx, 'Deboard Selected', (msg) => void controller.deboardSelected(ctx, msg))
        }
      />
      <ActionButton
        label="Deboard All"
        busy={busy}
        className="wide"
        onPress={() => confirmThen(ctx, 'Deboard All', (msg) => void controller.deboardAll(ctx, msg))}
      />
    </div>
  );
}

export const TABS = [
  { caption: 'Passengers', icon: 'group' },
  { caption: 'Checked In', icon: 'tickedBox' },
  { caption: 'Boarded', icon: 'seat' },
] as const;

/** One tab's page: its action bar over its list. The pending list gives way to a spinner while busy. */
export const CheckPage = memo(function CheckPage({
  tab,
  shown,
  filters,
  controller,
  startFromLine,
  setStartFromLine,
}: {
  tab: PaxTab;
  shown: boolean;
  filters: ViewFilters;
  controller: CheckController;
  startFromLine: string;
  setStartFromLine: (text: string) => void;
}) {
  const busy = useModel((m) => tab === 0 && m.globalLoading);
  return (
    <section className="check-page" role="tabpanel" aria-label={TABS[tab].caption} data-tab={tab}>
      {tab === 0 && (
        <PendingBar
          controller={controller}
          startFromLine={startFromLine}
          setStartFromLine={setStartFromLine}
        />
      )}
      {tab === 1 && <CheckedBar controller={controller} />}
      {tab === 2 && <BoardedBar controller={controller} />}
      <div className="check-page-list">
        {busy && (
          <div className="check-loading">
            <Spinner size={50} />
          </div>
        )}
        {/* Kept while busy, so the rows need not be built again when the reload changes nothing. */}
        <div hidden={busy}>
          <PaxList tab={tab} filters={filters} controller={controller} shown={shown} />
        </div>
      </div>
    </section>
  );
});
