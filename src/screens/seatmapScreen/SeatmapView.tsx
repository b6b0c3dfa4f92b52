/*
 * Draws the seat map route: a bar with the autofill switch and printer pictures, then the check
 * button, the strip of selected passengers and the cabins. The outer view prepares the model
 * before its children read it, so they start from a new map and empty seats. After that each part
 * picks its own values from the model through selectors, while taps go to the controller or to a
 * model setter. Passengers and map cells are changed in place, so an unchanged object passed as a
 * prop says nothing about whether its contents changed.
 */
import type { ReactNode } from 'react';
import { memo, useState } from 'react';
import { setBaggage } from '../../checkin/bags';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { Passenger } from '../../models/Passenger';
import { printerImage } from '../../printing/printerReports';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import { NameText } from '../../toolkit/NameText';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { stableKey } from '../../toolkit/stableKey';
import { BagField } from '../../widgets/check/BagField';
import { PrinterStrip } from '../../widgets/printing/PrinterStrip';
import { SeatMapCabins } from './SeatMapDrawing';
import type { SeatmapController } from './SeatmapController';
import { canCheck, isAdult } from './SeatmapController';
import { referenceText, stripName } from './seatCells';
import './seatmap.css';

/** A printer's status picture in its circle, captioned; it does not react to taps here. */
const PrinterImage = memo(function PrinterImage({ kind }: { kind: 'BP' | 'BT' }) {
  // The choice between the two printers is made inside the selectors, so the same hooks run in the
  // same order for either kind. Status and loading are separate values: the spinner lies over the
  // picture and does not replace it.
  const bp = kind === 'BP';
  const status = useModel((m) => (bp ? m.printerStatus : m.printerBluetoothStatus));
  const loading = useModel((m) => (bp ? m.loadingPrinter : m.loadingBluetoothPrinter));
  return (
    <span
      className="printer-circle"
      role="img"
      aria-label={`${kind} printer: ${status}`}
      data-status={status}
    >
      <img src={printerImage(status)} alt="" />
      <b className="printer-circle-caption">{kind}</b>
      {loading && (
        <span className="printer-circle-spinner">
          <Spinner size={15} color="#000" label={`${kind} printer loading`} />
        </span>
      )}
    </span>
  );
});

/**
 * Flips the flag that cellPressed reads after it has given a seat. Turning it on seats nobody by
 * itself; the next successful tap on a free seat starts the filling.
 */
const AutofillSwitch = memo(function AutofillSwitch() {
  const { model } = useAppContext();
  const on = useModel((m) => m.autoFillSeat);
  return (
    <label className="sm-autofill">
      <span>Autofill Seats</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="Autofill Seats"
        className={`sm-switch${on ? ' on' : ''}`}
        onClick={() => model.setAutoFillSeat(!model.autoFillSeat)}
      >
        <span className="sm-knob" />
      </button>
    </label>
  );
});

/** "Check": enabled once every selected adult has a seat; a spinner stands for its label while busy. */
const CheckButton = memo(function CheckButton({ controller }: { controller: SeatmapController }) {
  const ctx = useAppContext();
  const route = useRoute();
  // Infants do not count here. With one adult in 12A and another at null this is false; an empty
  // selection gives true, and checkinPassengers then answers the press with a toast.
  const enabled = useModel((m) => canCheck(m.selectedPPaxes));
  // Changes only the label. Whether the button is disabled depends on the seats alone, so a press
  // while busy still reaches the controller.
  const busy = useModel((m) => m.globalLoading);
  return (
    <button
      type="button"
      className="sm-check"
      disabled={!enabled}
      aria-label="Check"
      onClick={() => void controller.checkinPassengers(ctx, route.entry)}
    >
      {busy ? <Spinner size={20} color="#fff" label="Checking in" /> : 'Check'}
    </button>
  );
});

/** One passenger of the strip: seat chip, name with class and booking, and the bag fields. */
const StripRow = memo(function StripRow({
  passenger: p,
  controller,
}: {
  passenger: Passenger;
  controller: SeatmapController;
}) {
  const { model } = useAppContext();
  // Reads the passenger, not the model argument, because the controller changes the same object in
  // place and then stores the selection again. Undefined and null both become null, the one value
  // the chip below tests for an adult without a seat.
  const seat = useModel(() => (p.seat === null || p.seat === undefined ? null : String(p.seat)));
  const count = useModel(() => p.baggageCount ?? '');
  const weight = useModel(() => p.weight ?? '');
  const reference = useModel((m) => referenceText(p, m.pPaxes));
  // Only adds a class to the reference; its text is rendered in either case.
  const bookingMode = useModel((m) => m.showPNR && m.selectedPPaxes.length > 0);
  const bags = (key: 'Count' | 'Weight', text: string) => setBaggage(model, p, key, text);

  // Shared by the infant chip and the empty chip. A seated adult does not get it, because
  // removePassenger leaves the map alone: the seat must first be given back, which frees its cell,
  // and only then can the passenger be removed.
  const remove = (
    <button
      type="button"
      className="sm-chip-delete"
      aria-label={`Remove ${p.name ?? ''}`}
      onClick={() => controller.removePassenger(p)}
    >
      <Icon name="clear" size={18} />
    </button>
  );
  // Infants are tested first, since they are never given a seat and would otherwise show as an
  // adult still waiting for one.
  let chip: ReactNode;
  if (!isAdult(p)) {
    chip = (
      <span className="sm-chip infant">
        INF
        {remove}
      </span>
    );
  } else if (seat === null) {
    chip = <span className="sm-chip empty">{remove}</span>;
  } else {
    chip = (
      <button
        type="button"
        className="sm-chip seated"
        aria-label={`Give back seat ${seat}`}
        onClick={() => controller.uncheckPassenger(p)}
      >
        <span className="sm-chip-seat">{seat}</span>
        <Icon name="clear" size={18} />
      </button>
    );
  }
  return (
    <div className="sm-pax" data-testid="strip-row" data-pax={p.flightPaxId ?? ''} data-seat={seat ?? ''}>
      {chip}
      <span className="sm-pax-lines">
        <span className="sm-pax-name">
          <NameText text={stripName(p.name)} />
        </span>
        <span className="sm-pax-line2">
          <span className="sm-pax-class">{p.showClass ?? ''}</span>
          <span className={`sm-pax-ref${bookingMode ? ' on' : ''}`}>{reference}</span>
        </span>
      </span>
      <BagField
        label="Bag count"
        hint="PCs"
        className="sm-bag-count"
        stored={count}
        editable
        onChange={(t) => bags('Count', t)}
      />
      <BagField
        label="Weight"
        hint="W"
        className="sm-bag-weight"
        stored={weight}
        editable
        onChange={(t) => bags('Weight', t)}
      />
    </div>
  );
});

/** The selected passengers, in the order they receive seats. */
const PassengerStrip = memo(function PassengerStrip({ controller }: { controller: SeatmapController }) {
  // A copy: the selection is changed in place and stored again.
  const selection = useModel((m) => [...m.selectedPPaxes], shallowEqual);
  // Keyed by passenger instead of position, so removing the first of three does not hand its row's
  // field state to the second.
  return (
    <div className="sm-strip" data-testid="passenger-strip">
      {selection.map((p) => (
        <StripRow key={stableKey(p)} passenger={p} controller={controller} />
      ))}
    </div>
  );
});

/**
 * The seat map of the selected flight: the selected pending passengers get seats by taps (and
 * autofill), bags, and are checked in with "Check". It opens with the map read afresh and every
 * selected passenger's seat cleared.
 */
export function SeatmapView({ controller }: { controller: SeatmapController }) {
  const route = useRoute();
  // Before the first drawing, so no stale map is ever built.
  useState(() => {
    // A state initializer runs during the first render, before the children render; an effect
    // would run only after they had drawn the old map. Both calls can be repeated without harm, as
    // React's strict mode may do in development.
    controller.readSeatMapFromJson();
    // Needed for the taps to work: nextToSeat passes over an adult who already has a seat, so one
    // arriving with 12A would never be offered another.
    controller.clearCatchSeats();
    return true;
  });
  // Must stay below the initializer to pick up the new map on the first render. A seat choice
  // stores the same map object again, so this value alone does not reveal a changed cell.
  const map = useModel((m) => m.seatMap);
  return (
    <div className="screen seatmap" data-testid="seatmap">
      <header className="sm-bar">
        <div className="sm-title-row">
          <button type="button" className="icon-button" aria-label="Back" onClick={() => route.close()}>
            <Icon name="chevronLeft" size={24} />
          </button>
          <h1 className="sm-title">Seat Map</h1>
          <span className="sm-fill" />
          <AutofillSwitch />
        </div>
        <PrinterStrip>
          <PrinterImage kind="BP" />
          <PrinterImage kind="BT" />
        </PrinterStrip>
      </header>
      <div className="sm-body" onClick={dropFocusOutsideControls}>
        <div className="sm-actions">
          <CheckButton controller={controller} />
        </div>
        <PassengerStrip controller={controller} />
        <SeatMapCabins map={map} controller={controller} />
      </div>
    </div>
  );
}
