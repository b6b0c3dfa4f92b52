import { FlavorConfig } from '../../config/FlavorConfig';
import type { AppContext } from '../../global/AppContext';
import { Kinds } from '../../global/loads';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { ScanGate, type ScanRule } from '../../global/scanGate';
import { platform } from '../../platform';
import { nowDate } from '../../platform/clock';
import { inBackgroundTask } from '../../platform/frames';
import { log, logAfterFrame } from '../../platform/log';
import type { SoundPlayer } from '../../platform/sound';
import { Stored } from '../../platform/storedKeys';
import type { RouteEntry } from '../../toolkit/navigator';
import { NO_ANSWER_YET_TEXT } from '../../utility/ConstStrings';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readBody, readList, readText } from '../../utility/json';
import { logMasked } from '../../utility/logMasking';
import type { Failure, ReplyMap } from '../../utility/NetworkManager';
import { lostConnectionAlert, refusalAlert } from '../../utility/NetworkManager';
import { askWarning } from '../../widgets/boarding/WarningDialog';
import type { DialogSource } from './MyDialog';
import { showMyDialog } from './MyDialog';
import { OfflineQueue } from './offlineQueue';
import { SCAN_GREEN, SCAN_RED } from './scanModel';

export const NEW_BARCODE_SOUND = 'sounds/oneBeep.mp3';
export const DUPLICATE_BARCODE_SOUND = 'sounds/dublicateBeep.wav';
/** A read not taken: by ear it must not pass for a bag already queued. */
export const REFUSED_READ_SOUND = 'sounds/failedBeep.mp3';

/** The question "Clear All" asks before barcodes not yet uploaded are deleted. */
export const CLEAR_ALL_TEXT = 'This action will delete all Scanned Data.\nAre you sure?';

/** The status of a read that was not taken: the agent must scan the tag again. */
export const REFUSED_READ_TEXT = 'Not taken: scan again';

/**
 * Reads closer together than 2 whole seconds (truncated) are refused: a read exactly 2 s after the last
 * one taken is taken, and a clock set back refuses reads until it is 2 s past it.
 */
const READ_RULE: ScanRule = { windowMs: 2000, edgeRefused: false };

/**
 * The ledger's key of a bag's upload: the set-up it goes to and its barcode. While an upload of it runs,
 * or has timed out with no answer, the bag is not sent again: the server may hold it already.
 */
export function uploadKey(setupId: string | null, barcode: string): string {
  return JSON.stringify([setupId, barcode]);
}

/** One press of "Upload All": its uploads share one lost-connection alert, and one word of bags held back. */
class UploadBatch {
  alerted = false;
  /** A bag was not sent: its upload has no answer yet. */
  refused = false;
  constructor(readonly session: number) {}
}

/**
 * The one controller of the bag scan screen: accepts reads, keeps the offline queue and its stored copy,
 * and uploads it. Each upload is an action in the app's ledger, by its set-up and barcode, so no bag is
 * sent twice at once, nor again while the server may hold it.
 */
export class ScanController extends MyController {
  private static _instance: ScanController | undefined;

  /** The one instance; the model of the first call is kept. */
  static getInstance(model: MainModel): ScanController {
    if (!ScanController._instance) ScanController._instance = new ScanController(model);
    return ScanController._instance;
  }

  /** Forgets the instance, so a test starts with a new one. */
  static resetInstance(): void {
    ScanController._instance = undefined;
  }

  private readonly player: SoundPlayer;
  /** The scanned barcodes dialog while it is open. */
  private dialog: RouteEntry | null = null;
  private readonly offline: OfflineQueue;
  /** The window between reads, from the last one taken (the app's start before any). */
  private readonly gate: ScanGate;

  private constructor(readonly model: MainModel) {
    super();
    this.player = platform().sound;
    this.offline = new OfflineQueue(model);
    this.gate = new ScanGate(model.lastSentBarcode.getTime());
  }

  /** Each opening of the screen: the stored queue comes back, and the reads' sounds are loaded. */
  open(): void {
    this.getSavedOfflineScanned();
    this.readySounds();
  }

  // ---- reads ----

  /** Loads the reads' sounds when the screen opens, so the first read's beep starts as quickly as the next. */
  readySounds(): void {
    this.player.preload([NEW_BARCODE_SOUND, DUPLICATE_BARCODE_SOUND, REFUSED_READ_SOUND]);
  }

  /** A text from the camera or the scanner: shown as the last read at once, whether it is taken or not. */
  scanned(ctx: AppContext, text: string): void {
    this.model.setBarcodeData(text);
    this.barcodeRead(text, ctx);
  }

  barcodeRead(text: string, ctx: AppContext): void {
    // The read's lines wait for the frame that shows its status.
    logAfterFrame('barcode:', text);
    if (this.model.requestingBarcode || this.gate.refuses(text, READ_RULE)) {
      logAfterFrame('bad barcode', text.length);
      this.showRefused(text);
      return;
    }
    logAfterFrame('good barcode');
    this.requestBarcode(text, ctx);
    this.model.setBarcodeData(text);
  }

  /**
   * The screen already shows a refused text as the last read; beside the last read's "Scan Successful"
   * the agent would take the bag as queued. A text already in the queue is queued, so its feedback stays
   * (a camera reports the tag in view again and again).
   */
  private showRefused(text: string): void {
    if (this.queue().includes(text)) return;
    this.model.setBarcodeStatues(REFUSED_READ_TEXT);
    this.model.setStatusColor(SCAN_RED);
    this.playAfterFrame(REFUSED_READ_SOUND);
  }

  requestBarcode(text: string, ctx: AppContext): void {
    if (this.model.requestingBarcode) return;
    const now = nowDate();
    this.gate.restart(now.getTime());
    this.model.setLastSentBarcode(now);
    this.offlineScan(text, ctx);
    this.model.setRequestingBarcode(true);
  }

  /**
   * Queues a new barcode and stores the queue at once, with its status and colour; only the sound waits
   * for the read's frame and the player, and the guard stays set until the clip has started (or failed).
   */
  offlineScan(text: string, _ctx: AppContext): void {
    const m = this.model;
    m.setRequestingBarcode(true);
    const isNew = !this.queue().includes(text);
    if (isNew) {
      this.offline.add(text);
      m.setScanned(m.scanned + 1);
      m.setBarcodeStatues('Scan Successful');
      m.setStatusColor(SCAN_GREEN);
    } else {
      m.setBarcodeStatues(`${text} Doublicated`);
      m.setStatusColor(SCAN_RED);
    }
    this.playAfterFrame(isNew ? NEW_BARCODE_SOUND : DUPLICATE_BARCODE_SOUND, () => {
      // Not `log`: it would write the read's held lines now, perhaps before the read's frame.
      logAfterFrame('Offline Scanned:', text);
      m.setRequestingBarcode(false);
    });
  }

  /**
   * Starts a read's clip in a background task, after the frame that shows its status: a clip's start
   * costs the main thread some milliseconds, which the status would otherwise wait for.
   */
  private playAfterFrame(path: string, started?: () => void): void {
    inBackgroundTask(() => {
      const playing = this.player.play(path);
      if (started) void playing.then(started);
    });
  }

  // ---- the stored copy ----

  /** Takes the stored queue when the screen opens; reads accepted before it arrived stay after it. */
  getSavedOfflineScanned(): void {
    this.offline.load();
  }

  /** The queue in memory, after the stored one was taken into it. */
  private queue(): readonly string[] {
    return this.offline.barcodes();
  }

  saveOfflineScanned(): void {
    this.offline.save();
  }

  /**
   * "Clear All": empties the offline queue and its stored copy. Barcodes not yet uploaded are removed only
   * after the agent answers "Yes" to "Warning", and only those that the question counted: a read taken
   * while it was open stays.
   */
  async clearOfflineScanned(ctx: AppContext): Promise<void> {
    const asked = [...this.queue()];
    if (asked.length > 0 && !(await askWarning(ctx, CLEAR_ALL_TEXT))) return;
    this.offline.removeAll(asked);
  }

  cleanSP(): void {
    void Stored.barcodeId.remove().catch((error: unknown) => log('set-up id not removed', String(error)));
  }

  // ---- the dialog ----

  getOfflineScanned(ctx: AppContext, callback: () => void): void {
    this.queue();
    this.openDialog(ctx, 'queue', callback);
  }

  getRemainingBarcode(ctx: AppContext, callback: () => void): void {
    const body: JsonMap = { ScanBaggageID: this.model.barcodeId };
    // While any request runs (an upload's too) the list would not be the server's last word.
    if (ctx.loads.requesting) return;
    void this.request(ctx, Consts.scanBaggageSelectRemainingBarcodeAPI, body, {
      onSuccess: (reply) => this.showRemainingBarcode(ctx, reply, callback),
    });
  }

  showRemainingBarcode(ctx: AppContext, reply: ReplyMap, callback: () => void): void {
    const barcodes = readList(readBody(reply), 'ResultList').map((item) => {
      const barcode = readText(item, 'Barcode');
      if (barcode === null) throw new TypeError(`"Barcode" is missing`);
      return barcode;
    });
    // The tile shows what the server has just said is left, so it never contradicts the list it opens.
    this.model.setRemaning(barcodes.length);
    this.openDialog(ctx, barcodes, callback);
  }

  private openDialog(ctx: AppContext, barcodes: DialogSource, callback: () => void): void {
    void showMyDialog(ctx, { barcodes, resumeCamera: callback, controller: this });
    this.dialog = ctx.navigator.top ?? null;
  }

  private closeDialog(ctx: AppContext): void {
    if (this.dialog) ctx.navigator.remove(this.dialog);
    this.dialog = null;
  }

  // ---- uploads ----

  /**
   * Uploads the queue's barcode at `position` to the set-up it was read under, unless an upload of it has
   * no answer yet: while one runs or has timed out unanswered, the bag is not sent and the agent is told
   * (by the batch once, for "Upload All"). Returns whether a request was started. The busy flag stays set
   * until no upload runs. A row's upload (`batch` off) has the request layer's alerts of its own.
   */
  uploadOfflineSavedData(ctx: AppContext, position: number, batch: boolean): boolean {
    return this.upload(ctx, position, batch ? new UploadBatch(ctx.loads.session.current) : null);
  }

  private upload(ctx: AppContext, position: number, batch: UploadBatch | null): boolean {
    const barcode = this.queue()[position];
    if (barcode === undefined) return false;
    const setupId = this.offline.setupOf(barcode);
    const key = uploadKey(setupId, barcode);
    const told = batch
      ? () => {
          batch.refused = true;
        }
      : undefined;
    if (this.refusedUnanswered(ctx, key, told, 'upload', Kinds.upload)) return false;
    log('offlineUpload', barcode);
    const read = this.offline.readsOf(barcode);
    const body: JsonMap = { ScanBaggageID: setupId, Barcode: barcode };
    void this.request(ctx, Consts.scanBaggageBarcodeInsertAPI, body, {
      // After a time-out nothing shows the server's bags: the late reply, or leaving the screen, frees it.
      action: { kind: Kinds.upload, key, reload: () => log('upload outcome unknown', barcode) },
      // A late success is handled as a timely one: the server has the bag, so it leaves the queue.
      onSuccess: (reply) => this.removeFromQueue(barcode, reply, read),
      onFailed: (reply, failure) => {
        logMasked(reply);
        if (batch) this.batchFailed(ctx, batch, reply, failure);
      },
      showAlert: batch === null,
      onEnd: () => this.uploadEnded(ctx),
    });
    return true;
  }

  uploadOfflineAll(ctx: AppContext): void {
    this.onStartDefault();
    const count = this.queue().length;
    if (count === 0) {
      this.onEndDefault();
      this.model.setRequestingBarcode(false);
      return;
    }
    const batch = new UploadBatch(ctx.loads.session.current);
    for (let i = 0; i < count; i++) this.upload(ctx, i, batch);
    if (batch.refused) ctx.toast.show(NO_ANSWER_YET_TEXT);
    // Every bag was held back by an upload without an answer: no upload's end will clear the busy flag.
    if (!ctx.loads.any(Kinds.upload, 'running')) this.onEndDefault();
  }

  /**
   * A failed upload of a batch, with the alerts the request layer would show: the server's refusal for
   * its bag, and one "Connection Intrupted" for the whole batch, whose "TryAgain" uploads what is
   * still queued. A time-out shows nothing, as elsewhere.
   */
  private batchFailed(ctx: AppContext, batch: UploadBatch, reply: ReplyMap, failure: Failure): void {
    if (batch.session !== ctx.loads.session.current) return;
    if (failure === 'lostConnection') {
      if (batch.alerted) return;
      batch.alerted = true;
      let alert: RouteEntry | undefined;
      const tryAgain = () => {
        if (alert) ctx.navigator.remove(alert);
        this.uploadOfflineAll(ctx);
      };
      void ctx.showAlert(lostConnectionAlert(this.model.language, tryAgain), { barrierDismissible: false });
      alert = ctx.navigator.top;
      return;
    }
    if (failure === 'refused') void ctx.showAlert(refusalAlert(reply), { barrierDismissible: false });
  }

  onSuccessUploadOffline(_ctx: AppContext, reply: ReplyMap, barcode: string): void {
    this.removeFromQueue(barcode, reply, this.offline.readsOf(barcode));
  }

  /** Takes the uploaded barcode off the queue, unless it was read again after the upload was sent. */
  private removeFromQueue(barcode: string, reply: ReplyMap, read: number): void {
    logMasked(reply, 'Success ');
    this.offline.remove(barcode, read);
  }

  /** When the last upload under way ends: busy off, and a queue left empty closes the dialog. */
  private uploadEnded(ctx: AppContext): void {
    // An upload that timed out has ended for the busy flag; its late reply is still awaited.
    if (ctx.loads.any(Kinds.upload, 'running')) return;
    this.onEndDefault();
    if (this.model.offlineScanned.length === 0) {
      this.model.setRequestingBarcode(false);
      this.closeDialog(ctx);
    }
  }

  // ---- resets ----

  cleanData(_ctx: AppContext): void {
    this.reset('');
  }

  refreshPressed(ctx: AppContext): void {
    this.reset('barcodeData');
    ctx.navigator.pop();
  }

  private reset(barcodeData: string): void {
    const m = this.model;
    m.setBarcodeStatues('');
    m.setBarcodeData(barcodeData);
    m.setDescription('');
    m.setAirline('');
    m.setFlnb('');
    m.setScanned(0);
    m.setBarcodeLength(0);
    m.setRequestingBarcode(false);
    m.setStatusColor(FlavorConfig.instance.color);
    this.cleanSP();
  }
}
