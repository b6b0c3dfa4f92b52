import type { MainModel } from '../../global/MainModel';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';

/**
 * The bag scan's offline queue: the model's `offlineScanned`, its stored copy, how often each barcode was
 * queued anew and the set-up each was read under.
 */
export class OfflineQueue {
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

  constructor(private readonly model: MainModel) {}

  /**
   * Takes the stored queue when the screen opens. Reads accepted before it arrived stay after it, so
   * nothing read is dropped by the load.
   */
  load(): void {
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
    if (merged.length !== stored.length) this.save();
  }

  /** The queue in memory, after the stored one was taken into it. */
  barcodes(): readonly string[] {
    if (!this.loaded) this.load();
    return this.model.offlineScanned;
  }

  /**
   * Queues a barcode not in the queue, under the current set-up, and stores the queue at once; storage
   * gets its text once the frame that shows the read is drawn, as that grows with the queue.
   */
  add(barcode: string): void {
    const m = this.model;
    this.reads.set(barcode, (this.reads.get(barcode) ?? 0) + 1);
    if (m.barcodeId) this.setups.set(barcode, m.barcodeId);
    else this.setups.delete(barcode);
    m.setOfflineScanned([...m.offlineScanned, barcode]);
    this.save(true);
  }

  /** How often the barcode was queued anew so far: an upload keeps it to know its own read. */
  readsOf(barcode: string): number {
    return this.reads.get(barcode) ?? 0;
  }

  /** The set-up id the barcode's upload goes to: the one it was read under, else the current one. */
  setupOf(barcode: string): string | null {
    return this.setups.get(barcode) ?? this.model.barcodeId;
  }

  /** Takes an uploaded barcode off the queue, unless it was read again after the upload was sent. */
  remove(barcode: string, read: number): void {
    const queue = this.model.offlineScanned;
    if (!queue.includes(barcode)) return;
    if (this.readsOf(barcode) !== read) {
      log('read again since its upload was sent; kept', barcode);
      return;
    }
    this.model.setOfflineScanned(queue.filter((b) => b !== barcode));
    this.setups.delete(barcode);
    this.save();
  }

  /** Takes these barcodes off the queue and stores it. */
  removeAll(barcodes: readonly string[]): void {
    this.model.setOfflineScanned(this.model.offlineScanned.filter((b) => !barcodes.includes(b)));
    for (const b of barcodes) if (!this.model.offlineScanned.includes(b)) this.setups.delete(b);
    this.save();
  }

  /** Stores the queue and its set-ups; `afterFrame`: storage gets them after the frame (`writeAfterFrame`). */
  save(afterFrame = false): void {
    // What a store unread at start-up holds is unknown: writing the queue would replace scans that
    // still wait there, so this run keeps its queue in memory only.
    if (!platform().preferences.readable) {
      log('offline queue kept in memory: the store was not read at start-up');
      return;
    }
    // The store copies what it is given: the queue is not copied here as well.
    const queue = this.model.offlineScanned;
    // Without a prototype, so a barcode named like a property of objects is a key like any other.
    const setups: Record<string, string> = Object.create(null);
    for (const barcode of queue) {
      const setupId = this.setups.get(barcode);
      if (setupId !== undefined) setups[barcode] = setupId;
    }
    // The set-ups first: a queue stored without its new entry's set-up would send it with the current one.
    const write = afterFrame ? 'writeAfterFrame' : 'write';
    void Stored.offlineScannedSetups[write](setups).catch((error: unknown) =>
      log('set-ups of the offline queue not stored', String(error)),
    );
    void Stored.offlineScanned[write](queue).catch((error: unknown) =>
      log('offline queue not stored', String(error)),
    );
  }
}
