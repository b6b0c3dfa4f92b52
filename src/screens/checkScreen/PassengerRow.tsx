import type { MouseEvent } from 'react';
import { memo, useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { Passenger } from '../../models/Passenger';
import { MyBanner } from '../../widgets/check/MyBanner';
import type { CheckController } from './CheckController';
import type { PaxTab } from './passengerRows';
import {
  chipTapped,
  chipText,
  classColours,
  groupSizesOf,
  isMember,
  overweight,
  shownName,
  toggleSelected,
  typePicture,
} from './passengerRows';

/** The selection list of a tab. */
export function selectionOf(m: MainModel, tab: PaxTab): Passenger[] {
  return tab === 0 ? m.selectedPPaxes : tab === 1 ? m.selectedCPaxes : m.selectedBPaxes;
}

const stop = (e: MouseEvent) => e.stopPropagation();

/** Whether an element is a field that takes typed text. */
function holdsText(el: Element | null): boolean {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'checkbox');
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * A bag count or weight field. It shows what is stored; what is typed is shown at once and stored on every
 * keystroke, and a stored change made elsewhere (the count set to "1" by a weight) shows too.
 */
export function BagField({
  label,
  hint,
  stored,
  onChange,
  editable,
  warn = false,
  takesFocus = false,
  className,
}: {
  label: string;
  hint: string;
  stored: string;
  onChange?: (text: string) => void;
  editable: boolean;
  warn?: boolean;
  takesFocus?: boolean;
  className: string;
}) {
  // What was typed shows at once; the stored text arrives with the next notification.
  const [text, setText] = useState(stored);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => setText(stored), [stored]);
  useEffect(() => {
    // Newly made: the weight takes the focus unless another field holds it.
    if (takesFocus && !holdsText(document.activeElement)) field.current?.focus({ preventScroll: true });
  }, [takesFocus]);
  return (
    <input
      ref={field}
      className={`bag-field ${className}${warn ? ' warn' : ''}`}
      aria-label={label}
      placeholder={hint}
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      value={text}
      readOnly={!editable}
      aria-disabled={!editable}
      tabIndex={editable ? undefined : -1}
      onClick={editable ? stop : undefined}
      onChange={(e) => {
        setText(e.target.value);
        onChange?.(e.target.value);
      }}
    />
  );
}

export interface PaxRowProps {
  passenger: Passenger;
  tab: PaxTab;
  controller: CheckController;
}

/**
 * One passenger of a tab: type picture, name, class (bags on the checked-in tab), booking chip, bag cell and
 * checkbox, under the class ribbon. It watches only its own selection, bags and chip, so a change to another
 * row draws nothing here.
 */
export const PaxRow = memo(function PaxRow({ passenger: p, tab, controller }: PaxRowProps) {
  const ctx = useAppContext();
  const { model } = ctx;
  const selected = useModel((m) => isMember(selectionOf(m, tab), p, m.version));
  const groupMode = useModel((m) => m.showPNR && m.selectedPPaxes.length > 0);
  const groupSize = useModel((m) => groupSizesOf(m.pPaxes, m.version).get(p.referenceNO) ?? 0);
  const count = useModel(() => p.baggageCount ?? '');
  const weight = useModel(() => p.weight ?? '');

  const colours = classColours(p.showClass);
  const type = typePicture(p);
  const toggle = () => toggleSelected(model, tab, p, dropFocus);
  const wholeRow = tab !== 2;

  let bags = null;
  if (selected) {
    const editable = tab === 0;
    bags = (
      <span className="pax-bags">
        <BagField
          label="Bag count"
          hint="PCs"
          className="bag-count"
          stored={count}
          editable={editable}
          warn={editable && overweight(count, weight)}
          onChange={editable ? (t) => controller.setPassengerBaggageInfo(p, 'Count', t) : undefined}
        />
        <BagField
          label="Weight"
          hint="W"
          className="bag-weight"
          stored={weight}
          editable={editable}
          takesFocus={editable}
          onChange={editable ? (t) => controller.setPassengerBaggageInfo(p, 'Weight', t) : undefined}
        />
      </span>
    );
  } else if (tab === 1) {
    bags = (
      <span className="pax-bags">
        <button
          className="pax-board"
          onClick={(e) => {
            e.stopPropagation();
            void controller.boardSelected(ctx, p);
          }}
        >
          Board
        </button>
      </span>
    );
  }

  const name = p.name ?? '';
  return (
    <div
      className={`pax-row${selected ? ' selected' : ''}`}
      data-testid="pax-row"
      data-name={name}
      data-pax={p.flightPaxId ?? ''}
      data-ref={p.referenceNO ?? ''}
      onClick={wholeRow ? toggle : undefined}
    >
      <div className="pax-card" style={{ background: colours.card }} onClick={wholeRow ? undefined : toggle}>
        <span
          className="pax-type"
          role="img"
          aria-label={type.label}
          style={{
            width: type.width,
            background: type.tint,
            maskImage: `url(${type.picture})`,
            WebkitMaskImage: `url(${type.picture})`,
          }}
        />
        <span className="pax-lines">
          <span className="pax-name">{shownName(p.name)}</span>
          <span className="pax-line2">
            <span className="pax-class">
              {tab === 1 ? `${p.baggageCount ?? ''}/${p.weight ?? ''}` : (p.showClass ?? '')}
            </span>
            <button
              className={`pax-chip${groupMode ? ' on' : ''}`}
              aria-label={`Booking ${p.referenceNO ?? ''}`}
              onClick={(e) => {
                e.stopPropagation();
                chipTapped(model, p.referenceNO);
              }}
            >
              {chipText(p.referenceNO, groupSize)}
            </button>
          </span>
        </span>
        {bags}
        <span className="pax-gap" />
        <input
          type="checkbox"
          className="pax-check"
          aria-label={`Select ${name}`}
          checked={selected}
          onClick={stop}
          onChange={toggle}
        />
      </div>
      <span className="pax-ribbon">
        <MyBanner color={colours.ribbon} />
      </span>
    </div>
  );
});
