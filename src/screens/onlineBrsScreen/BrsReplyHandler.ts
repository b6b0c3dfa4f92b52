import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { nowDate } from '../../platform/clock';
import { log } from '../../platform/log';
import { logMasked } from '../../utility/logMasking';
import type { ReplyMap } from '../../utility/NetworkManager';
import { pictureAddress } from '../../utility/pictureAddress';
import type { BRSPosition } from './BRSPosition';
import { carriesBoard, readBoard } from './BRSPosition';
import type { BrsFeedback } from './BrsFeedback';
import type { Built } from './brsCodes';
import {
  CARD_PREFIX,
  DUPLICATE_RESULT,
  duplicateDeletion,
  lastTagEntry,
  MISMATCH_RESULT,
  REFRESH_CODE,
  SEVERAL_POSITIONS_RESULT,
  TAG_QUERY_PREFIX,
} from './brsCodes';
import type { UserStatus } from './brsReplies';
import { readUserStatus, textOf } from './brsReplies';

/** The request layer's failure for a reply it cannot use. */
const BAD_REPLY: ReplyMap = { ResultCode: '-2222222', ResultText: 'Api Error!\nBad Response.' };

/** What the screen's controller lends the handling of its replies. */
export interface ReplyScreen {
  readonly model: MainModel;
  readonly feedback: BrsFeedback;
  /** Closes every dialog and screen above the reconciliation screen. */
  returnToScreen(ctx: AppContext): void;
  showCardActionDialog(ctx: AppContext, position: BRSPosition): void;
  askDeleteTag(ctx: AppContext, tag: string, deletion: Built): void;
}

/**
 * What the replies of the reconciliation screen's commands do: a board reply redraws the board, the
 * status and the agent's settings and is heard; a failure is shown, heard, and may offer a deletion or
 * raise the mismatch alarm.
 */
export class BrsReplyHandler {
  private readonly model: MainModel;
  private readonly feedback: BrsFeedback;
  private lastPicture: { server: string; path: string; address: string | null } | null = null;

  constructor(private readonly screen: ReplyScreen) {
    this.model = screen.model;
    this.feedback = screen.feedback;
  }

  /**
   * The screen's first board. One without positions would leave a bare belt, a blank status line and the
   * picture waiting, with no word: it is told as the bad reply it is. A later board reply draws the board.
   */
  opened(ctx: AppContext, reply: ReplyMap): void {
    const list = reply.PositionsStatus;
    // A value of another kind fails in the reading, as in any board reply.
    if (!carriesBoard(reply) || (Array.isArray(list) && list.length === 0)) {
      this.model.setBrsStatusFailed(true);
      this.failed(ctx, BAD_REPLY, '');
      return;
    }
    this.succeeded(ctx, reply, '', false);
  }

  /** Applies a board reply: the waiting tag, the last assignment, the board, the status and the feedback. */
  succeeded(ctx: AppContext, reply: ReplyMap, code: string, hasBeep: boolean): void {
    this.screen.returnToScreen(ctx);
    if (code.includes(REFRESH_CODE)) {
      this.model.setDraftBarcode('');
    } else if (code.includes('291BT_')) {
      const parts = code.split('_');
      this.model.setMainPositionLastTag(lastTagEntry(parts[1] ?? '', nowDate(), parts[2] ?? ''));
    } else if (code.includes(TAG_QUERY_PREFIX)) {
      const tag = code.replaceAll(TAG_QUERY_PREFIX, '').replaceAll('@', '');
      this.model.setDraftBarcode(tag);
      if (reply.ResultCode === SEVERAL_POSITIONS_RESULT) this.feedback.positionBlink(tag);
    }
    this.model.setInternetConnection(true);
    // The reply itself is already in the log: the request layer writes every reply once.
    const status = this.applyBoard(reply);
    this.model.setOnlineBRSStatus(status.description);
    if (hasBeep) this.feedback.success(code, reply.ResultCode);
    if (code.startsWith(CARD_PREFIX) && status.statusId !== null && status.statusId > 100) {
      const card = code.replaceAll(CARD_PREFIX, '').replaceAll('@', '');
      const p = this.model.onlinePositions.find((x) => x.card === card);
      if (p) this.screen.showCardActionDialog(ctx, p);
    }
  }

  /**
   * Stores what a board reply says of the board and the agent: the positions with their base colours,
   * the position replacement flag, the picture and the default card. Read whole before anything is
   * stored, so a value of the wrong kind leaves everything as it was.
   */
  private applyBoard(reply: ReplyMap): UserStatus {
    const { positions, baseColors } = readBoard(reply);
    const status = readUserStatus(reply);
    if (status.isPositionReplacement !== null)
      this.model.setIsPositionReplacement(status.isPositionReplacement);
    // A reply without a list of positions says nothing of the board: it stays as it was.
    if (carriesBoard(reply)) {
      this.model.setPosBaseCol(baseColors);
      this.model.setOnlinePositions(positions);
    }
    if (status.profilePictureUrl !== null) {
      const address = this.pictureAddress(status.profilePictureUrl);
      if (address === null) log('picture address refused', status.profilePictureUrl);
      else this.model.setProfilePictureUrl(address);
    }
    this.model.setUserDefaultCard(status.cardDefault);
    return status;
  }

  /**
   * The picture's address on the present server. Every board reply names the picture, nearly always the
   * same one: its address is parsed again only when the path or the server changes.
   */
  private pictureAddress(path: string): string | null {
    const server = this.model.selectedServer.address ?? '';
    const last = this.lastPicture;
    if (last !== null && last.server === server && last.path === path) return last.address;
    const address = pictureAddress(server, path);
    this.lastPicture = { server, path, address };
    return address;
  }

  /** The board reloaded after a command's time-out: the connection is back; the status line stays. */
  reloaded(reply: ReplyMap): void {
    this.model.setBrsStatusFailed(false);
    this.model.setInternetConnection(true);
    this.applyBoard(reply);
  }

  reloadFailed(reply: ReplyMap): void {
    // The command's own failure has told the agent already.
    logMasked(reply);
    this.model.setBrsStatusFailed(true);
  }

  /** Handles the failure of any request; only `sendBrsData` passes its code. */
  failed(ctx: AppContext, reply: ReplyMap, code: string): void {
    logMasked(reply);
    const text = textOf(reply.ResultText ?? null);
    this.model.setOnlineBRSStatus(text);
    if (text.includes('Connection') || text.includes('Internet')) {
      void this.feedback._playDisconnectBeep();
      this.model.setInternetConnection(false);
      this.screen.returnToScreen(ctx);
      return;
    }
    const result = reply.ResultCode;
    if (result === DUPLICATE_RESULT) {
      void this.feedback._playDublicateBeep();
      this.model.setDraftBarcode('');
      this.model.setInternetConnection(true);
      const deletion = duplicateDeletion(code);
      if (deletion !== null) this.screen.askDeleteTag(ctx, code.split('_')[1] ?? '', { code: deletion });
      return;
    }
    if (result === MISMATCH_RESULT) {
      let tag: string | null = null;
      if (code.includes(TAG_QUERY_PREFIX)) tag = code.replaceAll(TAG_QUERY_PREFIX, '');
      else if (code.includes('$@291BT')) tag = code.split('_')[1] ?? '';
      if (tag === null) return;
      this.model.setInternetConnection(true);
      const alerted = tag.replaceAll('@', '');
      this.model.setAlertedTag(alerted);
      this.model.setDraftBarcode('');
      this.model.setOnlineBRSStatus(`Card and Bagtag are Irrelevant!\nScan Tag :${alerted} to Continue`);
      void this.feedback.shouldAlert();
      return;
    }
    void this.feedback._playFailedBeep();
    this.model.setInternetConnection(true);
    this.screen.returnToScreen(ctx);
  }
}
