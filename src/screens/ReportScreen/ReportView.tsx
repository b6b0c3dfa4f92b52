import { useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import type { Passenger } from '../../models/Passenger';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import type { ReportController } from './ReportController';
import { reportName } from './ReportController';
import './report.css';

const groupIcon = <Icon name="group" size={22} className="report-tab-icon" />;
const tickedBoxIcon = <Icon name="tickedBox" size={22} className="report-tab-icon" />;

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
  const nscPaxes = useModel((m) => m.nscPaxes);
  const nsbPaxes = useModel((m) => m.nsbPaxes);
  const route = useRoute();
  const [tab, setTab] = useState(0);
  const body = useRef<HTMLDivElement>(null);

  const initState = () => myReportController.open(ctx);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once; the controller guards it
  useEffect(initState, []);

  const show = (i: number) => {
    setTab(i);
    const el = body.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const tabs = [
    { icon: groupIcon, label: 'Checked', list: nscPaxes },
    { icon: tickedBoxIcon, label: 'Boarded', list: nsbPaxes },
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
