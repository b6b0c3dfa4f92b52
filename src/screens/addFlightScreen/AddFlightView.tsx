import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { showTimePicker } from '../../widgets/addFlight/TimePickerSheet';
import { showDatePicker } from '../../widgets/DatePickerSheet';
import type { AddFlightController } from './AddFlightController';
import type { FlightLeg } from './AddFlightRecords';
import { AddingFlight, MAX_LEGS } from './AddFlightRecords';
import { dayText, durationHM, stepDays, timeCell } from './addFlightTime';
import './addFlight.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

// Stable keys for leg blocks, so a block keeps its own leg (and typed gate) after a delete above it.
const legKeys = new WeakMap<FlightLeg, number>();
let nextLegKey = 1;
function legKey(leg: FlightLeg): number {
  let k = legKeys.get(leg);
  if (k === undefined) {
    k = nextLegKey++;
    legKeys.set(leg, k);
  }
  return k;
}

function Row({ label, children, leg = false }: { label: string; children: ReactNode; leg?: boolean }) {
  return (
    <fieldset className={`af-row${leg ? ' leg' : ''}`} aria-label={label}>
      <span className="af-label">{label}</span>
      <div className="af-value">{children}</div>
    </fieldset>
  );
}

/** A switch; `onToggle` flips the field it shows, as the field stands when tapped. */
function Switch({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <button
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`af-switch${on ? ' on' : ''}`}
      onClick={onToggle}
    >
      <span className="af-knob" />
    </button>
  );
}

function ValueButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button className="af-cell-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** A text field that keeps its own text (so typing is never reset) and reports every change. */
function TextCell({
  label,
  initial,
  numeric = false,
  onText,
  onSubmit,
}: {
  label: string;
  initial: string;
  numeric?: boolean;
  onText: (text: string) => void;
  onSubmit?: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <input
      className="af-input"
      aria-label={label}
      type="text"
      inputMode={numeric ? 'numeric' : 'text'}
      enterKeyHint={onSubmit ? 'search' : 'done'}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onText(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) onSubmit(text);
      }}
    />
  );
}

function Chevron({ left }: { left: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d={left ? 'M15 5 8 12l7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A date between day steps; every change reads the field as it stands at that moment. */
function DateLine({ label, field }: { label: string; field: 'flightDate' | 'endDate' }) {
  const ctx = useAppContext();
  const model = useModel();
  const f = model.addingFlight;
  const set = (d: Date) => {
    f[field] = d;
    model.setAddingFlight(f);
  };
  return (
    <Row label={label}>
      <div className="af-date">
        <button className="af-chevron" aria-label="Previous day" onClick={() => set(stepDays(f[field], -1))}>
          <Chevron left />
        </button>
        <ValueButton
          onClick={() => {
            // The picker opens at the present moment, not at the date shown.
            void showDatePicker(ctx.navigator).then((d) => {
              if (d) set(d);
            });
          }}
        >
          {dayText(f[field])}
        </ValueButton>
        <button className="af-chevron" aria-label="Next day" onClick={() => set(stepDays(f[field], 1))}>
          <Chevron left={false} />
        </button>
      </div>
    </Row>
  );
}

function TimeRow({
  label,
  text,
  start,
  onPick,
  leg = false,
}: {
  label: string;
  text: string;
  /** Where the picker opens; the present time when null. */
  start: Date | null;
  onPick: (t: Date) => void;
  leg?: boolean;
}) {
  const ctx = useAppContext();
  return (
    <Row label={label} leg={leg}>
      <ValueButton
        onClick={() => {
          void showTimePicker(ctx, start).then((t) => {
            if (t) onPick(t);
          });
        }}
      >
        {text}
      </ValueButton>
    </Row>
  );
}

function LegBlock({ c, leg, index }: { c: AddFlightController; leg: FlightLeg; index: number }) {
  const ctx = useAppContext();
  useModel();
  return (
    <section className="af-leg" aria-label={`Leg ${index + 1}`}>
      <Row label={`Via ${index + 1}`} leg>
        <ValueButton onClick={() => c.showPickerDialog(ctx, 'Departure', { legIndex: index })}>
          {leg.via}
        </ValueButton>
      </Row>
      <TimeRow
        leg
        label="Via Arrival"
        text={timeCell(leg.arrivalViaTime)}
        start={null}
        onPick={(t) => c.pickLegArrivalVia(leg, t)}
      />
      <TimeRow
        leg
        label="STD"
        text={timeCell(leg.fromTime)}
        start={leg.fromTime}
        onPick={(t) => c.pickLegFromTime(leg, t)}
      />
      <TimeRow
        leg
        label="BTD"
        text={timeCell(leg.boardingTime)}
        start={leg.boardingTime}
        onPick={(t) => c.pickLegBoardingTime(leg, t)}
      />
      <TimeRow
        leg
        label="FlightDuration"
        text={durationHM(leg.duration)}
        start={null}
        onPick={(t) => c.pickLegDuration(leg, t)}
      />
      <TimeRow
        leg
        label="STA"
        text={timeCell(leg.toTime)}
        start={null}
        onPick={(t) => c.pickLegToTime(leg, t)}
      />
      <Row label="Gate" leg>
        <TextCell
          label="Gate"
          initial={leg.gate}
          onText={(text) =>
            c.editLeg(leg, (l) => {
              l.gate = text;
            })
          }
        />
      </Row>
      <Row label="Is Test Flight" leg>
        <div className="af-test">
          <Switch
            label="Is Test Flight"
            on={leg.isTest}
            onToggle={() =>
              c.editLeg(leg, (l) => {
                l.isTest = !l.isTest;
              })
            }
          />
          <button
            className="af-delete"
            aria-label={`Delete Via ${index + 1}`}
            onClick={() => c.deleteLeg(leg)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13M10 11v6M14 11v6"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
      </Row>
    </section>
  );
}

/** The Add Flight screen: one form over the flight being added, sent by the app bar's tick. */
export function AddFlightView({ myAddFlightController: c }: { myAddFlightController: AddFlightController }) {
  const ctx = useAppContext();
  const model = useModel();
  const route = useRoute();
  // Each opening starts from a fresh record; whatever was left last time is dropped.
  useState(() => {
    model.setAddingFlight(new AddingFlight());
    return null;
  });
  const started = useRef(false);
  useEffect(() => {
    c.routeEntry = route.entry;
    if (started.current) return;
    started.current = true;
    void c.getBaseDataForAddFight(ctx);
  }, [c, ctx, route.entry]);

  const f = model.addingFlight;
  const save = () => model.setAddingFlight(f);
  const aircraft = model.aircraftsAF.find((a) => a.id === f.airCraftID);

  return (
    <div className="screen add-flight" data-testid="add-flight">
      <header className="app-bar">
        <button className="icon-button" aria-label="Back" onClick={() => route.close()}>
          <Chevron left />
        </button>
        <h1>Add Flight</h1>
        <button className="icon-button" aria-label="Submit" onClick={() => void c.addFlight(ctx)}>
          {model.globalLoading ? (
            <Spinner size={22} color="#ffffff" />
          ) : (
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <path
                d="M5 12.5 10 17.5 19.5 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </button>
      </header>
      <div className="af-body" onClick={dropFocusOutsideControls}>
        <section className="af-flight" aria-label="Flight">
          <Row label="Flight Number">
            <TextCell
              label="Flight Number"
              initial=""
              numeric
              onText={(text) => {
                // An emptied or unreadable field clears the number, so nothing stale is sent.
                f.flnb = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
                save();
              }}
              onSubmit={(text) => void c.getFlightPropertyByFLNB(ctx, text)}
            />
          </Row>
          <Row label="Airline">
            <ValueButton onClick={() => c.showPickerDialog(ctx, 'Airline')}>{f.airline}</ValueButton>
          </Row>
          <Row label="Aircraft">
            <ValueButton onClick={() => c.showPickerDialog(ctx, 'Aircraft')}>
              {aircraft ? (aircraft.registrationName ?? '') : 'Choose Aircraft'}
            </ValueButton>
          </Row>
          <div className="af-row af-switches">
            <div className="af-switch-col">
              <span className="af-label">International</span>
              <Switch
                label="International"
                on={f.international}
                onToggle={() => {
                  f.international = !f.international;
                  save();
                }}
              />
            </div>
            {f.international &&
              (['docs', 'doco', 'doca'] as const).map((k) => (
                <div className="af-switch-col" key={k}>
                  <span className="af-label">{k.toUpperCase()}</span>
                  <Switch
                    label={k.toUpperCase()}
                    on={f[k]}
                    onToggle={() => {
                      f[k] = !f[k];
                      save();
                    }}
                  />
                </div>
              ))}
          </div>
          <Row label="Flight Dates">
            <div className="af-segments">
              {(['Scheduled', 'Non Schedule'] as const).map((name, i) => (
                <button
                  key={name}
                  className="af-segment"
                  aria-pressed={f.scheduled ? i === 0 : i === 1}
                  onClick={() => {
                    f.scheduled = i === 0;
                    save();
                  }}
                >
                  {name}
                </button>
              ))}
            </div>
          </Row>
          <DateLine label={f.scheduled ? 'Start Date' : 'Date'} field="flightDate" />
          {f.scheduled && (
            <>
              <DateLine label="End Date" field="endDate" />
              <Row label="Flight Days">
                <div className="af-days">
                  {DAYS.map((name, i) => (
                    <label key={name} className="af-day">
                      <span>{name}</span>
                      <input
                        type="checkbox"
                        checked={f.weekDay.includes(i + 1)}
                        onChange={() => c.weekdayPressed(i + 1)}
                      />
                    </label>
                  ))}
                </div>
              </Row>
            </>
          )}
          <Row label="Departure">
            <ValueButton onClick={() => c.showPickerDialog(ctx, 'Departure')}>
              {f.departure || 'Choose Departure'}
            </ValueButton>
          </Row>
          <Row label="Arrival">
            <ValueButton onClick={() => c.showPickerDialog(ctx, 'Arrival')}>
              {f.arrival || 'Choose Arrival'}
            </ValueButton>
          </Row>
          <TimeRow
            label="BTD"
            text={timeCell(f.boardingTime)}
            start={f.boardingTime}
            onPick={(t) => c.pickBoardingTime(t)}
          />
          <TimeRow
            label="STD"
            text={timeCell(f.fromTime)}
            start={f.fromTime}
            onPick={(t) => c.pickFromTime(t)}
          />
          <TimeRow
            label="FlightDuration"
            text={durationHM(f.duration)}
            start={null}
            onPick={(t) => c.pickDuration(t)}
          />
          <TimeRow label="STA" text={timeCell(f.toTime)} start={null} onPick={(t) => c.pickToTime(t)} />
          <Row label="Gate">
            <TextCell
              label="Gate"
              initial=""
              onText={(text) => {
                f.gate = text;
                save();
              }}
            />
          </Row>
          <Row label="Is Test Flight">
            <Switch
              label="Is Test Flight"
              on={f.isTest}
              onToggle={() => {
                f.isTest = !f.isTest;
                save();
              }}
            />
          </Row>
        </section>
        {f.legs.map((leg, i) => (
          <LegBlock key={legKey(leg)} c={c} leg={leg} index={i} />
        ))}
        <button className="af-add-leg" disabled={f.legs.length >= MAX_LEGS} onClick={() => c.addLeg()}>
          Add Leg
        </button>
      </div>
    </div>
  );
}
