import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { isActionPending, MyController } from '../../global/MyController';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import type { RouteEntry } from '../../toolkit/navigator';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readBody, readMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';

/** The airline code every set-up is registered for. */
export const SETUP_AIRLINE = 'QVX';

/** A set-up registers on the server: one at a time, never sent again blindly. */
const SETUP_ACTION = 'scanBaggageInsert';

function integerOf(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** Registers a bag-scan set-up on the server and opens the bag scan screen for it. */
export class IntroController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /**
   * A position button: the set-up of the typed flight number at the counter (1) or the belt (2). While a
   * set-up is unanswered (sent, or timed out with no reply yet) a press does nothing: the server may
   * already hold it.
   */
  position(ctx: AppContext, number: 1 | 2, flightNumber: string, reset: () => void): void {
    if (isActionPending(ctx, SETUP_ACTION)) {
      log('set-up unanswered; not sent again');
      return;
    }
    const m = this.model;
    m.setAirline(SETUP_AIRLINE);
    m.setFlnb(flightNumber);
    m.setPosition(`A${number}`);
    m.setDescription('');
    this.getScanId(ctx, reset);
  }

  getScanId(ctx: AppContext, reset: () => void): void {
    const m = this.model;
    const body: JsonMap = {
      FLNB: m.flnb,
      Location: m.position,
      BarcodeLength: m.barcodeLength,
      Airport: m.airline,
      Description: m.description,
    };
    if (m.globalLoading) return;
    log(`${m.selectedServer.address ?? ''}${Consts.scanBaggageInsertAPI}`);
    log(`${m.description ?? ''}***************`);
    // The screen the press came from: a reply that comes late opens the scan screen only over it.
    const from = ctx.navigator.top;
    void this.request(ctx, Consts.scanBaggageInsertAPI, body, {
      onSuccess: (reply) => this.onSuccess(reply, ctx, reset, from),
      // After a time-out the alert says the outcome is unknown; nothing else shows a set-up to reload.
      action: { key: SETUP_ACTION, reload: () => log('set-up outcome unknown') },
    });
  }

  onSuccess(reply: ReplyMap, ctx: AppContext, reset: () => void, from?: RouteEntry): void {
    const body = readBody(reply);
    const id = body.ScanBaggageID;
    // Checked before it is stored: a set-up id that is not a text must not reach the preferences.
    if (typeof id !== 'string') throw new TypeError(`"ScanBaggageID" is not a text`);
    this.saveToSP(id);
    const m = this.model;
    m.setBarcodeId(id);
    // A missing map has no counts, and fails on them as one of another kind does.
    const info = readMap(body, 'BaggageInformation');
    m.setScanned(integerOf(info, 'Scanned'));
    if (m.position !== 'A1') m.setRemaning(integerOf(info, 'Remaining'));
    reset();
    // A late reply may find the agent elsewhere: the set-up is kept, and the scan screen opens only over
    // the screen that sent it.
    if (from === undefined || ctx.navigator.top === from) void ctx.navigator.push('/scanScreen');
    else log('set-up registered; the set-up screen is not shown');
  }

  saveToSP(id: string): void {
    void Stored.barcodeId.write(id).catch((error: unknown) => log('set-up id not stored', String(error)));
  }
}
