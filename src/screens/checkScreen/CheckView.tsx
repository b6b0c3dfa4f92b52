import { memo, useMemo, useRef, useState } from 'react';
import { CheckTexts } from '../../checkin/checkTexts';
import { useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { useScreen } from '../../global/screen';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import { SearchInput } from '../../toolkit/SearchInput';
import { RowStyles, selectionOf } from '../../widgets/check/PassengerRow';
import type { PaxTab } from '../../widgets/check/passengerRows';
import { NoKeyboardEditableText } from '../../widgets/NoKeyboardTF';
import type { CheckController } from './CheckController';
import { CheckPage, listOf, TABS, type ViewFilters } from './CheckPages';
import './check.css';
import { PrinterStatusButton } from '../../widgets/printing/PrinterStatusButton';
import { PrinterStrip } from '../../widgets/printing/PrinterStrip';

const PAGES: PaxTab[] = [0, 1, 2];

/** Whether a load has left any passengers to show. */
const hasLists = (m: MainModel) => PAGES.some((t) => listOf(m, t).length > 0);

/** The printer's status in one of the strip's white circles. */
const PrinterImage = ({ kind }: { kind: 'BP' | 'BT' }) => (
  <PrinterStatusButton
    kind={kind}
    className="printer-circle printer"
    captionClass="printer-circle-caption"
    spinnerClass="printer-circle-spinner"
    spinnerSize={15}
  />
);

/** The number of selected passengers of the shown tab; a tap shows only those, or all again. */
const SelectionCounter = memo(function SelectionCounter({
  tab,
  on,
  toggle,
}: {
  tab: PaxTab;
  on: boolean;
  toggle: () => void;
}) {
  const n = useModel((m) => selectionOf(m, tab).length);
  return (
    <button className="check-counter" aria-label="Selected only" aria-pressed={on} onClick={toggle}>
      {n}
    </button>
  );
});

/**
 * The three tabs with the whole lists' counts, whatever the filters show; "–" while no load of the
 * lists has given any (a failed load keeps the lists before, and their counts).
 */
const TabBar = memo(function TabBar({ tab, show }: { tab: PaxTab; show: (t: PaxTab) => void }) {
  const counts = useModel((m) => {
    const n = PAGES.map((t) => listOf(m, t).length);
    return (m.paxListsFailed && !hasLists(m) ? PAGES.map(() => '–') : n).join(',');
  });
  const n = counts.split(',');
  return (
    <div className="check-tabs" role="tablist">
      {PAGES.map((t) => (
        <button
          key={t}
          role="tab"
          aria-selected={tab === t}
          className={`check-tab${tab === t ? ' selected' : ''}`}
          onClick={() => show(t)}
        >
          <span className="check-tab-row">
            <Icon name={TABS[t].icon} size={20} />
            <span className="check-tab-caption">{TABS[t].caption}</span>
          </span>
          <span className="check-tab-count" data-testid={`count-${t}`}>{`(${n[t]})`}</span>
        </button>
      ))}
    </div>
  );
});

/** Says that the last load of the lists failed, and whether the rows shown are from the load before. */
const ListsFailed = memo(function ListsFailed() {
  const text = useModel((m) => {
    if (!m.paxListsFailed) return null;
    return hasLists(m) ? CheckTexts.listsNotReloaded : CheckTexts.listsNotLoaded;
  });
  if (text === null) return null;
  return (
    <p className="check-failed" role="alert">
      {text}
    </p>
  );
});

/**
 * The check screen of the selected flight: its passengers on three tabs, with search, selected-only,
 * the card reader, the printers and the print history above them.
 */
export function CheckView({ myCheckController }: { myCheckController: CheckController }) {
  const ctx = useAppContext();
  const route = useRoute();
  const [tabIndex, setTabIndex] = useState<PaxTab>(0);
  const [showSelectedOnly, setShowSelectedOnly] = useState(false);
  const [showSwipeField, setShowSwipeField] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [startFromLine, setStartFromLine] = useState('6');
  const pages = useRef<HTMLDivElement>(null);
  // Typing stays quick with hundreds of rows: the field holds its text and the rows follow it once
  // the keystroke's frame is drawn.
  const filters: ViewFilters = useMemo(
    () => ({ searchText, showSelectedOnly }),
    [searchText, showSelectedOnly],
  );

  useScreen(myCheckController);

  const show = (t: PaxTab) => {
    setTabIndex(t);
    const el = pages.current;
    if (el) el.scrollTo({ left: t * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="screen check" data-testid="check">
      <RowStyles />
      <header className="check-bar">
        <div className="check-title-row">
          <button
            className="icon-button"
            aria-label="Back"
            onClick={() => myCheckController.leave(ctx, route.entry)}
          >
            <Icon name="chevronLeft" size={24} />
          </button>
          <SelectionCounter
            tab={tabIndex}
            on={showSelectedOnly}
            toggle={() => setShowSelectedOnly((v) => !v)}
          />
          <Icon name="search" size={20} className="check-search-icon" />
          <SearchInput
            className="check-search"
            aria-label="Search"
            autoComplete="off"
            onSearch={setSearchText}
          />
          <span className="check-fill" />
          <button
            className="icon-button"
            aria-label="ID card"
            onClick={() => void myCheckController.checkById(ctx)}
          >
            <Icon name="idCard" size={30} />
          </button>
          <button
            className="icon-button"
            aria-label="Card reader"
            aria-pressed={showSwipeField}
            onClick={() => setShowSwipeField((v) => !v)}
          >
            <Icon name="wrapText" size={30} />
          </button>
        </div>
        {showSwipeField && (
          <div className="check-swipe-row">
            <span className="check-swipe">
              <NoKeyboardEditableText
                autofocus
                controller={myCheckController.cardTrack}
                onChanged={(text) => myCheckController.cardTrackTyped(ctx, text)}
                inputMode="text"
                label="Card track"
              />
              <button
                className="icon-button check-add"
                aria-label="Add passenger"
                onClick={() => void myCheckController.getAddPassengerInfo(ctx)}
              >
                <Icon name="add" size={24} />
              </button>
            </span>
          </div>
        )}
        <PrinterStrip>
          <PrinterImage kind="BP" />
          <PrinterImage kind="BT" />
        </PrinterStrip>
      </header>
      <ListsFailed />
      <div
        className="check-pages"
        ref={pages}
        onClick={(e) => {
          // A tap outside a control closes the keyboard.
          if (e.target instanceof Element && e.target.closest('input, textarea, button')) return;
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== document.body) active.blur();
        }}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setTabIndex(Math.round(el.scrollLeft / el.clientWidth) as PaxTab);
        }}
      >
        {PAGES.map((t) => (
          <CheckPage
            key={t}
            tab={t}
            shown={t === tabIndex}
            filters={filters}
            controller={myCheckController}
            startFromLine={startFromLine}
            setStartFromLine={setStartFromLine}
          />
        ))}
      </div>
      <TabBar tab={tabIndex} show={show} />
    </div>
  );
}
