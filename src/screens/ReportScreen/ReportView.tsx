import { useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import type { Passenger } from '../../models/Passenger';
import { useRoute } from '../../toolkit/NavigatorView';
import type { ReportController } from './ReportController';
import { reportName } from './ReportController';
import './report.css';

// Drawn inline: an emoji depends on the device's fonts and shows as an empty box where they lack it.
const groupIcon = (
  <svg className="report-tab-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      fill="currentColor"
      d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
    />
  </svg>
);
const tickedBoxIcon = (
  <svg className="report-tab-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      fill="currentColor"
      d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z"
    />
  </svg>
);

function PaxRow({ pax }: { pax: Passenger }) {
  const male = pax.title === 'MR';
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
      <span className="report-name">{reportName(pax.name)}</span>
    </li>
  );
}

/** The no-show report of the selected flight: status 0 under "Checked", status 2 under "Boarded". */
export function ReportView({ myReportController }: { myReportController: ReportController }) {
  const ctx = useAppContext();
  const model = useModel();
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Never show the previous flight's passengers while this flight's lists load.
    model.setNSCPaxes([]);
    model.setNSBPaxes([]);
    myReportController.getCheckedNoShow(ctx);
    myReportController.getBoardedNoShow(ctx);
  }, [ctx, model, myReportController]);

  const show = (i: number) => {
    setTab(i);
    const el = body.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const tabs = [
    { icon: groupIcon, label: 'Checked', list: model.nscPaxes },
    { icon: tickedBoxIcon, label: 'Boarded', list: model.nsbPaxes },
  ];
  return (
    <div className="screen report" data-testid="report">
      <header className="app-bar">
        <button className="icon-button" aria-label="Back" onClick={() => route.navigator.pop()}>
          ‹
        </button>
        <h1>No Show Report</h1>
      </header>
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
            <span className="report-count">{`(${t.list.length})`}</span>
          </button>
        ))}
      </div>
      <div
        className="report-body"
        ref={body}
        onScroll={(e) => {
          const el = e.currentTarget;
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
            {t.list.map((p, j) => (
              <PaxRow key={p.flightPaxId ?? `i${j}`} pax={p} />
            ))}
          </ul>
        ))}
      </div>
    </div>
  );
}
