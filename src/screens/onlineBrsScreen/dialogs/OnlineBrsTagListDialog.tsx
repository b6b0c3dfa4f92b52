/*
 * Shows the tags scanned to one position as numbered rows, or a short notice when there are none.
 * The entries arrive ready as "tag;time;name" texts and are split for display by tagListRow.
 * Holding a row cuts the tag out of its entry, builds the deletion code with the position's card
 * and passes both to the controller's askDeleteTag. The row component keeps its press state in
 * refs, so a press causes no render.
 */
import { useRef } from 'react';
import { useAppContext } from '../../../global/AppContext';
import type { TimerHandle } from '../../../platform/clock';
import { clock } from '../../../platform/clock';
import { dropFocusOutsideControls } from '../../../toolkit/focus';
import { useRoute } from '../../../toolkit/NavigatorView';
import type { BRSPosition } from '../BRSPosition';
import { tagDeletion, tagListRow } from '../brsCodes';
import type { OnlineBrsController } from '../OnlineBrsController';
import { useScreenSize } from '../useScreenSize';
import { AirlineMark, type DialogHost, showBrsDialog } from './brsDialogParts';
import './brsDialogs.css';

const LONG_PRESS_MS = 500;

export interface TagListProps {
  position: BRSPosition;
  /** The position's own card. */
  card: string;
  /** One "tag;time;name" entry per tag, in the server's order. */
  list: string[];
  controller: OnlineBrsController;
}

/** A row that acts on a long press (a held touch or mouse, or the context menu a long touch opens). */
function LongPressRow({ onLongPress, children }: { onLongPress: () => void; children: React.ReactNode }) {
  const timer = useRef<TimerHandle | null>(null);
  // Within one press the held timer and the context menu that follows it act once.
  const press = useRef({ held: false, fired: false });
  // The handle is cleared as well as the timer, so no later call works on an old one.
  const cancel = () => {
    clock().clearTimeout(timer.current);
    timer.current = null;
  };
  // The timer is stopped first: when the context menu comes before the 500 ms are over, the timer
  // would otherwise act a second time for the same press.
  const fire = () => {
    cancel();
    press.current.fired = true;
    onLongPress();
  };
  // Lifting, leaving or cancelling before 500 ms ends the press without action. fired keeps its
  // value, but with held false it no longer blocks a context menu.
  const release = () => {
    cancel();
    press.current.held = false;
  };
  return (
    <li
      className="brs-tag-row"
      data-testid="tag-row"
      onPointerDown={() => {
        // A second pointer can go down before the first is lifted; without this its timer would
        // replace the handle and the first could no longer be stopped.
        cancel();
        press.current = { held: true, fired: false };
        timer.current = clock().setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => {
        e.preventDefault();
        // Skipped when the timer has already acted in the press still held. A menu that opens
        // earlier in the press, or with no press held, acts at once.
        if (!(press.current.held && press.current.fired)) fire();
      }}
    >
      {children}
    </li>
  );
}

/** The tags scanned to one open position, with their scan times; a long press offers to delete one. */
export function OnlineBrsTagListDialog({ position, card, list, controller }: TagListProps) {
  const ctx = useAppContext();
  const route = useRoute();
  const { w, h } = useScreenSize();

  // From '0123456789;2024-05-01 10:00;DOE/JANE' the part before the first semicolon, 0123456789,
  // is the tag to delete.
  const askDelete = (entry: string) => {
    const tag = entry.split(';')[0] ?? '';
    controller.spawn().askDeleteTag(ctx, tag, tagDeletion(tag, card));
  };

  // The index serves as key, so two equal entries still get separate rows; the number shown starts
  // at 1.
  const _boardedPassengerItemBuilder = (i: number) => {
    const row = tagListRow(list[i]);
    return (
      <LongPressRow key={i} onLongPress={() => askDelete(list[i])}>
        <span style={{ fontSize: 16 }}>{`${i + 1}-`}</span>
        <span style={{ fontSize: 18 }}>{`${row.tag} -`}</span>
        <span style={{ fontSize: 16 }}>{`${row.time} -`}</span>
        <span style={{ fontSize: 16 }}>{row.name}</span>
      </LongPressRow>
    );
  };

  // The list area leaves 75 pixels out of 0.7 of the height but never drops below 80: a height of
  // 800 gives 485, while 200 would give 65 and is raised to 80.
  return (
    <div className="brs-dialog brs-tag-list" onClick={dropFocusOutsideControls}>
      <div className="brs-dialog-head">
        <AirlineMark flight={position.flight} />
        <h2 className="brs-tag-list-flight">{position.flight}</h2>
        <span className="brs-tag-count" data-testid="tag-count">
          {list.length}
        </span>
      </div>
      <div className="brs-tag-area" style={{ height: Math.max(0.7 * h - 75, 80) }}>
        {list.length > 0 ? (
          <ul className="brs-tag-rows">{list.map((_e, i) => _boardedPassengerItemBuilder(i))}</ul>
        ) : (
          <p className="brs-tag-empty">No Scan Report!</p>
        )}
      </div>
      <button className="brs-done" style={{ width: 0.3 * w }} onClick={() => route.close()}>
        DONE
      </button>
    </div>
  );
}

export function showOnlineBrsTagListDialog(ctx: DialogHost, props: TagListProps): Promise<unknown> {
  return showBrsDialog(ctx, <OnlineBrsTagListDialog {...props} />);
}
