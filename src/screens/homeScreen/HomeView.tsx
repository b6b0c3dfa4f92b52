import type { ReactNode } from 'react';
import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import { Flight } from '../../models/Flight';
import { AppBar } from '../../toolkit/AppBar';
import { addCalendarDays, weekdayName } from '../../toolkit/calendarColour';
import { showDatePicker } from '../../toolkit/DatePickerSheet';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import { ProgressiveList } from '../../toolkit/ProgressiveList';
import { PullToRefresh } from '../../toolkit/PullToRefresh';
import { SearchInput } from '../../toolkit/SearchInput';
import { Spinner } from '../../toolkit/Spinner';
import { useSwipeArea } from '../../toolkit/SwipeActions';
import { buildSections, countedFlights, type Section, totals } from './flightList';
import type { HomeController } from './HomeController';
import { MyDrawer } from './MyDrawer';
import { MyFlight } from './MyFlight';
import { MySectionHeader } from './MySectionHeader';
import './home.css';
import { PrinterStatusButton } from '../../widgets/printing/PrinterStatusButton';

// Drawn icons, not symbol characters: a device's fonts may lack those, and looking for one that has
// them cost the list's first drawing a slow phone's frame or two.
const menuIcon = <Icon name="menu" size={26} />;
const addIcon = <Icon name="add" size={26} />;
const searchIcon = <Icon name="search" size={20} />;
const planeIcon = <Icon name="plane" size={16} className="home-summary-plane" />;
const chevronLeft = <Icon name="chevronLeft" size={24} />;
const chevronRight = <Icon name="chevronRight" size={24} />;

/** Cards drawn at once when a list arrives on an empty screen: more than a phone screen holds. */
const FIRST_CARDS = 16;

/** A header (its section) or a card (its flight). */
type Row = Section | Flight;

/** The sections as one flat run of headers and cards, made of the records themselves. */
function flatRows(sections: Section[]): Row[] {
  const rows: Row[] = [];
  for (const s of sections) {
    if (s.flights.length === 0) continue;
    rows.push(s);
    for (const f of s.flights) rows.push(f);
  }
  return rows;
}

// Cards are keyed by their flight; a flight without an id, or sent twice, is keyed by its place.
const rowKey = (r: Row) => (r instanceof Flight ? (r.id !== null ? `f:${r.id}` : 'i') : `s:${r.key}`);
const isCard = (r: Row) => r instanceof Flight;

/**
 * The sections as one keyed run of rows. Switching between airline and city sections, or narrowing by
 * the search, then moves and drops the cards already drawn instead of building every card again inside
 * new section elements.
 */
const FlightRows = memo(function FlightRows({
  sections,
  viewMode,
  controller,
  firstScreenOnly = false,
}: {
  sections: Section[];
  viewMode: string;
  controller: HomeController;
  /** Draws only the first screen of cards and never grows (the stand-in during a section switch). */
  firstScreenOnly?: boolean;
}) {
  const rows = useMemo(() => flatRows(sections), [sections]);
  // One swipe gesture for the whole list: the cards carry no handlers of their own.
  const swipeArea = useSwipeArea<HTMLDivElement>();
  const renderRow = (r: Row, key: string): ReactNode =>
    r instanceof Flight ? (
      <MyFlight key={key} flight={r} controller={controller} />
    ) : (
      <MySectionHeader key={key} flights={r.flights} viewMode={viewMode} />
    );
  return (
    <ProgressiveList
      className="flight-rows"
      items={rows}
      keyOf={rowKey}
      counts={isCard}
      renderRow={renderRow}
      firstScreen={FIRST_CARDS}
      frozen={firstScreenOnly}
      listProps={swipeArea}
    />
  );
});

/** What the list and the summary are made from; the selection is read as its entries, since the drawer
 * edits it in place. */
function useListInputs() {
  const flights = useModel((m) => m.flights);
  const viewMode = useModel((m) => m.viewMode);
  const selected = useModel(
    (m) => [...(m.viewMode === 'al' ? m.filteredAirlines : m.filteredCities)],
    shallowEqual,
  );
  return { flights, viewMode, selected };
}

const PrinterIcon = ({ kind }: { kind: 'BP' | 'BT' }) => (
  <PrinterStatusButton
    kind={kind}
    className="printer-icon"
    captionClass="printer-label"
    spinnerClass="printer-spinner"
    spinnerSize={16}
  />
);

/** "Flights: n" and the passenger totals of the selected sections, without the search. */
const Summary = memo(function Summary() {
  const { flights, viewMode, selected } = useListInputs();
  const summary = useMemo(() => {
    const counted = countedFlights(flights, selected, viewMode);
    return { n: counted.length, ...totals(counted) };
  }, [flights, selected, viewMode]);
  return (
    <span className="home-summary" data-testid="summary">
      {`Flights: ${summary.n} `}
      {planeIcon}
      {` ${summary.p}/${summary.c}/${summary.b}`}
    </span>
  );
});

/** The section list under the pull-down, narrowed by the search text (which follows the field in a transition). */
const FlightList = memo(function FlightList({
  controller,
  search,
}: {
  controller: HomeController;
  search: string;
}) {
  const ctx = useAppContext();
  const { flights, viewMode, selected } = useListInputs();
  const loading = useModel((m) => m.globalLoading);
  const sections = useMemo(
    () => buildSections(flights, selected, viewMode, search),
    [flights, selected, viewMode, search],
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

  return (
    <PullToRefresh className="home-list" onRefresh={() => controller.getFlights(ctx).then(() => {})}>
      {loading && (
        <div className="home-loading">
          <Spinner size={36} />
        </div>
      )}
      {/* Kept mounted while loading, so the cards need not be built again when nothing changed. */}
      {switching && !loading && (
        <FlightRows sections={sections} viewMode={viewMode} controller={controller} firstScreenOnly />
      )}
      <div hidden={loading || switching}>
        <FlightRows sections={listSections} viewMode={listViewMode} controller={controller} />
      </div>
    </PullToRefresh>
  );
});

/** The listed day between day steps; a tap on it opens the date picker. */
const DateBar = memo(function DateBar({ controller }: { controller: HomeController }) {
  const ctx = useAppContext();
  const date = useModel((m) => m.date);
  const dateString = useModel((m) => m.dateString);
  const step = (days: number) => {
    ctx.model.setDate(addCalendarDays(ctx.model.date, days));
    void controller.getFlights(ctx);
  };
  const pickDate = async () => {
    const picked = await showDatePicker(ctx.navigator);
    if (!picked) return;
    ctx.model.setDate(picked);
    void controller.getFlights(ctx);
  };
  return (
    <footer className="date-bar">
      <button className="icon-button" aria-label="Previous day" onClick={() => step(-1)}>
        {chevronLeft}
      </button>
      <button className="date-centre" aria-label="Pick date" onClick={() => void pickDate()}>
        <span className="date-text" data-testid="date-text">
          {dateString}
        </span>
        <small className="date-weekday">{weekdayName(date)}</small>
      </button>
      <button className="icon-button" aria-label="Next day" onClick={() => step(1)}>
        {chevronRight}
      </button>
    </footer>
  );
});

/** The day's flight list. Each part watches only what it shows. */
export function HomeView({ controller }: { controller: HomeController }) {
  const ctx = useAppContext();
  const [search, setSearch] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The system back action closes an open drawer, unless a dialog (the logout question) stands over it.
  const routeEntry = useRoute().entry;
  useEffect(() => {
    if (!drawerOpen) return;
    return ctx.navigator.addBackHandler(() => {
      if (ctx.navigator.top !== routeEntry) return false;
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, ctx, routeEntry]);

  useScreen(controller);

  return (
    <div className="screen home" data-testid="home" onClick={dropFocusOutsideControls}>
      <AppBar
        className="home-bar"
        title="Flights"
        leading={
          <button className="icon-button" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
            {menuIcon}
          </button>
        }
      >
        <button
          className="icon-button"
          aria-label="Add Flight"
          onClick={() => void ctx.navigator.push('/addFlightScreen')}
        >
          {addIcon}
        </button>
      </AppBar>
      <div className="home-bar-lower">
        <div className="home-status-row">
          <PrinterIcon kind="BP" />
          <PrinterIcon kind="BT" />
          <Summary />
        </div>
        <div className="home-search">
          <span className="home-search-icon" aria-hidden="true">
            {searchIcon}
          </span>
          <SearchInput aria-label="Search" onSearch={setSearch} />
        </div>
      </div>
      <FlightList controller={controller} search={search} />
      <DateBar controller={controller} />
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
