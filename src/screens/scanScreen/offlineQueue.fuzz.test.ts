// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { FakePlatform } from '../../platform';
import { Stored } from '../../platform/storedKeys';
import { BagScanServer } from '../../testing/bagScanServer';
import { createTestApp } from '../../testing/testApp';
import { ScanController } from './scanController';

// Random sequences of reads, uploads, refused, delayed and lost replies, time-outs, reloads of the app and
// "Upload All" presses and new set-ups, against the stand-in server's own handlers. What must hold after
// every step: a barcode read and not yet inserted by the server is queued, in memory and in the stored
// copy; the server never inserts a barcode more often than it was read plus the number of its replies lost
// on the way; every upload carries the set-up the barcode was read under.

type Op =
  | { kind: 'read'; code: number; wait: number }
  | { kind: 'uploadRow'; row: number }
  | { kind: 'uploadAll' }
  | { kind: 'refuseNext'; code: number }
  | { kind: 'holdNext'; code: number }
  | { kind: 'deliver'; which: number }
  | { kind: 'lose'; which: number }
  | { kind: 'timeout' }
  | { kind: 'reload' }
  | { kind: 'setup' };

const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('read' as const),
      code: fc.nat(7),
      // Mostly 2 s or more after the read before; sometimes too soon, and refused.
      wait: fc.constantFrom(2000, 2000, 2500, 5000, 900),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('uploadRow' as const), row: fc.nat(9) }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'uploadAll' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refuseNext' as const), code: fc.nat(7) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('holdNext' as const), code: fc.nat(7) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deliver' as const), which: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('lose' as const), which: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timeout' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'setup' as const }) },
);

interface Device {
  platform: FakePlatform;
  model: MainModel;
  ctx: AppContext;
  c: ScanController;
}

/** Starts the app on the device's storage, and opens the scan screen for the set-up. */
async function boot(setupId: string, restartOf?: FakePlatform): Promise<Device> {
  const { platform, model, ctx } = await createTestApp({ restartOf });
  ScanController.resetInstance();
  const c = ScanController.getInstance(model);
  model.setBarcodeId(setupId);
  // Uploads are sent from the scan screen: leaving it frees a bag whose upload has no answer.
  void ctx.navigator.push('/scanScreen');
  c.getSavedOfflineScanned();
  return { platform, model, ctx, c };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('offline queue against the stand-in server', () => {
  it('loses no barcode and sends none twice unless its reply was lost, over 1,000 random sequences', async () => {
    // Thousands of runs would log hundreds of thousands of lines; a failure names its sequence instead.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 40 }), async (ops) => {
        const server = new BagScanServer().install();
        const first = await server.registerBelt();
        let setupId = first.setupId;
        const tags = first.plates.slice(0, 4);
        // Four tags, each as the camera and as a scanner (with its line end) reads it.
        const codes = [...tags, ...tags.map((t) => `${t}\n`)];

        let d = await boot(setupId);
        /** Every clip started has its outcome, and every reply not held has been handled. */
        const quiet = async () => {
          await d.platform.sound.started();
          await server.settled();
        };
        const toHold = new Map<string, number>();
        server.holding = (call) => {
          const b = String(call.body.Barcode);
          const n = toHold.get(b) ?? 0;
          if (n === 0) return false;
          toHold.set(b, n - 1);
          return true;
        };
        const readTimes = new Map<string, number>();
        /** The set-up current when each barcode was last queued anew. */
        const readUnder = new Map<string, string>();
        const lostReplies = new Map<string, number>();
        /** Read, and not inserted by the server since. */
        const owed = new Set<string>();
        let seen = 0;
        const bump = (m: Map<string, number>, b: string) => m.set(b, (m.get(b) ?? 0) + 1);
        const lost = new WeakSet<object>();
        /** Replies lost whose requests have not timed out yet. */
        let unanswered = 0;
        const loseReply = (h: (typeof server.held)[number]) => {
          if (lost.has(h)) return;
          lost.add(h);
          if (h.reply.ResultCode === 1) bump(lostReplies, String(h.call.body.Barcode));
        };

        const check = () => {
          for (const r of server.control.received().slice(seen)) {
            if (r.outcome === 'inserted') owed.delete(String(r.barcode));
            expect(r.setupId, `${JSON.stringify(r.barcode)} sent under`).toBe(
              readUnder.get(String(r.barcode)),
            );
          }
          seen = server.control.received().length;
          const queue = d.model.offlineScanned;
          const stored = Stored.offlineScanned.read(d.platform.preferences);
          expect(stored).toEqual([...queue]);
          // The stored copy keeps each queued barcode's set-up, and no other.
          expect(Stored.offlineScannedSetups.read(d.platform.preferences)).toEqual(
            Object.fromEntries(queue.map((b) => [b, readUnder.get(b)])),
          );
          expect(new Set(queue).size).toBe(queue.length);
          for (const b of owed) expect(queue, `${JSON.stringify(b)} is owed`).toContain(b);
          const inserted = new Map<string, number>();
          for (const b of server.control.inserted()) bump(inserted, String(b));
          for (const [b, n] of inserted) {
            expect(n, `${JSON.stringify(b)} inserted`).toBeLessThanOrEqual(
              (readTimes.get(b) ?? 0) + (lostReplies.get(b) ?? 0),
            );
          }
          // With no reply on the way and none lost but not yet timed out, no upload runs.
          if (server.held.length === 0 && unanswered === 0) expect(d.model.globalLoading).toBe(false);
        };

        for (const o of ops) {
          switch (o.kind) {
            case 'read': {
              const text = codes[o.code % codes.length];
              const before = d.model.offlineScanned.includes(text);
              d.platform.clock.advance(o.wait);
              d.model.setBarcodeData(text);
              d.c.barcodeRead(text, d.ctx);
              if (!before && d.model.offlineScanned.includes(text)) {
                bump(readTimes, text);
                owed.add(text);
                readUnder.set(text, setupId);
              }
              break;
            }
            case 'uploadRow':
              d.c.uploadOfflineSavedData(d.ctx, o.row % Math.max(1, d.model.offlineScanned.length), false);
              break;
            case 'uploadAll':
              d.c.uploadOfflineAll(d.ctx);
              break;
            case 'refuseNext':
              server.control.failNext(codes[o.code % codes.length]);
              break;
            case 'holdNext':
              bump(toHold, codes[o.code % codes.length]);
              break;
            case 'deliver':
              server.held[o.which % Math.max(1, server.held.length)]?.deliver();
              break;
            case 'lose': {
              const h = server.held[o.which % Math.max(1, server.held.length)];
              if (h) {
                loseReply(h);
                h.lose();
                unanswered++;
              }
              break;
            }
            case 'timeout':
              // Replies still held are lost to the requests that time out now; they may yet come late.
              for (const h of server.held) loseReply(h);
              d.platform.clock.advance(20_000);
              unanswered = 0;
              break;
            case 'reload':
              // The app stops: replies on the way reach no one.
              for (const h of [...server.held]) {
                loseReply(h);
                h.lose();
              }
              d = await boot(setupId, d.platform);
              unanswered = 0;
              break;
            case 'setup':
              // A later set-up of the same belt: the bags queued before stay with theirs.
              setupId = (await server.registerBelt()).setupId;
              d.model.setBarcodeId(setupId);
              break;
          }
          await quiet();
          check();
        }

        // Afterwards the network is good again: every reply comes, and "Upload All" empties the queue.
        server.holding = () => false;
        for (const h of [...server.held]) h.deliver();
        await quiet();
        d.platform.clock.advance(20_000);
        await quiet();
        // A bag whose reply was lost has no answer for good: the agent leaves the screen and comes back.
        d.ctx.navigator.popUntil((r) => r.name === '/');
        void d.ctx.navigator.push('/scanScreen');
        for (let round = 0; round < 20 && d.model.offlineScanned.length > 0; round++) {
          d.c.uploadOfflineAll(d.ctx);
          await quiet();
        }
        check();
        expect([...d.model.offlineScanned]).toEqual([]);
        expect([...owed]).toEqual([]);
        expect([d.model.globalLoading, d.model.requestingBarcode]).toEqual([false, false]);
        for (const b of readTimes.keys()) expect(server.control.inserted()).toContain(b);
      }),
      {
        numRuns: 1000,
        examples: [
          // An upload times out, the row's upload inserts the bag, the bag is read again, and the first
          // upload's late success comes: the new read stays queued.
          [
            [
              { kind: 'read', code: 1, wait: 2000 },
              { kind: 'setup' },
              { kind: 'read', code: 2, wait: 2000 },
              { kind: 'reload' },
              { kind: 'uploadAll' },
            ],
          ],
          [
            [
              { kind: 'holdNext', code: 7 },
              { kind: 'read', code: 7, wait: 2000 },
              { kind: 'uploadAll' },
              { kind: 'timeout' },
              { kind: 'uploadRow', row: 0 },
              { kind: 'read', code: 7, wait: 2000 },
              { kind: 'read', code: 0, wait: 2000 },
            ],
          ],
        ],
      },
    );
  }, 120_000);
});
