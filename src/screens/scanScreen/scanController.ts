import { FlavorConfig } from '../../config/FlavorConfig';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { platform } from '../../platform';
import { clock, nowDate } from '../../platform/clock';
import { log } from '../../platform/log';
import type { SoundPlayer } from '../../platform/sound';
import { Stored } from '../../platform/storedKeys';
import type { RouteEntry } from '../../toolkit/navigator';
import { ConstStrings } from '../../utility/ConstStrings';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readBody, readList, readText } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { askWarning } from '../../widgets/boarding/WarningDialog';
import { showMyAlert } from '../../widgets/MyAlert';
import type { DialogSource } from '../../widgets/MyDialog';
import { showMyDialog } from '../../widgets/MyDialog';
import { SCAN_GREEN, SCAN_RED } from './scanModel';

export const NEW_BARCODE_SOUND = 'sounds/oneBeep.mp3';
export const DUPLICATE_BARCODE_SOUND = 'sounds/dublicateBeep.wav';
/** A read not taken: by ear it must not pass for a bag already queued. */
export const REFUSED_READ_SOUND = 'sounds/failedBeep.mp3';

/** The question "Clear All" asks before barcodes not yet uploaded are deleted. */
export const CLEAR_ALL_TEXT = 'This action will delete all Scanned Data.\nAre you sure?';

/** The status of a read that was not taken: the agent must scan the tag again. */
export const REFUSED_READ_TEXT = 'Not taken: scan again';

/** Reads closer together than this (in whole seconds, truncated) are refused. */
const MIN_SECONDS_BETWEEN_READS = 2;

/** The request layer's failure for a lost connection. */
const isLostConnection = (reply: ReplyMap) =>
  reply.ResultCode === '-111111111' && reply.ResultText === 'No Internet';

/** One press of "Upload All": its uploads share one lost-connection alert. */
class UploadBatch {
  alerted = false;
  constructor(readonly session: number) {}
}

/**
 * The one controller of the bag scan screen: accepts reads, keeps the offline queue and its stored copy,
 * and uploads it. Uploads are tracked by barcode while they run, so no barcode is sent twice at once.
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
  /** Runs under way per barcode: a lost-connection alert's "TryAgain" can add a second. */
  private readonly uploading = new Map<string, number>();
  /** The scanned barcodes dialog while it is open. */
  private dialog: RouteEntry | null = null;
  /**
   * How often each barcode was queued anew: a reply to an upload sent before the bag was read again
   * (after the server had it) must not take the new read off the queue.
   */
  private readonly reads = new Map<string, number>();
  /** Whether the stored queue was taken into memory; until then a change would overwrite it. */
  private loaded = false;
  /**
   * The set-up id each queued barcode was read under: its upload goes to that set-up's flight and
   * place, whatever set-up is current then. A barcode without one goes with the current set-up.
   */
  private readonly setups = new Map<string, string>();

  private constructor(readonly model: MainModel) {
    super();
    this.player = platform().sound;
  }

  // ---- reads ----

  barcodeRead(text: string, ctx: AppContext): void {
    log('barcode:', text);
    const seconds = Math.trunc((clock().now() - this.model.lastSentBarcode.getTime()) / 1000);
    if (this.model.requestingBarcode || seconds < MIN_SECONDS_BETWEEN_READS) {
      log('bad barcode', text.length);
      this.showRefused(text);
      return;
    }
    log('good barcode');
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
    void this.player.play(REFUSED_READ_SOUND);
  }

  requestBarcode(text: string, ctx: AppContext): void {
    if (this.model.requestingBarcode) return;
    this.model.setLastSentBarcode(nowDate());
    this.offlineScan(text, ctx);
    this.model.setRequestingBarcode(true);
  }

  /**
   * Queues a new barcode and stores the queue at once, with its status and colour; only the sound waits
   * for the player, and the guard stays set until the clip has started (or failed).
   */
  offlineScan(text: string, _ctx: AppContext): void {
    const m = this.model;
    m.setRequestingBarcode(true);
    const isNew = !this.queue().includes(text);
    if (isNew) {
      this.reads.set(text, (this.reads.get(text) ?? 0) + 1);
      if (m.barcodeId) this.setups.set(text, m.barcodeId);
      else this.setups.delete(text);
      m.setOfflineScanned([...m.offlineScanned, text]);
      this.saveOfflineScanned();
      m.setScanned(m.scanned + 1);
      m.setBarcodeStatues('Scan Successful');
      m.setStatusColor(SCAN_GREEN);
    } else {
      m.setBarcodeStatues(`${text} Doublicated`);
      m.setStatusColor(SCAN_RED);
    }
    void this.player.play(isNew ? NEW_BARCODE_SOUND : DUPLICATE_BARCODE_SOUND).then(() => {
      log('Offline Scanned:', text);
      m.setRequestingBarcode(false);
    });
  }

  // ---- the stored copy ----

  /**
   * Takes the stored queue when the screen opens. Reads accepted before it arrived stay after it, so
   * nothing read is dropped by the load.
   */
  getSavedOfflineScanned(): void {
    this.loaded = true;
    let stored: string[];
    let storedSetups: Record<string, string>;
    try {
      stored = Stored.offlineScanned.read();
      storedSetups = Stored.offlineScannedSetups.read();
    } catch (error) {
      // A store that could not be read at start-up: the queue stays in memory, and uploads still work.
      log('offline queue not read', String(error));
      return;
    }
    const unique = [...new Set(stored)];
    const merged = [...unique, ...this.model.offlineScanned.filter((b) => !unique.includes(b))];
    // A read taken in memory keeps its own set-up; a stored one takes what was stored with it.
    for (const [barcode, setupId] of Object.entries(storedSetups)) {
      if (unique.includes(barcode) && !this.model.offlineScanned.includes(barcode))
        this.setups.set(barcode, setupId);
    }
    this.model.setOfflineScanned(merged);
    if (merged.length !== stored.length) this.saveOfflineScanned();
  }

  /** The queue in memory, after the stored one was taken into it. */
  private queue(): readonly string[] {
    if (!this.loaded) this.getSavedOfflineScanned();
    return this.model.offlineScanned;
  }

  saveOfflineScanned(): void {
    // What a store unread at start-up holds is unknown: writing the queue would replace scans that
    // still wait there, so this run keeps its queue in memory only.
    if (!platform().preferences.readable) {
      log('offline queue kept in memory: the store was not read at start-up');
      return;
    }
    const queue = [...this.model.offlineScanned];
    // Built by entries, so a barcode named like a property of objects is a key like any other.
    const setups = Object.fromEntries(
      queue.flatMap((barcode) => {
        const setupId = this.setups.get(barcode);
        return setupId === undefined ? [] : [[barcode, setupId] as const];
      }),
    );
    // The set-ups first: a queue stored without its new entry's set-up would send it with the current one.
    void Stored.offlineScannedSetups
      .write(setups)
      .catch((error: unknown) => log('set-ups of the offline queue not stored', String(error)));
    void Stored.offlineScanned
      .write(queue)
      .catch((error: unknown) => log('offline queue not stored', String(error)));
  }

  /**
   * "Clear All": empties the offline queue and its stored copy. Barcodes not yet uploaded are removed only
   * after the agent answers "Yes" to "Warning", and only those that the question counted: a read taken
   * while it was open stays.
   */
  async clearOfflineScanned(ctx: AppContext): Promise<void> {
    const asked = [...this.queue()];
    if (asked.length > 0 && !(await askWarning(ctx, CLEAR_ALL_TEXT))) return;
    this.model.setOfflineScanned(this.model.offlineScanned.filter((b) => !asked.includes(b)));
    for (const b of asked) if (!this.model.offlineScanned.includes(b)) this.setups.delete(b);
    this.saveOfflineScanned();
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
    if (this.model.globalLoading) return;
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
   * Uploads the queue's barcode at `position`, unless it is being uploaded already, to the set-up it was
   * read under. Returns whether a request was started. The busy flag stays set until no upload is under
   * way. A row's upload (`batch` off) has the request layer's alerts of its own.
   */
  uploadOfflineSavedData(ctx: AppContext, position: number, batch: boolean): boolean {
    return this.upload(ctx, position, batch ? new UploadBatch(ctx.loads.session.current) : null);
  }

  private upload(ctx: AppContext, position: number, batch: UploadBatch | null): boolean {
    const barcode = this.queue()[position];
    if (barcode === undefined) return false;
    if (this.uploading.has(barcode)) {
      log('already uploading', barcode);
      return false;
    }
    log('offlineUpload', barcode);
    const read = this.reads.get(barcode) ?? 0;
    const body: JsonMap = {
      ScanBaggageID: this.setups.get(barcode) ?? this.model.barcodeId,
      Barcode: barcode,
    };
    void this.request(ctx, Consts.scanBaggageBarcodeInsertAPI, body, {
      onStart: () => {
        this.uploading.set(barcode, (this.uploading.get(barcode) ?? 0) + 1);
        this.onStartDefault();
      },
      onSuccess: (reply) => this.removeFromQueue(barcode, reply, read),
      onFailed: (reply) => {
        logMasked(reply);
        if (batch) this.batchFailed(ctx, batch, reply);
      },
      showAlert: batch === null,
      onEnd: () => this.uploadEnded(ctx, barcode),
      onLateSuccess: (reply) => {
        // Its time-out was already reported; the server has it, so it must not be sent again.
        log('late upload success', barcode);
        this.removeFromQueue(barcode, reply, read);
      },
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
    // Every barcode was under way already: their ends clear the busy flag.
  }

  /**
   * A failed upload of a batch, with the alerts the request layer would show: the server's refusal for
   * its bag, and one "Connection Intrupted" for the whole batch, whose "TryAgain" uploads what is
   * still queued. A time-out shows nothing, as elsewhere.
   */
  private batchFailed(ctx: AppContext, batch: UploadBatch, reply: ReplyMap): void {
    if (batch.session !== ctx.loads.session.current) return;
    const t = (key: 'ConnectionIntrupted' | 'TryAgain') =>
      ConstStrings.constStrings(this.model.language, key);
    if (isLostConnection(reply)) {
      if (batch.alerted) return;
      batch.alerted = true;
      let alert: RouteEntry | undefined;
      void showMyAlert(
        ctx,
        {
          text: t('ConnectionIntrupted'),
          buttonText: t('TryAgain'),
          buttonAction: () => {
            if (alert) ctx.navigator.remove(alert);
            this.uploadOfflineAll(ctx);
          },
        },
        { barrierDismissible: false },
      );
      alert = ctx.navigator.top;
      return;
    }
    if (typeof reply.ResultCode === 'number') {
      const text = reply.ResultText;
      void showMyAlert(ctx, { text: typeof text === 'string' ? text : '' }, { barrierDismissible: false });
    }
  }

  onSuccessUploadOffline(_ctx: AppContext, reply: ReplyMap, barcode: string): void {
    this.removeFromQueue(barcode, reply, this.reads.get(barcode) ?? 0);
  }

  /** Takes the uploaded barcode off the queue, unless it was read again after the upload was sent. */
  private removeFromQueue(barcode: string, reply: ReplyMap, read: number): void {
    logMasked(reply, 'Success ');
    const queue = this.model.offlineScanned;
    if (!queue.includes(barcode)) return;
    if ((this.reads.get(barcode) ?? 0) !== read) {
      log('read again since its upload was sent; kept', barcode);
      return;
    }
    this.model.setOfflineScanned(queue.filter((b) => b !== barcode));
    this.setups.delete(barcode);
    this.saveOfflineScanned();
  }

  /** When the last upload under way ends: busy off, and a queue left empty closes the dialog. */
  private uploadEnded(ctx: AppContext, barcode: string): void {
    const runs = (this.uploading.get(barcode) ?? 1) - 1;
    if (runs > 0) this.uploading.set(barcode, runs);
    else this.uploading.delete(barcode);
    if (this.uploading.size > 0) return;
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
