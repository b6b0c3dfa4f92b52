import { memo } from 'react';
import type { AppContext } from '../../global/AppContext';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { Passenger } from '../../models/Passenger';
import { NameText } from '../../toolkit/NameText';
import { WarmUp } from '../../toolkit/WarmUp';
import { BagField } from './BagField';
import { MyBanner } from './MyBanner';
import './passengerRow.css';
import type { PaxTab, TypePicture } from './passengerRows';
import {
  chipTapped,
  chipText,
  classColours,
  classKind,
  groupSizesOf,
  membership,
  overweight,
  shownName,
  TYPE_PICTURES,
  toggleSelected,
  typePicture,
} from './passengerRows';

/** What a row asks of its screen: the bag edits of a selected pending passenger, and boarding. */
export interface RowActions {
  setPassengerBaggageInfo(passenger: Passenger, key: 'Weight' | 'Count', value: string): void;
  boardSelected(ctx: AppContext, passenger: Passenger): Promise<void>;
}

/** The selection list of a tab. */
export function selectionOf(m: MainModel, tab: PaxTab): Passenger[] {
  return tab === 0 ? m.selectedPPaxes : tab === 1 ? m.selectedCPaxes : m.selectedBPaxes;
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * A selected row's bag count and weight, as the passenger holds them; only the pending tab's take input,
 * and the weight takes the focus when they are made.
 */
function BagFields({
  passenger: p,
  editable,
  controller,
}: {
  passenger: Passenger;
  editable: boolean;
  controller: RowActions;
}) {
  const [count, weight] = useModel(() => [p.baggageCount ?? '', p.weight ?? ''], shallowEqual);
  return (
    <>
      <BagField
        label="Bag count"
        hint="PCs"
        className="bag-count"
        stored={count}
        editable={editable}
        warn={editable && overweight(count, weight)}
        onChange={(t) => controller.setPassengerBaggageInfo(p, 'Count', t)}
      />
      <BagField
        label="Weight"
        hint="W"
        className="bag-weight"
        stored={weight}
        editable={editable}
        takesFocus={editable}
        onChange={(t) => controller.setPassengerBaggageInfo(p, 'Weight', t)}
      />
    </>
  );
}

/**
 * A pair of bag fields laid out once, unseen, when the pending rows are all in: a phone's first bag
 * fields cost their style, their font (looked up from the system, a wait on another process) and their
 * code paths, which the first selection would otherwise pay before its frame.
 */
export function BagFieldWarmUp({ onDone }: { onDone: () => void }) {
  return (
    <WarmUp onDone={onDone}>
      <span className="pax-bags">
        <BagField label="" hint="PCs" className="bag-count" stored="" editable />
        <BagField label="" hint="W" className="bag-weight" stored="" editable />
      </span>
    </WarmUp>
  );
}

export interface PaxRowProps {
  passenger: Passenger;
  tab: PaxTab;
  controller: RowActions;
}

/**
 * What each of `rows` shows of the model, as one number a row: the size of its pending group, whether
 * the chip is green and whether the row is selected. A run of rows watches the model once and hands each
 * row its number, so a change draws only the rows whose number changed.
 */
export function rowCodes(m: MainModel, tab: PaxTab, rows: readonly Passenger[]): number[] {
  const sizes = groupSizesOf(m.pPaxes, m.version);
  const groupMode = m.showPNR && m.selectedPPaxes.length > 0 ? 2 : 0;
  const selected = membership(selectionOf(m, tab), m.version);
  return rows.map((p) => (sizes.get(p.referenceNO) ?? 0) * 4 + groupMode + (selected(p) ? 1 : 0));
}

function rowToggle(model: MainModel, tab: PaxTab, p: Passenger): () => void {
  return () => toggleSelected(model, tab, p, dropFocus);
}

/**
 * One passenger of a tab. A row the filters hide stays in the page, hidden, so a filter never builds a row
 * again; its card is drawn again only when its own state changes.
 */
export const PaxRow = memo(function PaxRow({
  passenger: p,
  tab,
  controller,
  hidden,
  code,
}: PaxRowProps & { hidden: boolean; code: number }) {
  const { model } = useAppContext();
  return (
    <div
      className="pax-row"
      hidden={hidden}
      data-testid="pax-row"
      data-pax={p.flightPaxId ?? ''}
      onClick={tab !== 2 ? rowToggle(model, tab, p) : undefined}
    >
      <PaxCard
        passenger={p}
        tab={tab}
        controller={controller}
        selected={code % 2 === 1}
        groupMode={code % 4 >= 2}
        groupSize={Math.floor(code / 4)}
      />
    </div>
  );
});

/**
 * A row's card: type picture, name, class (bags on the checked-in tab), booking chip, bag cell and checkbox,
 * under the class ribbon.
 */
const PaxCard = memo(function PaxCard({
  passenger: p,
  tab,
  controller,
  selected,
  groupMode,
  groupSize,
}: PaxRowProps & { selected: boolean; groupMode: boolean; groupSize: number }) {
  const ctx = useAppContext();
  const toggle = rowToggle(ctx.model, tab, p);

  let bags = null;
  if (selected) {
    const editable = tab === 0;
    bags = (
      <span className="pax-bags">
        <BagFields passenger={p} editable={editable} controller={controller} />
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

  return (
    <>
      <div className={`pax-card cls-${classKind(p.showClass)}`} onClick={tab === 2 ? toggle : undefined}>
        <PaxLines passenger={p} tab={tab} groupMode={groupMode} groupSize={groupSize} />
        {bags}
        {/* A box, not an <input>: 850 native checkboxes cost a slow phone some 40 ms to build. */}
        {/* biome-ignore lint/a11y/useSemanticElements: a button with the checkbox role and state */}
        <button
          type="button"
          role="checkbox"
          className="pax-check"
          aria-label={`Select ${p.name ?? ''}`}
          aria-checked={selected}
          onClick={(e) => {
            e.stopPropagation();
            toggle();
          }}
        />
      </div>
      <RowBanner showClass={p.showClass} />
    </>
  );
});

/** The card's type picture, name, and class (bags on the checked-in tab) with the booking chip; a selection leaves them as drawn. */
const PaxLines = memo(function PaxLines({
  passenger: p,
  tab,
  groupMode,
  groupSize,
}: {
  passenger: Passenger;
  tab: PaxTab;
  groupMode: boolean;
  groupSize: number;
}) {
  const { model } = useAppContext();
  const type = typePicture(p);
  return (
    <>
      <span className={`pax-type ${type.label}`} role="img" aria-label={type.label} />
      <span className="pax-lines">
        <span className="pax-name">
          <NameText text={shownName(p.name)} />
        </span>
        <span className="pax-line2">
          <span className="pax-class">
            {tab === 1 ? `${p.baggageCount ?? ''}/${p.weight ?? ''}` : (p.showClass ?? '')}
          </span>
          <button
            className={groupMode ? 'pax-chip on' : 'pax-chip'}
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
    </>
  );
});

const RowBanner = memo(function RowBanner({ showClass }: { showClass: string | null }) {
  return <MyBanner color={classColours(showClass).ribbon} />;
});

const ROW_RULES = [
  ...TYPE_PICTURES.map(
    // Each picture is drawn in its tint (scripts/make-images.ts): no mask, so a row's picture is no layer
    // of its own to composite in every frame.
    (t: TypePicture) => `.pax-type.${t.label}{width:${t.width}px;background-image:url(${t.picture})}`,
  ),
  ...(['Y', 'B', ''] as const).map(
    (c) => `.pax-card.cls-${classKind(c)}{background:${classColours(c).card}}`,
  ),
].join('\n');

/**
 * The rows' class colours and type pictures as classes, so a row sets no style of its own; a style
 * element, so the picture paths resolve against the page as the other asset paths do.
 */
export function RowStyles() {
  return <style>{ROW_RULES}</style>;
}
