/*
 * Draws the form for one flight being added and turns taps and typing into calls on the
 * controller. The flight lives in the model as one record that is edited in place, and this view
 * keeps no copy of it. Rows select the values or formatted texts they show, and selections that
 * build a new array are compared with shallowEqual. Changes go back through the controller, either
 * as a callback given to editFlight or editLeg, or as a picked time. Handlers read the record when
 * they run rather than when the row was drawn. The flight's own rows come first, then one block
 * per leg, and the tick passes the app context to addFlight.
 */
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { useScreen } from '../../global/screen';
import { AppBar } from '../../toolkit/AppBar';
import { addCalendarDays } from '../../toolkit/calendarColour';
import { showDatePicker } from '../../toolkit/DatePickerSheet';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { FormRow, Switch, TextCell, ValueButton } from '../../toolkit/form';
import { Icon } from '../../toolkit/icons';
import { Spinner } from '../../toolkit/Spinner';
import { stableKey } from '../../toolkit/stableKey';
import { showTimePicker } from '../../toolkit/TimePickerSheet';
import type { AddFlightController } from './AddFlightController';
import type { AddingFlight, FlightLeg } from './AddFlightRecords';
import { MAX_LEGS } from './AddFlightRecords';
import { dayText, durationHM, timeCell } from './addFlightTime';
import './addFlight.css';

/**
 * The order carries meaning: FlightDays uses position plus one as the day number, so Mon is 1 and
 * Sun is 7. Reordering or starting the week on Sunday would change which days are ticked and sent
 * to the controller.
 */
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * A text made of base-data parts (an airline's code and name, an airport's country, code and name),
 * each part isolated, so a direction override in one cannot reorder the others. The text reads as before.
 */
function Parts({ text, separator }: { text: string; separator: string }) {
  // With " | " as separator, "a | b | c" becomes three parts, and the separator is put back before
  // the second and third. A name that contains the separator itself is cut once more but still
  // reads the same, and an empty text gives one empty part.
  const parts = text.split(separator);
  return (
    <>
      {parts.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, drawn whole each time
        <span key={i}>
          {i > 0 ? separator : ''}
          <bdi>{p}</bdi>
        </span>
      ))}
    </>
  );
}

/** What a row shows of the flight being added; the form edits the record in place, so rows read its fields. */
function useFlight<T>(pick: (f: AddingFlight, m: MainModel) => T, equal?: (a: T, b: T) => boolean): T {
  // The pick must return the fields or texts a row shows, not the record: the record can stay the
  // same object while its contents change. A pick that builds a new array yields a new reference
  // each time it runs, so callers with such picks pass shallowEqual as well.
  return useModel((m) => pick(m.addingFlight, m), equal);
}

/** A date between day steps; every change reads the field as it stands at that moment. */
function DateLine({
  c,
  label,
  field,
}: {
  c: AddFlightController;
  label: string;
  field: 'flightDate' | 'endDate';
}) {
  const ctx = useAppContext();
  const day = useFlight((f) => dayText(f[field]));
  // Puts a new Date into the record instead of changing the old one; both the arrows and the
  // picker write through here.
  const set = (d: Date) =>
    c.editFlight((f) => {
      f[field] = d;
    });
  // Moves by calendar day and keeps the time of day, so 31 December 23:30 plus 1 gives 1 January
  // 23:30 of the next year.
  const step = (days: number) => set(addCalendarDays(ctx.model.addingFlight[field], days));
  return (
    <FormRow label={label}>
      <div className="af-date">
        <button className="af-chevron" aria-label="Previous day" onClick={() => step(-1)}>
          <Icon name="chevronLeft" size={22} />
        </button>
        <ValueButton
          onClick={() => {
            // The picker opens at the present moment, not at the date shown.
            void showDatePicker(ctx.navigator).then((d) => {
              // A picker that ends without a date leaves the field as it was.
              if (d) set(d);
            });
          }}
        >
          {day}
        </ValueButton>
        <button className="af-chevron" aria-label="Next day" onClick={() => step(1)}>
          <Icon name="chevronRight" size={22} />
        </button>
      </div>
    </FormRow>
  );
}

/**
 * Shows a text and hands a picked time to the caller; it stores nothing itself. Duration rows use
 * it too: there the picked Date goes to a duration handler, so 02:15 on the clock is meant as two
 * hours and fifteen minutes.
 */
function TimeRow({
  label,
  text,
  start,
  onPick,
  sub = false,
}: {
  label: string;
  text: string;
  /** Where the picker opens, read when tapped; the present time when null. */
  start: () => Date | null;
  onPick: (t: Date) => void;
  sub?: boolean;
}) {
  const ctx = useAppContext();
  return (
    <FormRow label={label} sub={sub}>
      <ValueButton
        onClick={() => {
          void showTimePicker(ctx, start()).then((t) => {
            // The test is for a missing Date, not for a zero time: midnight arrives as a Date
            // object, which is truthy, so 00:00 can be picked.
            if (t) onPick(t);
          });
        }}
      >
        {text}
      </ValueButton>
    </FormRow>
  );
}

/**
 * Start for the via arrival, duration and STA rows: null makes their picker open at the present
 * time, whatever the row shows. The STD and BTD rows pass their stored time instead.
 */
const none = () => null;

/**
 * Edits and deletion pass the leg object itself, so they still reach the right leg after an
 * earlier one has gone. The index gives the visible numbering, which starts at 1, and tells the
 * place picker which leg to fill, counted from 0.
 */
function LegBlock({ c, leg, index }: { c: AddFlightController; leg: FlightLeg; index: number }) {
  const ctx = useAppContext();
  // The leg is edited in place: its shown fields are read after every change.
  const [via, arrivalVia, from, boarding, duration, to, isTest] = useModel(
    () =>
      [
        leg.via,
        timeCell(leg.arrivalViaTime),
        timeCell(leg.fromTime),
        timeCell(leg.boardingTime),
        durationHM(leg.duration),
        timeCell(leg.toTime),
        leg.isTest,
      ] as const,
    shallowEqual,
  );
  // The Via row opens the same 'Departure' picker as the flight's own departure row; the legIndex
  // is what tells the two apart, so leaving it out here would make the call identical to the
  // flight's.
  return (
    <section className="af-leg" aria-label={`Leg ${index + 1}`}>
      <FormRow label={`Via ${index + 1}`} sub>
        <ValueButton onClick={() => c.showPickerDialog(ctx, 'Departure', { legIndex: index })}>
          <Parts text={via} separator=" | " />
        </ValueButton>
      </FormRow>
      <TimeRow
        sub
        label="Via Arrival"
        text={arrivalVia}
        start={none}
        onPick={(t) => c.pickLegArrivalVia(leg, t)}
      />
      <TimeRow
        sub
        label="STD"
        text={from}
        start={() => leg.fromTime}
        onPick={(t) => c.pickLegFromTime(leg, t)}
      />
      <TimeRow
        sub
        label="BTD"
        text={boarding}
        start={() => leg.boardingTime}
        onPick={(t) => c.pickLegBoardingTime(leg, t)}
      />
      <TimeRow
        sub
        label="FlightDuration"
        text={duration}
        start={none}
        onPick={(t) => c.pickLegDuration(leg, t)}
      />
      <TimeRow sub label="STA" text={to} start={none} onPick={(t) => c.pickLegToTime(leg, t)} />
      <FormRow label="Gate" sub>
        <TextCell
          label="Gate"
          initial={leg.gate}
          onText={(text) =>
            c.editLeg(leg, (l) => {
              // The gate is not among the values selected above: the cell takes it as its initial
              // text and reports typing here.
              l.gate = text;
            })
          }
        />
      </FormRow>
      <FormRow label="Is Test Flight" sub>
        <div className="af-test">
          <Switch
            label="Is Test Flight"
            on={isTest}
            onToggle={() =>
              c.editLeg(leg, (l) => {
                // Flips the value held by the leg now, not the isTest captured when the block was
                // drawn.
                l.isTest = !l.isTest;
              })
            }
          />
          <button
            className="af-delete"
            aria-label={`Delete Via ${index + 1}`}
            onClick={() => c.deleteLeg(leg)}
          >
            <Icon name="trash" size={24} />
          </button>
        </div>
      </FormRow>
    </section>
  );
}

/** A switch over one flag of the flight being added. */
function FlagSwitch({
  c,
  label,
  flag,
}: {
  c: AddFlightController;
  label: string;
  flag: 'international' | 'docs' | 'doco' | 'doca' | 'isTest';
}) {
  const on = useFlight((f) => f[flag]);
  return (
    <Switch
      label={label}
      on={on}
      onToggle={() =>
        c.editFlight((f) => {
          // Negates the record's own flag, so the result does not depend on how recent the drawn
          // switch is.
          f[flag] = !f[flag];
        })
      }
    />
  );
}

function FlightDays({ c }: { c: AddFlightController }) {
  // The copy keeps the earlier contents for comparison. Selecting weekDay itself would compare an
  // array with itself after a change made in place, and a newly ticked day could go undrawn. With
  // [1, 3] the boxes for Mon and Wed are ticked.
  const days = useFlight((f) => [...f.weekDay], shallowEqual);
  return (
    <FormRow label="Flight Days">
      <div className="af-days">
        {DAYS.map((name, i) => (
          <label key={name} className="af-day">
            <span>{name}</span>
            <input type="checkbox" checked={days.includes(i + 1)} onChange={() => c.weekdayPressed(i + 1)} />
          </label>
        ))}
      </div>
    </FormRow>
  );
}

/** The flight's own rows: number, airline, aircraft, flags, dates, airports, times, gate and test flag. */
function FlightRows({ c }: { c: AddFlightController }) {
  const ctx = useAppContext();
  const [airline, departure, arrival, international, scheduled] = useFlight(
    (f) => [f.airline, f.departure, f.arrival, f.international, f.scheduled] as const,
    shallowEqual,
  );
  // The lookup runs inside the selection because the text depends on two things, the chosen id and
  // the aircraft list. While no aircraft has that id the row shows the prompt; one that is found
  // without a registration name gives an empty text.
  const aircraft = useFlight((f, m) => {
    const a = m.aircraftsAF.find((x) => x.id === f.airCraftID);
    return a ? (a.registrationName ?? '') : 'Choose Aircraft';
  });
  // Times are turned into text before they are compared, so a change too small to show leaves the
  // rows alone: durations of 8,100,000 ms and 8,130,000 ms both read "02:15".
  const [btd, std, duration, sta] = useFlight(
    (f) => [timeCell(f.boardingTime), timeCell(f.fromTime), durationHM(f.duration), timeCell(f.toTime)],
    shallowEqual,
  );
  // A function rather than a value, so that the pickers' start times come from the record current
  // at the tap.
  const flight = () => ctx.model.addingFlight;
  // The International switch decides whether the DOCS, DOCO and DOCA switches are drawn, and the
  // Scheduled segment does the same for the end date and flight days. Hiding them is a matter of
  // drawing: this view writes nothing to those fields when they disappear. Typing a flight number
  // and submitting it take separate paths, the first to typeFlightNumber and the second to
  // getFlightPropertyByFLNB.
  return (
    <section className="af-flight" aria-label="Flight">
      <FormRow label="Flight Number">
        <TextCell
          label="Flight Number"
          initial=""
          numeric
          onText={(text) => c.typeFlightNumber(text)}
          onSubmit={(text) => void c.getFlightPropertyByFLNB(ctx, text)}
        />
      </FormRow>
      <FormRow label="Airline">
        <ValueButton onClick={() => c.showPickerDialog(ctx, 'Airline')}>
          <Parts text={airline} separator=" - " />
        </ValueButton>
      </FormRow>
      <FormRow label="Aircraft">
        <ValueButton onClick={() => c.showPickerDialog(ctx, 'Aircraft')}>
          <bdi>{aircraft}</bdi>
        </ValueButton>
      </FormRow>
      <div className="form-row af-switches">
        <div className="af-switch-col">
          <span className="form-label">International</span>
          <FlagSwitch c={c} label="International" flag="international" />
        </div>
        {international &&
          (['docs', 'doco', 'doca'] as const).map((k) => (
            <div className="af-switch-col" key={k}>
              <span className="form-label">{k.toUpperCase()}</span>
              <FlagSwitch c={c} label={k.toUpperCase()} flag={k} />
            </div>
          ))}
      </div>
      <FormRow label="Flight Dates">
        <div className="af-segments">
          {(['Scheduled', 'Non Schedule'] as const).map((name, i) => (
            <button
              key={name}
              className="af-segment"
              aria-pressed={scheduled ? i === 0 : i === 1}
              onClick={() =>
                c.editFlight((f) => {
                  // Sets the flag from the segment's position instead of toggling it, so tapping
                  // the segment already pressed changes nothing.
                  f.scheduled = i === 0;
                })
              }
            >
              {name}
            </button>
          ))}
        </div>
      </FormRow>
      <DateLine c={c} label={scheduled ? 'Start Date' : 'Date'} field="flightDate" />
      {scheduled && (
        <>
          <DateLine c={c} label="End Date" field="endDate" />
          <FlightDays c={c} />
        </>
      )}
      <FormRow label="Departure">
        <ValueButton onClick={() => c.showPickerDialog(ctx, 'Departure')}>
          <Parts text={departure || 'Choose Departure'} separator=" | " />
        </ValueButton>
      </FormRow>
      <FormRow label="Arrival">
        <ValueButton onClick={() => c.showPickerDialog(ctx, 'Arrival')}>
          <Parts text={arrival || 'Choose Arrival'} separator=" | " />
        </ValueButton>
      </FormRow>
      <TimeRow
        label="BTD"
        text={btd}
        start={() => flight().boardingTime}
        onPick={(t) => c.pickBoardingTime(t)}
      />
      <TimeRow label="STD" text={std} start={() => flight().fromTime} onPick={(t) => c.pickFromTime(t)} />
      <TimeRow label="FlightDuration" text={duration} start={none} onPick={(t) => c.pickDuration(t)} />
      <TimeRow label="STA" text={sta} start={none} onPick={(t) => c.pickToTime(t)} />
      <FormRow label="Gate">
        <TextCell
          label="Gate"
          initial=""
          onText={(text) =>
            c.editFlight((f) => {
              f.gate = text;
            })
          }
        />
      </FormRow>
      <FormRow label="Is Test Flight">
        <FlagSwitch c={c} label="Is Test Flight" flag="isTest" />
      </FormRow>
    </section>
  );
}

/** The Add Flight screen: one form over the flight being added, sent by the app bar's tick. */
export function AddFlightView({ myAddFlightController: c }: { myAddFlightController: AddFlightController }) {
  const ctx = useAppContext();
  const loading = useModel((m) => m.globalLoading);
  // The copied list makes added and deleted legs show up in the comparison. Its elements are the
  // same leg objects, so an edit inside a leg leaves this list equal, and LegBlock selects that
  // leg's fields for itself.
  const legs = useFlight((f) => [...f.legs], shallowEqual);

  // Each opening starts from a fresh record and asks for the base data, before the first paint.
  useScreen(c);

  // Leg blocks are keyed by the leg and not by position, because a text cell takes just an initial
  // text: with position keys, deleting the first of two legs could leave its typed gate showing
  // for the second. Add Leg is disabled once MAX_LEGS legs exist.
  return (
    <div className="screen add-flight" data-testid="add-flight">
      <AppBar title="Add Flight">
        <button className="icon-button" aria-label="Submit" onClick={() => void c.addFlight(ctx)}>
          {loading ? <Spinner size={22} color="#ffffff" /> : <Icon name="tick" size={26} />}
        </button>
      </AppBar>
      <div className="af-body" onClick={dropFocusOutsideControls}>
        <FlightRows c={c} />
        {legs.map((leg, i) => (
          <LegBlock key={stableKey(leg)} c={c} leg={leg} index={i} />
        ))}
        <button className="af-add-leg" disabled={legs.length >= MAX_LEGS} onClick={() => c.addLeg()}>
          Add Leg
        </button>
      </div>
    </div>
  );
}
