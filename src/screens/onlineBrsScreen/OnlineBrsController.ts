import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { RequestOptions } from '../../global/MyController';
import { isActionPending, MyController } from '../../global/MyController';
import { platform } from '../../platform';
import { clock, nowDate } from '../../platform/clock';
import { log } from '../../platform/log';
import type { ClipHandle, PlayOptions, SoundPlayer } from '../../platform/sound';
import { Stored } from '../../platform/storedKeys';
import { Consts } from '../../utility/Consts';
import type { Json, JsonMap } from '../../utility/json';
import { isJsonMap, readBool, readInt, readList, readText } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { showListPicker } from '../../widgets/ListPickerDialog';
import { showMyAlert } from '../../widgets/MyAlert';
import { pictureAddress } from '../profilePictureScreen/pictureAddress';
import { AlarmSlot } from './AlarmSlot';
import type { BRSPosition } from './BRSPosition';
import { carriesBoard, readBoard } from './BRSPosition';
import type { Built } from './brsCodes';
import {
  ALARM_RELEASE_PREFIX,
  CARD_PREFIX,
  classifyScan,
  duplicateDeletion,
  isCleanPart,
  lastTagEntry,
  REFRESH_CODE,
  refusedTag,
  TAG_QUERY_PREFIX,
  tagAirline,
  tagQuery,
  tagToCard,
  tagToLabel,
} from './brsCodes';
import { showOnlineBrsActiveCardDialog } from './dialogs/OnlineBrsActiveCardDialog';
import { showOnlineBrsCardActionDialog } from './dialogs/OnlineBrsCardActionDialog';
import { showOnlineBrsTagListDialog } from './dialogs/OnlineBrsTagListDialog';

export const ONLINE_BRS_ROUTE = '/onlineBrsScreen';

/** The lists for opening a position: cards, airline numbers, or flights. */
export type ActivationListKind = 'card' | 'al' | 'Flight';

/** What a board reply says of the agent, its kinds checked. */
interface UserStatus {
  description: string;
  isPositionReplacement: boolean | null;
  profilePictureUrl: string | null;
  cardDefault: string;
  statusId: number | null;
}

/** The map under `key`; a missing one reads as one whose keys are all missing. */
function mapOf(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new TypeError(`type '${typeof v}' is not a subtype of type 'Map?' of "${key}"`);
  return v;
}

/** The maps listed under `key`; a missing list reads as empty. */
function mapsOf(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  return v === undefined || v === null ? [] : readList(map, key);
}

function readUserStatus(reply: ReplyMap): UserStatus {
  const us = mapOf(reply, 'UserStatus');
  return {
    description: readText(us, 'Description') ?? '',
    isPositionReplacement: readBool(us, 'IsPositionReplacement'),
    profilePictureUrl: readText(us, 'ProfilePictureURL'),
    cardDefault: readText(us, 'CardDefault') ?? '',
    statusId: readInt(us, 'StatusID'),
  };
}

/** The text form of a list value: a text as it is, other values as they print. */
function textOf(value: Json): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A list of any values under `key`; a missing one reads as empty. */
function valuesOf(map: JsonMap, key: string): Json[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v))
    throw new TypeError(`type '${typeof v}' is not a subtype of type 'List?' of "${key}"`);
  return v;
}

const BLINK_STEPS_MS = [500, 1000, 1500, 2000, 2500, 3000];

/** The status of a code not sent again while its earlier send waits for an answer. */
export const NO_ANSWER_YET = 'No Answer Yet : ';

/**
 * The controller of the reconciliation screen: every scan and position action becomes one command code
 * for the server, and every reply redraws the board and is heard and felt. Dialogs make a new one for
 * each action (`spawn`); all of a screen's controllers share the model and the screen's alarm slot.
 */
export class OnlineBrsController extends MyController {
  readonly clipPlayer: SoundPlayer;
  /** The clip this controller started last. */
  lastClip: ClipHandle | null = null;

  constructor(
    readonly model: MainModel,
    readonly alarm: AlarmSlot = new AlarmSlot(),
  ) {
    super();
    this.clipPlayer = platform().sound;
  }

  /** A new controller for one dialog action, over the same model and alarm slot. */
  spawn(): OnlineBrsController {
    return new OnlineBrsController(this.model, this.alarm);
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
    more: Pick<RequestOptions, 'action' | 'onLateSuccess'> = {},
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
      this.onSuccessSendBrs(ctx, reply, '', false);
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
  reloadBoard(ctx: AppContext): Promise<void> {
    return this.send(
      ctx,
      Consts.brsSelectMainStatus,
      {},
      (reply) => {
        this.model.setBrsStatusFailed(false);
        this.model.setInternetConnection(true);
        this.applyBoard(reply);
      },
      (reply) => {
        // The command's own failure has told the agent already.
        logMasked(reply);
        this.model.setBrsStatusFailed(true);
      },
    );
  }

  /**
   * Sends one command code. While the same code waits for its answer (or has timed out without one) it
   * is not sent again; after a time-out the board is reloaded, and the late reply is applied as a timely one.
   */
  sendBrsData(ctx: AppContext, code: string): Promise<void> {
    const key = `brs ${code}`;
    if (isActionPending(this.model, key)) {
      log('not sent, no answer yet:', code);
      this.model.setOnlineBRSStatus(`${NO_ANSWER_YET}${code}`);
      return Promise.resolve();
    }
    return this.send(
      ctx,
      Consts.brsScanBarcodeData,
      { Barcode: code },
      (reply) => this.onSuccessSendBrs(ctx, reply, code),
      (reply) => this.onFailedBRSOnline(ctx, reply, code),
      { action: { key, reload: () => void this.reloadBoard(ctx) } },
    );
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
  private returnToScreen(ctx: AppContext): void {
    const nav = ctx.navigator;
    // Already on top, or not open: a stack change would only redraw the screen for nothing.
    if (nav.top?.name === ONLINE_BRS_ROUTE || !nav.routes.some((r) => r.name === ONLINE_BRS_ROUTE)) return;
    nav.popUntil(ONLINE_BRS_ROUTE);
  }

  barcodeScanned(ctx: AppContext, text: string): void {
    this.returnToScreen(ctx);
    this.model.setMultiPositionTagStr('');
    log(text);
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
      this.stopAlarmClips();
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
    this.stopAlarmClips();
  }

  private stopAlarmClips(): void {
    this.lastClip?.stop();
    this.alarm.stop();
  }

  // ---- replies ----

  /** Applies a board reply: the waiting tag, the last assignment, the board, the status and the feedback. */
  onSuccessSendBrs(ctx: AppContext, reply: ReplyMap, code: string, hasBeep = true): void {
    this.returnToScreen(ctx);
    if (code.includes(REFRESH_CODE)) {
      this.model.setDraftBarcode('');
    } else if (code.includes('291BT_')) {
      const parts = code.split('_');
      this.model.setMainPositionLastTag(lastTagEntry(parts[1] ?? '', nowDate(), parts[2] ?? ''));
    } else if (code.includes(TAG_QUERY_PREFIX)) {
      const tag = code.replaceAll(TAG_QUERY_PREFIX, '').replaceAll('@', '');
      this.model.setDraftBarcode(tag);
      if (reply.ResultCode === 2) this.positionBlink(tag);
    }
    this.model.setInternetConnection(true);
    // The reply itself is already in the log: the request layer writes every reply once.
    const status = this.applyBoard(reply);
    this.model.setOnlineBRSStatus(status.description);
    if (hasBeep) this.successFeedback(code, reply.ResultCode);
    if (code.startsWith(CARD_PREFIX) && status.statusId !== null && status.statusId > 100) {
      const card = code.replaceAll(CARD_PREFIX, '').replaceAll('@', '');
      const p = this.model.onlinePositions.find((x) => x.card === card);
      if (p) this.showCardActionDialog(ctx, p);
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
      const address = pictureAddress(this.model.selectedServer.address ?? '', status.profilePictureUrl);
      if (address === null) log('picture address refused', status.profilePictureUrl);
      else this.model.setProfilePictureUrl(address);
    }
    this.model.setUserDefaultCard(status.cardDefault);
    return status;
  }

  /** Handles the failure of any request; only `sendBrsData` passes its code. */
  onFailedBRSOnline(ctx: AppContext, reply: ReplyMap, code = ''): void {
    logMasked(reply);
    const text = textOf(reply.ResultText ?? null);
    this.model.setOnlineBRSStatus(text);
    if (text.includes('Connection') || text.includes('Internet')) {
      void this._playDisconnectBeep();
      this.model.setInternetConnection(false);
      this.returnToScreen(ctx);
      return;
    }
    const result = reply.ResultCode;
    if (result === -20) {
      void this._playDublicateBeep();
      this.model.setDraftBarcode('');
      this.model.setInternetConnection(true);
      const deletion = duplicateDeletion(code);
      if (deletion !== null) this.askDeleteTag(ctx, code.split('_')[1] ?? '', { code: deletion });
      return;
    }
    if (result === -30) {
      let tag: string | null = null;
      if (code.includes(TAG_QUERY_PREFIX)) tag = code.replaceAll(TAG_QUERY_PREFIX, '');
      else if (code.includes('$@291BT')) tag = code.split('_')[1] ?? '';
      if (tag === null) return;
      this.model.setInternetConnection(true);
      const alerted = tag.replaceAll('@', '');
      this.model.setAlertedTag(alerted);
      this.model.setDraftBarcode('');
      this.model.setOnlineBRSStatus(`Card and Bagtag are Irrelevant!\nScan Tag :${alerted} to Continue`);
      void this.shouldAlert();
      return;
    }
    void this._playFailedBeep();
    this.model.setInternetConnection(true);
    this.returnToScreen(ctx);
  }

  /** Asks before a tag is taken off its card; "Confirm" sends the deletion. */
  askDeleteTag(ctx: AppContext, tag: string, deletion: Built): void {
    void showMyAlert(
      ctx,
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
    const body = mapOf(reply, 'Body');
    let items: string[];
    let flights: string[] = [];
    if (kind === 'Flight') {
      const entries = mapsOf(body, 'ResultList').map((e) => {
        const al = readText(e, 'AL') ?? '';
        const flnb = readText(e, 'FLNB') ?? '';
        const route = readText(e, 'Route') ?? '';
        return {
          item: `${al}${flnb}_${route}`,
          flight: `${textOf(e.FlightSchedule_ID ?? null)}_${al}${flnb}`,
        };
      });
      items = entries.map((e) => e.item);
      flights = entries.map((e) => e.flight);
    } else {
      items = valuesOf(body, kind === 'card' ? 'CardList' : 'AirlineList').map(textOf);
    }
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
    const list = mapsOf(mapOf(reply, 'Body'), 'ResultList').map(
      (e) =>
        `${readText(e, 'BagTag') ?? ''};${readText(e, 'CreatedAtDateTime') ?? ''};${readText(e, 'Name') ?? ''}`,
    );
    void showOnlineBrsTagListDialog(ctx, { position, card: position.card, list, controller: this });
  }

  showActiveCardDialog(ctx: AppContext, position: BRSPosition): void {
    void showOnlineBrsActiveCardDialog(ctx, { position, controller: this });
  }

  showCardActionDialog(ctx: AppContext, position: BRSPosition): void {
    void showOnlineBrsCardActionDialog(ctx, { position, controller: this });
  }

  // ---- feedback ----

  private successFeedback(code: string, result: Json | undefined): void {
    const kind = this.model.notifTypeId;
    if (kind === 1) {
      void this._playSuccessBeep();
      return;
    }
    if (kind !== 2 || code.includes(REFRESH_CODE)) return;
    if (code.includes('291BT_')) void this.playTagVoice();
    else if (code.includes(TAG_QUERY_PREFIX))
      void (result === 2 ? this.playMultiplePos() : this.playSoundPositions());
  }

  /** Starts a clip, cutting this controller's last one short; answers the new clip, or null. */
  private async startClip(path: string, options?: PlayOptions): Promise<ClipHandle | null> {
    if (!options?.loop) this.lastClip?.stop();
    const started = await this.clipPlayer.play(path, options);
    if (!started.started) return null;
    this.lastClip = started.clip;
    return started.clip;
  }

  private async beep(path: string, ms: number): Promise<void> {
    if ((await this.startClip(path)) !== null) await this.vibrate(ms);
  }

  _playSuccessBeep(): Promise<void> {
    return this.beep('sounds/oneBeep.mp3', 500);
  }

  _playDublicateBeep(): Promise<void> {
    return this.beep('sounds/dublicateBeep.wav', 750);
  }

  _playFailedBeep(): Promise<void> {
    return this.beep('sounds/disconnectBeep.mp3', 1000);
  }

  _playDisconnectBeep(): Promise<void> {
    return this.beep('sounds/serverAlert.mp3', 800);
  }

  async playTagVoice(): Promise<void> {
    await this.startClip('sounds/ThebacktagIsScanned.mp3');
  }

  async playMultiplePos(): Promise<void> {
    await this.startClip('sounds/MultiplePositionsAvailableVoice.mp3');
  }

  /** Speaks the place in the board list of the first main position; nothing when none is main. */
  async playSoundPositions(): Promise<void> {
    const place = this.model.onlinePositions.findIndex((p) => p.isMain);
    if (place < 0) return;
    await this.startClip(`sounds/Position${place + 1}.mp3`);
  }

  /** The mismatch alarm: the failed beep looped until the alarm ends, with one long vibration. */
  async shouldAlert(): Promise<void> {
    if (this.model.alertedTag === '') return;
    const clip = await this.startClip('sounds/failedBeep.mp3', { loop: true });
    if (clip === null) return;
    // Ended while the loop was starting: it must not sound on with nothing left to stop it.
    if (this.model.alertedTag === '') {
      clip.stop();
      return;
    }
    this.alarm.hold(clip);
    await this.vibrate(2000);
  }

  async vibrate(ms: number): Promise<void> {
    const { vibration } = platform();
    if ((await vibration.hasVibrator()) && this.model.hasVibration) await vibration.vibrate(ms);
  }

  /** Blinks the positions of the tag's airline white three times over three seconds. */
  positionBlink(tag: string): void {
    this.model.setMultiPositionTagStr(tag);
    const base = this.model.posBaseCol;
    const aln = tagAirline(tag);
    const timers = clock();
    BLINK_STEPS_MS.forEach((at, step) => {
      timers.setTimeout(() => {
        const list = this.model.onlinePositions;
        list.forEach((p, place) => {
          if (p.aln !== aln) return;
          if (step % 2 === 0) p.color = 'FFFFFF';
          else if (place < base.length) p.color = base[place];
        });
        this.model.setOnlinePositions(list);
      }, at);
    });
  }

  /** Stores both feedback settings; a failed write leaves them in force until the app ends. */
  async saveSettingInSp(): Promise<void> {
    log('tokenSeted');
    const writes = [
      Stored.soundSetting.write(this.model.notifTypeId),
      Stored.vibrationSetting.write(this.model.hasVibration),
    ];
    for (const w of writes) await w.catch(() => log('feedback setting not stored'));
  }
}
