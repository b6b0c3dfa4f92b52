import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import type { Navigator, RouteEntry } from '../../toolkit/navigator';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readBody, readMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';

/** The airline code every set-up is registered for. */
export const SETUP_AIRLINE = 'QVX';

/** The action key of a set-up: the flight and the place it registers, never sent again blindly. */
export function setUpKey(flightNumber: string, position: string): string {
  return `setUp ${flightNumber} ${position}`;
}

/** Whether the route is still in the stack with nothing but dialogs (the request layer's alerts) over it. */
function onlyAlertsOver(navigator: Navigator, entry: RouteEntry): boolean {
  const i = navigator.routes.indexOf(entry);
  return i >= 0 && navigator.routes.slice(i + 1).every((r) => r.kind === 'dialog');
}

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
   * set-up runs a press does nothing; while this same set-up has timed out with no reply yet, a press
   * says so and sends nothing: the server may already hold it.
   */
  position(ctx: AppContext, number: 1 | 2, flightNumber: string, reset: () => void): void {
    const position = `A${number}`;
    // While a set-up runs the model keeps the set-up it sent.
    if (ctx.loads.setUps.busy) {
      log('set-up under way; not sent');
      return;
    }
    if (this.refusedUnanswered(ctx, setUpKey(flightNumber, position), undefined, 'set-up')) return;
    const m = this.model;
    m.setAirline(SETUP_AIRLINE);
    m.setFlnb(flightNumber);
    m.setPosition(position);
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
    // While another request runs (it keeps the busy flag) the press sends nothing.
    if (ctx.loads.requesting) return;
    log(`${m.selectedServer.address ?? ''}${Consts.scanBaggageInsertAPI}`);
    log(`${m.description ?? ''}***************`);
    // The screen the press came from: a reply that comes late opens the scan screen only over it.
    const from = ctx.navigator.top;
    void this.request(ctx, Consts.scanBaggageInsertAPI, body, {
      // A late reply of a set-up sent before another is not applied: the model and the screens are the later one's.
      latest: ctx.loads.setUps,
      onSuccess: (reply) => this.onSuccess(reply, ctx, reset, from),
      // After a time-out the alert says the outcome is unknown; nothing else shows a set-up to reload.
      action: { key: setUpKey(m.flnb ?? '', m.position ?? ''), reload: () => log('set-up outcome unknown') },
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
    // the screen that sent it, closing the request layer's alert ("TryAgain") left over it.
    const nav = ctx.navigator;
    if (from === undefined) void nav.push('/scanScreen');
    else if (onlyAlertsOver(nav, from)) {
      nav.popUntil((r) => r === from);
      void nav.push('/scanScreen');
    } else log('set-up registered; the set-up screen is not shown');
  }

  saveToSP(id: string): void {
    void Stored.barcodeId.write(id).catch((error: unknown) => log('set-up id not stored', String(error)));
  }
}
