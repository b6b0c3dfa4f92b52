/*
 * Shows the board as two rows of small tiles around a belt and lets the user pick where an open
 * position should move. The tiles are drawn from the model's positions, split by boardRows. A tap
 * on a closed position sends the move through the controller, while a tap on an open one shows a
 * message and leaves the board as it is.
 */
import { useAppContext, useModel } from '../../../global/AppContext';
import { dropFocusOutsideControls } from '../../../toolkit/focus';
import type { BRSPosition } from '../BRSPosition';
import { boardKey, boardRows, hexColour, movePosition } from '../brsCodes';
import { useScreenSize } from '../useScreenSize';
import { type DialogHost, type PositionDialogProps, showBrsDialog } from './brsDialogParts';
import './brsDialogs.css';

/** Moves an open position to a closed one: the board in small, a tap on a free tile sends the move. */
export function OnlineBrsChangePositionDialog({ position, controller }: PositionDialogProps) {
  const ctx = useAppContext();
  const { model } = ctx;
  // A blink step changes colours in place: the board is selected by its drawn fields.
  useModel((m) => boardKey(m.onlinePositions));
  const { w } = useScreenSize();
  // The rows are taken from the model on every render; the key selected above serves to trigger
  // that render and its value is not used.
  const { upper, lower } = boardRows(model.onlinePositions);

  // An open position is taken and cannot be a target. This also refuses the position being moved,
  // since it is open itself.
  const tap = (p: BRSPosition) => {
    if (p.isOpen) {
      ctx.toast.show('This Position Is Not Available');
      return;
    }
    // Order matters: the position to leave comes first, the tapped target second.
    void controller.spawn().sendCode(ctx, movePosition(position.position, p.position));
  };
  const tile = (p: BRSPosition, i: number, side: number) => (
    <button
      key={`${p.position}:${i}`}
      className="brs-move-tile"
      data-testid="move-tile"
      data-position={p.position}
      aria-label={`Position ${p.position}${p.isOpen ? ' taken' : ''}`}
      style={{
        width: side,
        height: side,
        background: p.isOpen ? 'rgba(255,255,255,0.2)' : hexColour(p.color),
        borderColor: p.isOpen ? 'rgba(0,0,0,0.4)' : '#fff',
      }}
      onClick={() => tap(p)}
    >
      {p.isOpen ? '' : p.position}
    </button>
  );

  // Tile sides come from the width, six to a row. At a width of 360 the upper row gets (288 - 90)
  // / 6 = 33 and the lower (288 - 60) / 6 = 38, so lower tiles are larger.
  return (
    <div className="brs-dialog brs-move-dialog brs-wide-dialog" onClick={dropFocusOutsideControls}>
      <h2 className="brs-dialog-title brs-move-title">SELECT NEW POSITION</h2>
      <div style={{ height: 40 }} />
      <div className="brs-row" data-testid="move-upper">
        {upper.map((p, i) => tile(p, i, (0.8 * w - 90) / 6))}
      </div>
      <div style={{ height: 7 }} />
      <span
        className="brs-belt"
        style={{ maskImage: 'url(assets/images/belt3.png)', WebkitMaskImage: 'url(assets/images/belt3.png)' }}
      />
      <div style={{ height: 6 }} />
      <div className="brs-row" data-testid="move-lower">
        {lower.map((p, i) => tile(p, i, (0.8 * w - 60) / 6))}
      </div>
    </div>
  );
}

export function showChangePositionDialog(ctx: DialogHost, props: PositionDialogProps): Promise<unknown> {
  return showBrsDialog(ctx, <OnlineBrsChangePositionDialog {...props} />);
}
