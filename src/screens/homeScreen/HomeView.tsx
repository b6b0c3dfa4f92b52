import type { ReactNode } from 'react';
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { isAndroid, platform } from '../../platform';
import { log } from '../../platform/log';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { showDatePicker } from '../../widgets/DatePickerSheet';
import { MyDrawer } from '../../widgets/MyDrawer';
import { MyFlight } from '../../widgets/MyFlight';
import { MySectionHeader } from '../../widgets/MySectionHeader';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import {
  addCalendarDays,
  buildSections,
  countedFlights,
  printerImage,
  type Section,
  totals,
  weekdayName,
} from './flightList';
import type { HomeController } from './HomeController';
import './home.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

/** Cards drawn at once when a list arrives on an empty screen: more than a phone screen holds. */
const FIRST_CARDS = 16;

/**
 * The sections as one flat run of headers and cards, each card keyed by its flight. Switching between
 * airline and city sections, or narrowing by the search, then moves and drops the cards already drawn
 * instead of building every card again inside new section elements.
 */
const FlightRows = memo(function FlightRows({
  sections,
  viewMode,
  firstScreenOnly = false,
}: {
  sections: Section[];
  viewMode: string;
  /** Draws only the first screen of cards and never grows (the stand-in during a section switch). */
  firstScreenOnly?: boolean;
}) {
  // A list that arrives on an empty screen first draws what fills the screen; the cards below follow in
  // the background right after, so a busy day shows at once and input is never held up. A list that
  // replaces drawn cards is drawn whole, so nothing above the agent's place disappears for a moment.
  const drawn = useRef(0);
  const [, setGrown] = useState(0);
  const total = sections.reduce((n, s) => n + s.flights.length, 0);
  let budget = firstScreenOnly || drawn.current === 0 ? FIRST_CARDS : Number.POSITIVE_INFINITY;

  const rows: ReactNode[] = [];
  // A flight number sent twice must not make two cards share one key.
  const seen = new Set<string>();
  for (const s of sections) {
    if (s.flights.length === 0) continue;
    if (budget <= 0) break;
    rows.push(<MySectionHeader key={`s:${s.key}`} flights={s.flights} viewMode={viewMode} />);
    for (let i = 0; i < s.flights.length && budget > 0; i++, budget--) {
      const f = s.flights[i];
      let key = f.id !== null ? `f:${f.id}` : `i:${s.key}:${i}`;
      if (seen.has(key)) key = `${key}:${s.key}:${i}`;
      seen.add(key);
      rows.push(<MyFlight key={key} flight={f} />);
    }
  }
  const shown = seen.size;

  useEffect(() => {
    drawn.current = shown;
    if (shown < total && !firstScreenOnly) startTransition(() => setGrown((n) => n + 1));
  });
  return <div className="flight-rows">{rows}</div>;
});

function PrinterIcon({ label, status, loading }: { label: string; status: string; loading: boolean }) {
  const { navigator } = useAppContext();
  return (
    <button
      className="printer-icon"
      aria-label={`${label} printer`}
      data-status={status}
      onClick={() => void navigator.push('/settingScreen')}
    >
      <img src={printerImage(status)} alt={status} />
      <b className="printer-label">{label}</b>
      {loading && (
        <span className="printer-spinner">
          <Spinner size={16} color="#000" label={`${label} printer loading`} />
        </span>
      )}
    </button>
  );
}

/** The day's flight list. */
export function HomeView({ controller }: { controller: HomeController }) {
  const ctx = useAppContext();
  const model = useModel();
  const [search, setSearch] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const started = useRef(false);
  // Typing stays responsive with many flights: sections follow the text at the next idle moment.
  const deferredSearch = useDeferredValue(search);

  // The system back action closes an open drawer, unless a dialog (the logout question) stands over it.
  const route = useRoute();
  const routeEntry = route.entry;
  useEffect(() => {
    if (!drawerOpen) return;
    return ctx.navigator.addBackHandler(() => {
      if (ctx.navigator.top !== routeEntry) return false;
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, ctx, routeEntry]);

  // Before the first paint, so the day's request is on its way while the empty screen is drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.getFlights(ctx);
    void platform().keepAwake.allowSleep();
    if (isAndroid()) {
      log('init printer');
      void controller.getPrinterStatus(ctx);
      controller.channel.setMethodCallHandler(controller.printerHandler);
      void controller.channel.invokeMethod('discoverPrinters').catch((error: unknown) => {
        // Not reported to the agent; but no report or "Done" will follow, so the spinners stop.
        log('discoverPrinters failed', String(error));
        model.setLoadingPrinter(false);
        model.setLoadingBluetoothPrinter(false);
      });
      model.setLoadingPrinter(true);
      model.setLoadingBluetoothPrinter(true);
    }
  }, [controller, ctx, model]);

  const { flights, viewMode } = model;
  const selected = viewMode === 'al' ? model.filteredAirlines : model.filteredCities;
  // The drawer changes the selection in place, so its entries (not its identity) are the dependency.
  const selectedKey = selected.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: selectedKey stands for the selection's entries
  const sections = useMemo(
    () => buildSections(flights, selected, viewMode, deferredSearch),
    [flights, selectedKey, viewMode, deferredSearch],
  );
  // A switch between airline and city sections reorders every card, which is slow with hundreds: the
  // new first screen is drawn at once as a stand-in, while the full list is reordered out of sight in
  // the background and then takes its place.
  // The reorder starts only after the stand-in has been painted.
  const [listViewMode, setListViewMode] = useState(viewMode);
  const switching = listViewMode !== viewMode;
  const settled = useRef(sections);
  if (!switching) settled.current = sections;
  const listSections = switching ? settled.current : sections;
  useEffect(() => {
    if (!switching) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setListViewMode(viewMode)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [switching, viewMode]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const summary = useMemo(() => {
    const counted = countedFlights(flights, selected, viewMode);
    return { n: counted.length, ...totals(counted) };
  }, [flights, selectedKey, viewMode]);

  const step = (days: number) => {
    model.setDate(addCalendarDays(model.date, days));
    void controller.getFlights(ctx);
  };
  const pickDate = async () => {
    const picked = await showDatePicker(ctx.navigator);
    if (!picked) return;
    model.setDate(picked);
    void controller.getFlights(ctx);
  };

  return (
    <div className="screen home" data-testid="home" onClick={dropFocusOutsideControls}>
      <header className="app-bar home-bar">
        <button className="icon-button" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
          ☰
        </button>
        <h1>Flights</h1>
        <button
          className="icon-button"
          aria-label="Add Flight"
          onClick={() => void ctx.navigator.push('/addFlightScreen')}
        >
          +
        </button>
      </header>
      <div className="home-bar-lower">
        <div className="home-status-row">
          <PrinterIcon label="BP" status={model.printerStatus} loading={model.loadingPrinter} />
          <PrinterIcon
            label="BT"
            status={model.printerBluetoothStatus}
            loading={model.loadingBluetoothPrinter}
          />
          <span className="home-summary" data-testid="summary">
            {`Flights: ${summary.n}`} <span aria-hidden="true">✈</span>
            {` ${summary.p}/${summary.c}/${summary.b}`}
          </span>
        </div>
        <div className="home-search">
          <span className="home-search-icon" aria-hidden="true">
            ⌕
          </span>
          <input aria-label="Search" value={search} onChange={(e) => setSearch(e.target.value)} />
        </div>
      </div>
      <PullToRefresh className="home-list" onRefresh={() => controller.getFlights(ctx)}>
        {model.globalLoading && (
          <div className="home-loading">
            <Spinner size={36} />
          </div>
        )}
        {/* Kept mounted while loading, so the cards need not be built again when nothing changed. */}
        {switching && !model.globalLoading && (
          <FlightRows sections={sections} viewMode={viewMode} firstScreenOnly />
        )}
        <div hidden={model.globalLoading || switching}>
          <FlightRows sections={listSections} viewMode={listViewMode} />
        </div>
      </PullToRefresh>
      <footer className="date-bar">
        <button className="icon-button" aria-label="Previous day" onClick={() => step(-1)}>
          ‹
        </button>
        <button className="date-centre" aria-label="Pick date" onClick={() => void pickDate()}>
          <span className="date-text" data-testid="date-text">
            {model.dateString}
          </span>
          <small className="date-weekday">{weekdayName(model.date)}</small>
        </button>
        <button className="icon-button" aria-label="Next day" onClick={() => step(1)}>
          ›
        </button>
      </footer>
      {drawerOpen && (
        <div
          className="drawer-scrim"
          data-testid="drawer-scrim"
          onClick={(e) => e.target === e.currentTarget && setDrawerOpen(false)}
        >
          <MyDrawer />
        </div>
      )}
    </div>
  );
}
