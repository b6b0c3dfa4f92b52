import type { AppContext } from '../global/AppContext';
import { Kinds } from '../global/loads';
import type { Passenger } from '../models/Passenger';
import { log } from '../platform/log';
import type { JsonMap } from '../utility/json';
import type { ReplyMap } from '../utility/NetworkManager';
import { checkInEntry } from './checkRequests';

// The check-in of a card's holder, from the identity-card screen's camera or the check screen's card
// reader: the same walk from either, through the app's check-in resource.

/** The passengers of a list that an identity id names: its name part, blanks and "_" aside, matched exactly. */
export function passengersNamed(list: readonly Passenger[], id: string): Passenger[] {
  const key = namePart(id).replace(/[ _]/g, '');
  return list.filter((p) => (p.name ?? '').replace(/ /g, '') === key);
}

/** The text of an identity id before its first ";": the given names, "_" and the family name. */
function namePart(id: string): string {
  const i = id.indexOf(';');
  return i < 0 ? id : id.slice(0, i);
}

/** The card holder's name as the alerts show it: the name part with blanks for "_". */
const shownName = (id: string): string => namePart(id).replace(/_/g, ' ');

/** The texts of check-in by identity card. */
export const CardCheckInTexts = {
  notFound: (name: string) => `Passeger "${name}" Not Found\n Do You Want To Add Passenger?`,
  /** One card is one person: namesakes are checked in from the list, where the agent tells them apart. */
  namesakes: (name: string, who: readonly Passenger[]) =>
    `${who.length} passengers are named "${name}":\n${who
      .map((p) => `${p.name ?? ''} (${p.referenceNO ?? 'no booking reference'})`)
      .join('\n')}\nPlease check in the card holder from the list.`,
  /** The holder is checked in or boarded already: said by name, and nobody is offered for adding twice. */
  onTheFlight: (who: readonly OnTheFlight[]) => who.map((o) => onTheFlightLine(o, who.length > 1)).join('\n'),
} as const;

/** A passenger of the card's name on the checked-in or boarded list. */
export interface OnTheFlight {
  passenger: Passenger;
  boarded: boolean;
}

/** One line of the holder's alert; with namesakes each is told apart by the booking reference. */
function onTheFlightLine({ passenger: p, boarded }: OnTheFlight, namesakes: boolean): string {
  const reference = namesakes ? ` (${p.referenceNO ?? 'no booking reference'})` : '';
  return `Passenger "${p.name ?? ''}"${reference} ${boarded ? 'has already boarded.' : 'is already checked in.'}`;
}

/** The checked-in and boarded passengers of the id's name; one on both lists counts as boarded. */
export function onTheFlight(
  cPaxes: readonly Passenger[],
  bPaxes: readonly Passenger[],
  id: string,
): OnTheFlight[] {
  const boarded = passengersNamed(bPaxes, id);
  const ids = new Set(boarded.map((p) => p.flightPaxId));
  return [
    ...passengersNamed(cPaxes, id)
      .filter((p) => p.flightPaxId === null || !ids.has(p.flightPaxId))
      .map((passenger) => ({ passenger, boarded: false })),
    ...boarded.map((passenger) => ({ passenger, boarded: true })),
  ];
}

type Alert = Parameters<AppContext['showAlert']>[0];

/** The ledger's key of the alert a card opened. */
const CARD_ALERT = 'card';

/**
 * Whether an alert that a card opened is still open; cards are ignored until it closes, so a card held
 * before the camera does not stack alerts.
 */
export function cardAlertOpen(ctx: AppContext): boolean {
  return ctx.loads.holds(Kinds.openAlert, CARD_ALERT);
}

/**
 * Checks in the pending passenger of the id's name, without a seat, with the bags recorded for them.
 * None of that name pending says so when the holder is checked in or boarded already, and otherwise
 * offers to add the passenger; several of it check in nobody and say so. While any
 * request runs a match sends nothing, nor while that passenger's check-in has timed out unanswered;
 * while a card's alert is open the id is not looked at.
 */
export function checkInCardHolder(ctx: AppContext, id: string, callback: () => void = () => {}): void {
  if (cardAlertOpen(ctx)) {
    log('card ignored: its alert is open');
    return;
  }
  const m = ctx.model;
  const matched = passengersNamed(m.pPaxes, id);
  if (matched.length === 0) {
    const on = onTheFlight(m.cPaxes, m.bPaxes, id);
    if (on.length > 0) showCardAlert(ctx, { text: CardCheckInTexts.onTheFlight(on) });
    else notFound(ctx, id);
    return;
  }
  if (matched.length > 1) {
    log(`card names ${matched.length} pending passengers; none checked in`);
    showCardAlert(ctx, { text: CardCheckInTexts.namesakes(shownName(id), matched) });
    return;
  }
  // While the busy flag is on (a check-in, the lists' first load) a card sends nothing.
  if (m.globalLoading) return;
  const body: JsonMap = {
    Passengers: matched.map((p) => checkInEntry(p)),
    Token: m.token,
    IsAutoCheckin: true,
  };
  void ctx.checkin.sendCheckIn(ctx, matched, body, {
    onSuccess: (reply) => cardHolderCheckedIn(ctx, reply, callback),
  });
}

/**
 * Empties the pending selection, reloads, records the passes and tags, and prints them all at once on
 * the connected printers (Android only); with nothing printed, "Success" and the callback.
 */
export function cardHolderCheckedIn(ctx: AppContext, reply: ReplyMap, callback: () => void): void {
  // Both jobs start at once: their failures come in one toast.
  const to = ctx.checkin.checkedIn(ctx, reply, 'atOnce');
  if (to.passes || to.tags) return;
  ctx.toast.show('Success');
  callback();
}

/** No pending passenger of that name: offers to add one, pre-filled from the id. */
function notFound(ctx: AppContext, id: string): void {
  showCardAlert(ctx, {
    text: CardCheckInTexts.notFound(shownName(id)),
    buttonText: 'Yes',
    // The alert stays open beneath the form: going back from the form shows it again.
    buttonAction: () => {
      ctx.model.setDraftPName(id);
      void ctx.checkin.openAddPassenger(ctx);
    },
  });
}

function showCardAlert(ctx: AppContext, alert: Alert): void {
  const closed = ctx.showAlert(alert, { barrierDismissible: true });
  const entry = ctx.navigator.top;
  if (!entry) return;
  const open = ctx.loads.begin(Kinds.openAlert, CARD_ALERT, () => ctx.navigator.routes.includes(entry));
  void closed.then(() => open.end());
}
