/*
 * Draws the two no-show lists as pages of one horizontally scrolled body, under a row of tab
 * buttons. The lists and their failure flags come from the shared model through `useModel`; the
 * selected tab is local state. A press sets that state and scrolls the body, and the scroll
 * handler works the tab out again from the position, so a swipe selects a tab as well.
 */
import { useRef, useState } from 'react';
import { useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import type { Passenger } from '../../models/Passenger';
import { AppBar } from '../../toolkit/AppBar';
import { Icon } from '../../toolkit/icons';
import { reportNameParts } from '../../utility/textCut';
import type { ReportController } from './ReportController';
import './report.css';

/** Shown on a tab whose list failed to load. */
export const REPORT_NOT_LOADED = 'This list could not be loaded. Open the report again to retry.';

const groupIcon = <Icon name="group" size={22} className="report-tab-icon" />;
const tickedBoxIcon = <Icon name="tickedBox" size={22} className="report-tab-icon" />;

function PaxRow({ pax }: { pax: Passenger }) {
  // The match is exact: with any other title, or none, the row takes the female picture and label.
  const male = pax.title === 'MR';
  const name = reportNameParts(pax.name);
  return (
    <li className="report-row" data-testid="report-row">
      <span
        className={`report-pic ${male ? 'male' : 'female'}`}
        role="img"
        aria-label={male ? 'male' : 'female'}
        style={{
          maskImage: `url(assets/images/${male ? 'male' : 'female'}.png)`,
          WebkitMaskImage: `url(assets/images/${male ? 'male' : 'female'}.png)`,
        }}
      />
      {/* The name is isolated, so a direction override in it cannot move the "..." after it. */}
      <span className="report-name">
        <bdi>{name.kept}</bdi>
        {name.cut ? '...' : ''}
      </span>
    </li>
  );
}

/** The no-show report of the selected flight: status 0 under "Checked", status 2 under "Boarded". */
export function ReportView({ myReportController }: { myReportController: ReportController }) {
  const nscPaxes = useModel((m) => m.nscPaxes);
  const nsbPaxes = useModel((m) => m.nsbPaxes);
  const nscFailed = useModel((m) => m.nscFailed);
  const nsbFailed = useModel((m) => m.nsbFailed);
  // An index into `tabs`; multiplied by the body's width it is also that list's scroll position.
  const [tab, setTab] = useState(0);
  const body = useRef<HTMLDivElement>(null);

  useScreen(myReportController);

  const show = (i: number) => {
    setTab(i);
    // The ref is null until the body is mounted.
    const el = body.current;
    // With a body 400 px wide, tab 1 scrolls to 400 and tab 0 back to 0.
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // Buttons and lists are both mapped from this one array, so index i means the same list in the
  // tab row, the body and the scroll arithmetic.
  const tabs = [
    { icon: groupIcon, label: 'Checked', list: nscPaxes, failed: nscFailed },
    { icon: tickedBoxIcon, label: 'Boarded', list: nsbPaxes, failed: nsbFailed },
  ];
  return (
    <div className="screen report" data-testid="report">
      <AppBar title="No Show Report" />
      <div className="report-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.label}
            role="tab"
            aria-selected={tab === i}
            className={`report-tab${tab === i ? ' selected' : ''}`}
            onClick={() => show(i)}
          >
            {t.icon}
            <span>{t.label}</span>
            <span className="report-count">{t.failed ? '(–)' : `(${t.list.length})`}</span>
          </button>
        ))}
      </div>
      <div
        className="report-body"
        ref={body}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearest page: at width 400, an offset of 150 gives tab 0 and 250 gives
          // tab 1. A body without width is skipped, since 0 / 0 would store NaN as the tab.
          if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {tabs.map((t, i) => (
          <ul
            key={t.label}
            className="report-list"
            role="tabpanel"
            aria-label={t.label}
            aria-hidden={tab !== i}
          >
            {t.failed ? (
              <li className="report-failed" role="alert">
                {REPORT_NOT_LOADED}
              </li>
            ) : (
              t.list.map((p, j) => <PaxRow key={p.flightPaxId ?? `i${j}`} pax={p} />)
            )}
          </ul>
        ))}
      </div>
    </div>
  );
}
