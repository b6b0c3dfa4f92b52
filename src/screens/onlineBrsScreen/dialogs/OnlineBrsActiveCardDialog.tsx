/*
 * Draws the dialog that opens a closed position and sends the request for it. The chosen card,
 * flight and airline live in the model's activingPosition, not in the component; the manual switch
 * is the one piece of local state. Pressing a choice asks the controller for a list or opens the
 * text input, and the tile then shows what the model holds. Once canActivate agrees, "Activate"
 * builds a code for the current mode and passes it to the controller's sendCode.
 */
import { useState } from 'react';
import { useAppContext, useModel } from '../../../global/AppContext';
import { dropFocusOutsideControls } from '../../../toolkit/focus';
import type { BRSPosition } from '../BRSPosition';
import { flightScheduleId, openListed, openTyped } from '../brsCodes';
import { BrsIcon } from '../brsIcons';
import { useScreenSize } from '../useScreenSize';
import {
  BrsChoice,
  BrsCloseButton,
  type DialogHost,
  type PositionDialogProps,
  showBrsDialog,
} from './brsDialogParts';
import { showTextInputDialog } from './TextInputDialog';
import './brsDialogs.css';

/**
 * Shown on the tiles and not stored: an unset choice is an empty text in the model, and that is
 * what canActivate tests.
 */
const NOT_SET = 'Not Set';

/** Whether "Activate" may send: a card and a flight, and in manual mode an airline too. */
export function canActivate(ap: Pick<BRSPosition, 'card' | 'flight' | 'aln'>, isManual: boolean): boolean {
  // With card 'C1', flight '101' and no airline this is false in manual mode and true in listed
  // mode, where the airline is not asked for.
  return ap.card !== '' && ap.flight !== '' && (ap.aln !== '' || !isManual);
}

/** Opens a closed position: a card and a listed flight, or with "Manual" an airline and a typed number. */
export function OnlineBrsActiveCardDialog({ position, controller }: PositionDialogProps) {
  const ctx = useAppContext();
  const { model } = ctx;
  // The choices are changed in place, so each is selected by its value.
  const card = useModel((m) => m.activingPosition.card);
  // One field serves both modes in two forms: an "id_flight" text such as 5501_OX101 when picked
  // from the list, or the bare typed number in manual mode.
  const flight = useModel((m) => m.activingPosition.flight);
  const aln = useModel((m) => m.activingPosition.aln);
  const { h } = useScreenSize();
  const [isManual, setIsManual] = useState(false);
  const ap = { card, flight, aln };

  // Flight and airline are emptied because the modes store the flight differently; a listed
  // 5501_OX101 left in place would appear as the typed number and go to openTyped. The card means
  // the same in both modes and is kept.
  const toggle = () => {
    const a = model.activingPosition;
    a.flight = '';
    a.aln = '';
    model.setActivingPosition(a);
    setIsManual((m) => !m);
  };

  // The part after the underscore is shown, so 5501_OX101 reads OX101. Without a schedule id the
  // tile reads "Not Set".
  const listedFlight = flightScheduleId(ap.flight) === '' ? NOT_SET : (ap.flight.split('_')[1] ?? '');
  const enabled = canActivate(ap, isManual);
  const choose = (label: string, choice: string, onPress: () => void) => (
    <BrsChoice label={label} ariaLabel={label} height={0.1 * h} onPress={onPress}>
      <span className="brs-choice-value" data-testid={`${label}-value`}>
        {choice}
      </span>
    </BrsChoice>
  );

  // The choices are read from the model at the moment of the press. Manual mode sends airline and
  // typed number; listed mode sends the schedule id alone, without the airline.
  const activate = () => {
    const a = model.activingPosition;
    const built = isManual
      ? openTyped(position.position, a.card, a.aln, a.flight)
      : openListed(position.position, a.card, flightScheduleId(a.flight));
    void controller.spawn().sendCode(ctx, built);
  };

  // The column is 0.55 of the screen height and its tiles 0.1 each. On a height of 800 that is 440
  // for four tiles of 80 in manual mode, 320 in total, or three tiles in listed mode; a further
  // tile has to fit in what remains.
  return (
    <div className="brs-dialog brs-dark-dialog" onClick={dropFocusOutsideControls}>
      <div className="brs-dialog-head">
        <BrsCloseButton />
        <h2 className="brs-dialog-title">{`Active ${position.position}`}</h2>
        <label className="brs-manual-switch">
          <button
            role="switch"
            aria-checked={isManual}
            aria-label="Manual"
            className={`brs-switch${isManual ? ' on' : ''}`}
            onClick={toggle}
          >
            <span className="brs-switch-knob" />
          </button>
          <span>Manual</span>
        </label>
      </div>
      <div className="brs-choices" style={{ height: 0.55 * h }}>
        {choose(
          'Set Card',
          ap.card === '' ? NOT_SET : ap.card,
          () => void controller.spawn().getCardALList(ctx, 'card'),
        )}
        {!isManual &&
          choose('Set Flight', listedFlight, () => void controller.spawn().getCardALList(ctx, 'Flight'))}
        {isManual &&
          choose(
            'Set Airline',
            ap.aln === '' ? NOT_SET : ap.aln,
            () => void controller.spawn().getCardALList(ctx, 'al'),
          )}
        {isManual &&
          // The keyboard writes the typed number into the position being opened itself.
          choose(
            'Set FLNB',
            ap.flight === '' ? NOT_SET : ap.flight,
            () => void showTextInputDialog(ctx, 'FLNB'),
          )}
        <BrsChoice
          label="Activate"
          className="brs-activate"
          height={0.1 * h}
          disabled={!enabled}
          onPress={activate}
        >
          <BrsIcon name="lockOpen" size={28} />
        </BrsChoice>
      </div>
    </div>
  );
}

export function showOnlineBrsActiveCardDialog(ctx: DialogHost, props: PositionDialogProps): Promise<unknown> {
  return showBrsDialog(ctx, <OnlineBrsActiveCardDialog {...props} />);
}
