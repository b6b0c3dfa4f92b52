/*
 * Lists what can be done with one open position and turns a press into a request through the
 * controller. Most actions build a code from the position's card and send it at once. The manual
 * tag first waits for the keypad's answer, and changing position hands over to another dialog that
 * sends the move itself. Two labels follow the current state, the default card and the
 * ready-to-send flag, and a spinner is drawn while the model reports loading.
 */
import { useAppContext, useModel } from '../../../global/AppContext';
import { log } from '../../../platform/log';
import { dropFocusOutsideControls } from '../../../toolkit/focus';
import { Spinner } from '../../../toolkit/Spinner';
import { finishPosition, REMOVE_DEFAULT_CODE, readyToSend, setDefaultCard, tagToCard } from '../brsCodes';
import type { BrsIconName } from '../brsIcons';
import { BrsIcon } from '../brsIcons';
import { useScreenSize } from '../useScreenSize';
import {
  AirlineMark,
  BrsChoice,
  BrsCloseButton,
  type DialogHost,
  type PositionDialogProps,
  showBrsDialog,
} from './brsDialogParts';
import { showChangePositionDialog } from './OnlineBrsChangePositionDialog';
import { showManualTagDialog } from './OnlineBrsManualTagDialog';
import './brsDialogs.css';

/** The actions on an open position: default card, tag list, manual tag, move, ready to send, finish. */
export function OnlineBrsCardActionDialog({ position, controller }: PositionDialogProps) {
  const ctx = useAppContext();
  const defaultCard = useModel((m) => m.userDefaultCard);
  const busy = useModel((m) => m.globalLoading);
  const { h } = useScreenSize();
  const card = position.card;
  // Compares card texts exactly: with C12 as the default, the position holding C12 offers "Remove
  // Default" and one holding C13 offers "Set As Default".
  const isDefault = defaultCard === card;

  // 'report' is outside BrsIconName, as it is no icon of the set: its shape comes from an image
  // used as a mask, set under the plain and the prefixed property. A new action with a set icon
  // needs just its name here. The image is hidden from screen readers because the tile's label
  // already names the action.
  const action = (label: string, icon: BrsIconName | 'report', onPress: () => void) => (
    <BrsChoice label={label} className="brs-action" height={0.08 * h} onPress={onPress}>
      {icon === 'report' ? (
        <span
          className="brs-report-icon"
          aria-hidden="true"
          style={{
            maskImage: 'url(assets/images/reportDone.png)',
            WebkitMaskImage: 'url(assets/images/reportDone.png)',
          }}
        />
      ) : (
        <BrsIcon name={icon} size={26} />
      )}
    </BrsChoice>
  );

  // The keypad sends nothing, so the sending happens here after it closes. SCAN answers a pair
  // such as ['Scan', '0123456789'], and index 1 is the tag that is joined with this position's
  // card. Cancel closes it without a value, so the result is undefined and nothing is sent.
  const manualTag = async () => {
    const result = await showManualTagDialog(ctx, position);
    log(String(result));
    if (!result) return;
    void controller.spawn().sendCode(ctx, tagToCard(result[1], card));
  };

  // Six tiles of 0.08 of the height stand in a column of 0.65: on a height of 800 that is 384 of
  // 520. "Open Again" and "Ready To Send" differ in label alone, as both send readyToSend(card).
  // Removing the default uses a fixed code with no card in it and goes through sendBrsData, unlike
  // the other codes, which go through sendCode.
  return (
    <div className="brs-dialog brs-dark-dialog" onClick={dropFocusOutsideControls}>
      <div className="brs-dialog-head">
        <BrsCloseButton />
        <h2 className="brs-dialog-title">{position.flight}</h2>
        <AirlineMark flight={position.flight} />
        <span className="brs-dialog-title" data-testid="action-count">
          {position.countScanned}
        </span>
      </div>
      <div className="brs-choices" style={{ height: 0.65 * h }}>
        {isDefault
          ? action(
              'Remove Default',
              'placeCheck',
              () => void controller.spawn().sendBrsData(ctx, REMOVE_DEFAULT_CODE),
            )
          : action(
              'Set As Default',
              'placeCheck',
              () => void controller.spawn().sendCode(ctx, setDefaultCard(card)),
            )}
        {action('Get Tag List', 'list', () => void controller.spawn().getCardInfo(ctx, position))}
        {action('Manual Tag', 'dialpad', () => void manualTag())}
        {action(
          'Change Position',
          'sync',
          () => void showChangePositionDialog(ctx, { position, controller }),
        )}
        {action(
          position.isReadySend ? 'Open Again' : 'Ready To Send',
          'report',
          () => void controller.spawn().sendCode(ctx, readyToSend(card)),
        )}
        {action(
          'Finish Position',
          'cross',
          () => void controller.spawn().sendCode(ctx, finishPosition(card)),
        )}
      </div>
      {busy && (
        <span className="brs-busy">
          <Spinner size={40} color="#000" label="Sending" />
        </span>
      )}
    </div>
  );
}

export function showOnlineBrsCardActionDialog(ctx: DialogHost, props: PositionDialogProps): Promise<unknown> {
  return showBrsDialog(ctx, <OnlineBrsCardActionDialog {...props} />);
}
