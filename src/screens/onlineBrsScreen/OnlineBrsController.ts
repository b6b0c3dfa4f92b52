import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { RequestOptions } from '../../global/MyController';
import { MyController } from '../../global/MyController';
import { ScanGate, type ScanRule } from '../../global/scanGate';
import type { ScreenRoute } from '../../global/screen';
import { platform } from '../../platform';
import { clock } from '../../platform/clock';
import { log, logAfterFrame } from '../../platform/log';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { showListPicker } from '../../widgets/ListPickerDialog';
import { AlarmSlot } from './AlarmSlot';
import type { BRSPosition } from './BRSPosition';
import { emptyPosition } from './BRSPosition';
import { BrsFeedback } from './BrsFeedback';
import { BrsReplyHandler } from './BrsReplyHandler';
import type { Built } from './brsCodes';
import {
  ALARM_RELEASE_PREFIX,
  classifyScan,
  isCleanPart,
  REFRESH_CODE,
  refusedTag,
  tagAirline,
  tagQuery,
  tagToCard,
  tagToLabel,
} from './brsCodes';
import type { ActivationListKind } from './brsReplies';
import { readActivationList, readTagList } from './brsReplies';
import { showOnlineBrsActiveCardDialog } from './dialogs/OnlineBrsActiveCardDialog';
import { showOnlineBrsCardActionDialog } from './dialogs/OnlineBrsCardActionDialog';
import { showOnlineBrsTagListDialog } from './dialogs/OnlineBrsTagListDialog';

export const ONLINE_BRS_ROUTE = '/onlineBrsScreen';

/** The status of a code not sent again while its earlier send waits for an answer. */
export const NO_ANSWER_YET = 'No Answer Yet : ';

/** The app bar's controls. */
export type AppBarAction = 'back' | 'picture' | 'refresh' | 'sound' | 'vibration';

/** Scans closer together than this are dropped (the second one's characters are gone). */
const SCAN_SPACING: ScanRule = { windowMs: 500 };

/**
 * The controller of the reconciliation screen: every scan and position action becomes one command code
 * for the server, and every reply redraws the board and is heard and felt. Dialogs make a new one for
 * each action (`spawn`); all of a screen's controllers share the model and the screen's alarm slot.
 */
export class OnlineBrsController extends MyController {
  readonly feedback: BrsFeedback;
  private readonly replies: BrsReplyHandler;
  /** The screen's scanner field. */
  readonly barcodeInputController = new TextEditingController();
  // Open from the screen's first drawing: a scan within the window of it is dropped.
  private readonly gate = new ScanGate(clock().now());
  private started = false;

  constructor(
    readonly model: MainModel,
    alarm: AlarmSlot = new AlarmSlot(),
  ) {
    super();
    this.feedback = new BrsFeedback(model, alarm);
    this.replies = new BrsReplyHandler(this);
  }

  get alarm(): AlarmSlot {
    return this.feedback.alarm;
  }

  /** A new controller for one dialog action, over the same model and alarm slot. */
  spawn(): OnlineBrsController {
    return new OnlineBrsController(this.model, this.alarm);
  }

  // ---- the screen ----

  /** The screen is shown (again); the first time, the board is asked for and the screen kept on. */
  open(ctx: AppContext, route?: ScreenRoute): void {
    this.alarm.open();
    if (this.started) return;
    this.started = true;
    // The first window counts from the push: a scan typed while the screen's code came is taken.
    if (route) this.gate.restart(route.entry.pushedAt);
    this.feedback.readySounds();
    void this.getBrsMainStatus(ctx);
    void platform().keepAwake.keepAwake();
    this.barcodeInputController.clear();
  }

  /** Leaving the screen ends a running alarm: nothing would be left to stop it. */
  close(): void {
    this.stopAlert();
    this.alarm.close();
  }

  /** A complete scan of the screen's field, its line end still on; one too close to the last is dropped. */
  scanned(ctx: AppContext, text: string): void {
    if (!this.gate.take(text, SCAN_SPACING)) return;
    this.barcodeScanned(ctx, text.trim());
  }

  /** A tap on a tile: an open position's actions, or the opening of a closed one with an empty choice. */
  tileTapped(ctx: AppContext, place: number): void {
    const p = this.model.onlinePositions[place];
    if (!p) return;
    if (p.isOpen) {
      this.showCardActionDialog(ctx, p);
      return;
    }
    this.model.setActivingPosition(emptyPosition());
    this.showActiveCardDialog(ctx, p);
  }

  /** The app bar's controls; each sound or vibration change is stored at once. */
  appBarAction(ctx: AppContext, what: AppBarAction): void {
    switch (what) {
      case 'back':
        ctx.navigator.pop();
        return;
      case 'picture':
        void ctx.navigator.push('/profilePictureScreen');
        return;
      case 'refresh':
        this.stopAlert();
        void this.sendBrsData(ctx, REFRESH_CODE);
        return;
      case 'sound':
        this.model.setNotifTypeId((this.model.notifTypeId + 1) % 3);
        break;
      case 'vibration':
        this.model.setHasVibration(!this.model.hasVibration);
        break;
    }
    void this.feedback.saveSettingInSp();
  }

  // ---- requests ----

  /**
   * One request with the busy flag on while it runs and no failure alert: failures reach the status line.
   * A command that changes the board is an `action`.
   */
  private send(
    ctx: AppContext,
    url: string,
    body: JsonMap,
    onSuccess: (reply: ReplyMap) => void,
    onFailed: (reply: ReplyMap) => void,
    more: Pick<RequestOptions, 'action' | 'onLateSuccess' | 'latest'> = {},
  ): Promise<void> {
    return this.request(
      ctx,
      url,
      { ...body, Token: this.model.token },
      { onSuccess, onFailed, showAlert: false, ...more },
    );
  }

  /**
   * The board for the screen's start; clears the waiting tag. The reply is applied without a sound, also
   * when it comes after the time-out: nothing else would fill the board.
   */
  getBrsMainStatus(ctx: AppContext): Promise<void> {
    this.model.setDraftBarcode('');
    this.model.setBrsStatusFailed(false);
    const apply = (reply: ReplyMap) => {
      this.model.setBrsStatusFailed(false);
      this.replies.opened(ctx, reply);
    };
    return this.send(
      ctx,
      Consts.brsSelectMainStatus,
      {},
      apply,
      (reply) => {
        this.model.setBrsStatusFailed(true);
        this.onFailedBRSOnline(ctx, reply);
      },
      { onLateSuccess: apply },
    );
  }

  /**
   * The board again after a command's time-out, whose outcome is not known: the board, the default card
   * and the picture follow the server; the status line keeps saying the connection was cut, and the
   * waiting tag and the dialogs stay, until the command's own reply comes.
   */
  reloadBoard(ctx: AppContext): Promise<boolean> {
    return this.requestApplied(
      ctx,
      Consts.brsSelectMainStatus,
      { Token: this.model.token },
      {
        onSuccess: (reply) => this.replies.reloaded(reply),
        onFailed: (reply) => this.replies.reloadFailed(reply),
        showAlert: false,
      },
    );
  }

  /**
   * Sends one command code. While the same code waits for its answer (or has timed out without one) it
   * is not sent again; after a time-out the board is reloaded, and the late reply is applied as a timely one.
   * The refresh changes nothing on the server: a load of the board, never held back, and a later one
   * overtakes it.
   */
  sendBrsData(ctx: AppContext, code: string): Promise<void> {
    const onSuccess = (reply: ReplyMap) => this.onSuccessSendBrs(ctx, reply, code);
    const onFailed = (reply: ReplyMap) => this.onFailedBRSOnline(ctx, reply, code);
    if (code === REFRESH_CODE)
      return this.send(ctx, Consts.brsScanBarcodeData, { Barcode: code }, onSuccess, onFailed, {
        latest: ctx.loads.beltBoard,
      });
    return this.send(ctx, Consts.brsScanBarcodeData, { Barcode: code }, onSuccess, onFailed, {
      action: {
        key: `brs ${code}`,
        reload: () => this.reloadBoard(ctx),
        onRefused: () => this.model.setOnlineBRSStatus(`${NO_ANSWER_YET}${code}`),
      },
    });
  }

  /** Sends a built code, or shows why it was refused and sends nothing. */
  sendCode(ctx: AppContext, built: Built): Promise<void> {
    if ('refused' in built) {
      log('not sent:', built.refused);
      this.model.setOnlineBRSStatus(built.refused);
      return Promise.resolve();
    }
    return this.sendBrsData(ctx, built.code);
  }

  // ---- scans ----

  /** Closes every dialog and screen above the reconciliation screen; nothing when it is not open. */
  returnToScreen(ctx: AppContext): void {
    const nav = ctx.navigator;
    // Already on top, or not open: a stack change would only redraw the screen for nothing.
    if (nav.top?.name === ONLINE_BRS_ROUTE || !nav.routes.some((r) => r.name === ONLINE_BRS_ROUTE)) return;
    nav.popUntil(ONLINE_BRS_ROUTE);
  }

  barcodeScanned(ctx: AppContext, text: string): void {
    this.returnToScreen(ctx);
    this.model.setMultiPositionTagStr('');
    logAfterFrame(text);
    const alerted = this.model.alertedTag;
    if (alerted === '') {
      switch (classifyScan(text)) {
        case 'position':
          void this.positionScanned(ctx, text);
          break;
        case 'card':
          void this.cardScanned(ctx, text);
          break;
        case 'tag':
          void this.tagScanned(ctx, text);
          break;
        default:
          void this.sendBrsData(ctx, text);
      }
    } else if (text === alerted || text.startsWith(ALARM_RELEASE_PREFIX)) {
      this.model.setAlertedTag('');
      this.model.setOnlineBRSStatus('Free');
      this.feedback.stopAlarmClips();
    } else {
      this.model.setOnlineBRSStatus(`Scan Tag :${alerted} to Continue`);
    }
    this.model.setLastReadTagBrs(text);
  }

  /** A bag tag: straight to the default card when it is of its airline, else the tag query. */
  tagScanned(ctx: AppContext, tag: string): Promise<void> {
    if (!isCleanPart(tag)) return this.sendCode(ctx, refusedTag(tag));
    const card = this.model.userDefaultCard;
    if (card !== '') {
      const p = this.model.onlinePositions.find((x) => x.isOpen && x.card === card);
      if (!p) {
        this.model.setOnlineBRSStatus('Default Card is Not Open');
        return Promise.resolve();
      }
      if (p.aln === tagAirline(tag)) return this.sendCode(ctx, tagToCard(tag, card));
    }
    return this.sendCode(ctx, tagQuery(tag));
  }

  /** A card label: paired with the waiting tag when there is one, else sent as scanned. */
  cardScanned(ctx: AppContext, code: string): Promise<void> {
    log(`Card Scanned : ${code}`);
    const draft = this.model.draftBarcode;
    if (draft.length < 5) return this.sendBrsData(ctx, code);
    return this.sendPair(ctx, draft, code);
  }

  /** A position label: paired with the waiting tag when the server allows it, else sent as scanned. */
  positionScanned(ctx: AppContext, code: string): Promise<void> {
    log(`Position Scanned : ${code}`);
    const draft = this.model.draftBarcode;
    if (draft.length >= 5 && this.model.isPositionReplacement) return this.sendPair(ctx, draft, code);
    return this.sendBrsData(ctx, code);
  }

  private sendPair(ctx: AppContext, draft: string, label: string): Promise<void> {
    const built = tagToLabel(draft, label);
    if ('refused' in built) return this.sendCode(ctx, built);
    const sent = this.sendBrsData(ctx, built.code);
    // Cleared before the reply: a second card scan is sent alone.
    this.model.setDraftBarcode('');
    return sent;
  }

  /** Ends the alarm: clears the alarmed tag and stops the sounds. Sends nothing. */
  stopAlert(): void {
    this.model.setAlertedTag('');
    this.feedback.stopAlarmClips();
  }

  // ---- replies ----

  onSuccessSendBrs(ctx: AppContext, reply: ReplyMap, code: string, hasBeep = true): void {
    this.replies.succeeded(ctx, reply, code, hasBeep);
  }

  onFailedBRSOnline(ctx: AppContext, reply: ReplyMap, code = ''): void {
    this.replies.failed(ctx, reply, code);
  }

  /** Asks before a tag is taken off its card; "Confirm" sends the deletion. */
  askDeleteTag(ctx: AppContext, tag: string, deletion: Built): void {
    void ctx.showAlert(
      {
        text: `Are You Sure Want to Delete Tag ${tag}?`,
        buttonText: 'Confirm',
        buttonAction: () => void this.sendCode(ctx, deletion),
      },
      { barrierDismissible: false },
    );
  }

  // ---- lists for opening a position, and a position's tags ----

  getCardALList(ctx: AppContext, kind: ActivationListKind): Promise<void> {
    const url =
      kind === 'Flight'
        ? Consts.brsFlightScheduleSelectForActivePosition
        : Consts.brsSelectMainDataForActivatePosition;
    return this.send(
      ctx,
      url,
      {},
      (reply) => this.onSuccessGetCards(ctx, reply, kind),
      (reply) => this.onFailedBRSOnline(ctx, reply),
    );
  }

  /** Shows the list in the picker and writes the pick into the position being opened. */
  onSuccessGetCards(ctx: AppContext, reply: ReplyMap, kind: ActivationListKind): void {
    const { items, flights } = readActivationList(reply, kind);
    void showListPicker(ctx, { title: kind, items, numbered: kind !== 'Flight' }).then((picked) => {
      log(String(picked));
      if (picked === undefined) return;
      const ap = this.model.activingPosition;
      if (kind === 'card') ap.card = picked;
      else if (kind === 'Flight') {
        const i = items.indexOf(picked);
        if (i >= 0) ap.flight = flights[i];
      } else ap.aln = picked;
      this.model.setActivingPosition(ap);
    });
  }

  getCardInfo(ctx: AppContext, position: BRSPosition): Promise<void> {
    return this.send(
      ctx,
      Consts.brsBagTagSelectByPosition,
      { Position: position.position },
      (reply) => this.onSuccessGetInfo(ctx, reply, position),
      (reply) => this.onFailedBRSOnline(ctx, reply),
    );
  }

  /** Opens the tag list over the action dialog, one "tag;time;name" entry per tag of the reply. */
  onSuccessGetInfo(ctx: AppContext, reply: ReplyMap, position: BRSPosition): void {
    const list = readTagList(reply);
    void showOnlineBrsTagListDialog(ctx, { position, card: position.card, list, controller: this });
  }

  showActiveCardDialog(ctx: AppContext, position: BRSPosition): void {
    void showOnlineBrsActiveCardDialog(ctx, { position, controller: this });
  }

  showCardActionDialog(ctx: AppContext, position: BRSPosition): void {
    void showOnlineBrsCardActionDialog(ctx, { position, controller: this });
  }
}
