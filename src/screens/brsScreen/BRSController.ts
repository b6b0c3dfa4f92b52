import { FlavorConfig } from '../../config/FlavorConfig';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { ScreenRoute } from '../../global/screen';
import { Baggage } from '../../models/Baggage';
import { platform } from '../../platform';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { SoundPlayer } from '../../platform/sound';
import { Consts } from '../../utility/Consts';
import { readBody, readList } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';

export const GROUP_SOUNDS = {
  read: 'sounds/oneBeep.mp3',
  newGroup: 'sounds/doubleBeep.mp3',
  again: 'sounds/dublicateBeep.wav',
  unknown: 'sounds/failedBeep.mp3',
} as const;

/**
 * How long the scan guard stays set after a check on the device. The guard is the model's shared busy
 * flag, not a scan gate: the spinner shows it, and the end of any request clears it sooner.
 */
const GUARD_MS = 1000;
const KEY_LENGTH = 6;

/** The first six characters of a scan (whole characters, not halves of a pair), or null when shorter. */
export function bagKey(text: string): string | null {
  const chars = Array.from(text);
  return chars.length < KEY_LENGTH ? null : chars.slice(0, KEY_LENGTH).join('');
}

/** A tag number as the check compares it: its decimal text. */
const tagText = (tag: number | null) => (tag === null ? '' : String(tag));

/** The bag group check: finds each scanned bag in the flight's list and follows its check-in group. */
export class BRSController extends MyController {
  private readonly player: SoundPlayer;
  private stopHoldingBack: (() => void) | null = null;

  constructor(readonly model: MainModel) {
    super();
    this.player = platform().sound;
  }

  /** While the screen is shown, the system back leaves it open: only its own back button closes it. */
  open(ctx: AppContext, route: ScreenRoute): void {
    this.stopHoldingBack?.();
    this.stopHoldingBack = ctx.navigator.addBackHandler(() => ctx.navigator.top === route.entry);
  }

  close(): void {
    this.stopHoldingBack?.();
    this.stopHoldingBack = null;
  }

  getComingBaggage(ctx: AppContext, text: string): void {
    const key = bagKey(text);
    if (key === null) return;
    const m = this.model;
    if (m.requestingBarcode) return;
    m.setRequestingBarcode(true);
    const address = `${m.selectedServer.address ?? ''}${Consts.flightScheduleBagtagSelectAPI}`;
    log('requesting comming ', key, key, address);
    if (m.globalLoading || m.comingBaggage.length > 0) {
      this.checkBagtag(key, ctx);
      return;
    }
    void this.request(
      ctx,
      address,
      { BagTagID: key },
      {
        onSuccess: (reply) => this.onSuccessGetComingBaggage(ctx, reply, text),
      },
    );
  }

  onSuccessGetComingBaggage(ctx: AppContext, reply: ReplyMap, text: string): void {
    const bags = readList(readBody(reply), 'ResultList').map((item) => Baggage.fromReply(item));
    this.model.setComingBaggage(bags);
    if (bags.length === 0) {
      ctx.toast.show('No List Available');
      this.releaseLater();
    }
    const key = bagKey(text);
    if (key !== null) this.checkBagtag(key, ctx);
  }

  checkBagtag(tag: string, ctx: AppContext): void {
    log('cbt', tag);
    const m = this.model;
    const bags = m.comingBaggage;
    const bag = bags.find((b) => b.tagId !== null && tagText(b.tagId) === tag);
    // Every path frees the guard a second later, so no scan is refused for good.
    this.releaseLater();
    if (!bag || bag.tagId === null) {
      // Shown alone: the bag shown before is cleared, so its passenger is not taken for this bag's owner.
      this.showBag(tag);
      // An empty list has said "No List Available" already.
      if (bags.length > 0) ctx.toast.show(`Tag ${tag} not found`);
      if (bags.length > 0 && tagText(bags[0].tagId).length === tag.length) this.play(GROUP_SOUNDS.unknown);
      return;
    }
    const tagId = bag.tagId;
    this.showBag(
      tag,
      bag.al,
      bag.flnb,
      bag.name ?? '',
      bag.flightPaxId === null ? '' : String(bag.flightPaxId),
    );
    if (m.currentGroupTagRead.includes(tagId)) {
      ctx.toast.show('Already Scanned');
      this.play(GROUP_SOUNDS.again);
      return;
    }
    // A bag without a group number counts as group 0, the group of no group.
    const group = bag.groupCheckInTogetherCharacter ?? 0;
    if (group === m.currentGroupCharacter) {
      m.setCurrentGroupTagRead([...m.currentGroupTagRead, tagId]);
      this.play(GROUP_SOUNDS.read);
      return;
    }
    const ids = bags
      .filter((b) => (b.groupCheckInTogetherCharacter ?? 0) === group && b.tagId !== null)
      .map((b) => b.tagId as number);
    m.setCurrentGroupBagsIds(ids);
    m.setCurrentGroupTagRead([tagId]);
    m.setCurrentGroupCount(ids.length);
    m.setCurrentGroupCharacter(group);
    this.play(GROUP_SOUNDS.newGroup);
  }

  /** The bag shown: its key, airline, flight, passenger name and passenger id; the group stays. */
  private showBag(
    tag: string,
    airline: string | null = '',
    flnb: string | null = '',
    name = '',
    paxId = '',
  ): void {
    const m = this.model;
    m.setBarcodeData(tag);
    m.setAirline(airline);
    m.setFlnb(flnb);
    m.setPassengerName(name);
    m.setPosition(paxId);
  }

  /** The screen's "back": clears the shown bag and the group; the loaded list stays. */
  backPressed(): void {
    const m = this.model;
    this.showBag('');
    m.setRemaning(0);
    this.clearGroup();
    m.setStatusColor(FlavorConfig.instance.color);
  }

  /** The screen's "refresh": the check starts afresh with a new lookup; the shown bag stays. */
  refreshPressed(): void {
    this.clearGroup();
    this.model.setStatusColor(FlavorConfig.instance.color);
    this.model.setComingBaggage([]);
  }

  private clearGroup(): void {
    const m = this.model;
    m.setCurrentGroupCharacter(0);
    m.setCurrentGroupTagRead([]);
    m.setCurrentGroupCount(0);
    m.setCurrentGroupBagsIds([]);
  }

  private releaseLater(): void {
    clock().setTimeout(() => this.model.setRequestingBarcode(false), GUARD_MS);
  }

  private play(path: string): void {
    void this.player.play(path);
  }
}
