import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { isJsonMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { replyBody } from '../scanScreen/scanController';

/** The airline code every set-up is registered for. */
export const SETUP_AIRLINE = 'QVX';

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

  /** A position button: the set-up of the typed flight number at the counter (1) or the belt (2). */
  position(ctx: AppContext, number: 1 | 2, flightNumber: string, reset: () => void): void {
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
    void this.request(ctx, Consts.scanBaggageInsertAPI, body, {
      onSuccess: (reply) => this.onSuccess(reply, ctx, reset),
    });
  }

  onSuccess(reply: ReplyMap, ctx: AppContext, reset: () => void): void {
    const body = replyBody(reply);
    const id = body.ScanBaggageID;
    // Checked before it is stored: a set-up id that is not a text must not reach the preferences.
    if (typeof id !== 'string') throw new TypeError(`"ScanBaggageID" is not a text`);
    this.saveToSP(id);
    const m = this.model;
    m.setBarcodeId(id);
    const info = body.BaggageInformation;
    if (!isJsonMap(info)) throw new TypeError(`"BaggageInformation" is not a map`);
    m.setScanned(integerOf(info, 'Scanned'));
    if (m.position !== 'A1') m.setRemaning(integerOf(info, 'Remaining'));
    reset();
    void ctx.navigator.push('/scanScreen');
  }

  saveToSP(id: string): void {
    void Stored.barcodeId.write(id).catch((error: unknown) => log('set-up id not stored', String(error)));
  }
}
