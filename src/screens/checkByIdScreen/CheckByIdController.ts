import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { ScanGate, type ScanRule } from '../../global/scanGate';
import type { Passenger } from '../../models/Passenger';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { MethodChannel } from '../../platform/methodChannel';
import { printCheckInAtOnce } from '../../printing/printHandOff';
import type { RouteEntry } from '../../toolkit/navigator';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { showMyAlert } from '../../widgets/MyAlert';
import { CheckController } from '../checkScreen/CheckController';
import { checkInReplyForLog } from '../checkScreen/checkReplies';
import { checkInEntry, passengersKey } from '../checkScreen/checkRequests';
import { identityIdOf, readIdentityCard } from './identityCard';

/** The pending passengers an identity id names: its name part, blanks and "_" aside, matched exactly. */
export function passengersNamed(pPaxes: readonly Passenger[], id: string): Passenger[] {
  const key = namePart(id).replace(/[ _]/g, '');
  return pPaxes.filter((p) => (p.name ?? '').replace(/ /g, '') === key);
}

/** The text of an identity id before its first ";": the given names, "_" and the family name. */
function namePart(id: string): string {
  const i = id.indexOf(';');
  return i < 0 ? id : id.slice(0, i);
}

/** The card holder's name as the alerts show it: the name part with blanks for "_". */
const shownName = (id: string): string => namePart(id).replace(/_/g, ' ');

/** The texts of check-in by identity card. */
export const CheckByIdTexts = {
  notFound: (name: string) => `Passeger "${name}" Not Found\n Do You Want To Add Passenger?`,
  /** One card is one person: namesakes are checked in from the list, where the agent tells them apart. */
  namesakes: (name: string, who: readonly Passenger[]) =>
    `${who.length} passengers are named "${name}":\n${who
      .map((p) => `${p.name ?? ''} (${p.referenceNO ?? 'no booking reference'})`)
      .join('\n')}\nPlease check in the card holder from the list.`,
} as const;

/** A card read within 2 s of the last accepted one (or of the opening), the bound included, is not looked at. */
export const CARD_SCAN_RULE: ScanRule = { windowMs: 2000 };

// The alert a card opened, per model, while it is open: further cards are not read meanwhile, so a
// card held before the camera does not stack alerts.
const openAlerts = new WeakMap<MainModel, RouteEntry>();

/** Check-in of a card holder's pending passenger, without a seat, with the bags recorded for them. */
export class CheckByIdController extends MyController {
  /** The camera's window; the opening starts the first, so a card already before the camera is not read at once. */
  private readonly gate = new ScanGate(clock().now());

  constructor(
    readonly channel: MethodChannel,
    readonly model: MainModel,
  ) {
    super();
  }

  /**
   * A card read by the camera, at most one per window. While a card's alert is open, cards are not read
   * and the window does not move: a card held before the camera stacks no alerts. A read the window takes
   * counts whether its text is readable or not.
   */
  scanned(ctx: AppContext, text: string): void {
    if (this.cardAlertOpen(ctx)) return;
    if (!this.gate.take(text, CARD_SCAN_RULE)) return;
    // The card holds a person's names and birth date: only the fact of a read is logged.
    log('card read');
    const holder = readIdentityCard(text);
    if (!holder) {
      log('card text not readable');
      return;
    }
    if (holder.given + holder.surname === '') return;
    this.checkinPassengers(ctx, identityIdOf(holder), () => {});
  }

  /** Whether an alert that a card opened is still open; cards are ignored until it closes. */
  cardAlertOpen(ctx: AppContext): boolean {
    const entry = openAlerts.get(this.model);
    return entry !== undefined && ctx.navigator.routes.includes(entry);
  }

  /**
   * Checks in the pending passenger of the id's name. None of that name offers to add the passenger;
   * several of it check in nobody and say so. While any request runs a match sends nothing, nor while
   * that passenger's check-in has timed out unanswered; while a card's alert is open the id is not
   * looked at.
   */
  checkinPassengers(ctx: AppContext, id: string, callback: () => void): void {
    if (this.cardAlertOpen(ctx)) {
      log('card ignored: its alert is open');
      return;
    }
    const matched = passengersNamed(this.model.pPaxes, id);
    if (matched.length === 0) {
      this.notFound(ctx, id);
      return;
    }
    if (matched.length > 1) {
      log(`card names ${matched.length} pending passengers; none checked in`);
      this.showCardAlert(ctx, {
        text: CheckByIdTexts.namesakes(shownName(id), matched),
      });
      return;
    }
    if (this.model.globalLoading) return;
    const body: JsonMap = {
      Passengers: matched.map((p) => checkInEntry(p)),
      Token: this.model.token,
      IsAutoCheckin: true,
    };
    const check = new CheckController(this.model);
    void this.request(ctx, Consts.checkInPassengersAPI, body, {
      action: {
        key: passengersKey('checkIn', this.model.selectedFlight?.id, matched),
        reload: () => check.getFlightDetails(ctx),
      },
      logReply: checkInReplyForLog,
      onSuccess: (reply) => this.onSuccesCheckin(ctx, reply, callback),
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        this.onEndDefault();
      },
      onEnd: () => {},
    });
  }

  /**
   * Empties the pending selection, reloads, records the passes and tags, and prints them all at once on
   * the connected printers (Android only); with nothing printed, "Success" and the callback.
   */
  onSuccesCheckin(ctx: AppContext, reply: ReplyMap, callback: () => void): void {
    const check = new CheckController(this.model);
    this.model.setSelectedPPaxes([]);
    void check.getFlightDetails(ctx);
    const { passes, tags } = check.readPrintables(ctx, reply);
    check.savePrintData(passes, tags);
    // Both jobs start at once: their failures come in one toast.
    const to = printCheckInAtOnce(ctx, passes, tags);
    if (to.passes || to.tags) return;
    ctx.toast.show('Success');
    callback();
  }

  /** No pending passenger of that name: offers to add one, pre-filled from the id. */
  private notFound(ctx: AppContext, id: string): void {
    this.showCardAlert(ctx, {
      text: CheckByIdTexts.notFound(shownName(id)),
      buttonText: 'Yes',
      // The alert stays open beneath the form: going back from the form shows it again.
      buttonAction: () => {
        this.model.setDraftPName(id);
        void new CheckController(this.model).getAddPassengerInfo(ctx);
      },
    });
  }

  private showCardAlert(ctx: AppContext, props: Parameters<typeof showMyAlert>[1]): void {
    const closed = showMyAlert(ctx, props, { barrierDismissible: true });
    const entry = ctx.navigator.top;
    if (!entry) return;
    openAlerts.set(this.model, entry);
    void closed.then(() => {
      if (openAlerts.get(this.model) === entry) openAlerts.delete(this.model);
    });
  }
}
