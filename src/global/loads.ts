import { log } from '../platform/log';

/** One load begun on a `LatestOnly` guard; called, it tells whether no later load began since. */
export interface LoadTicket {
  (): boolean;
  /** Whether this load was overtaken by a later one that is still running. */
  overtakenByRunning(): boolean;
  /** Marks the load ended (after its outcome and end). */
  ended(): void;
}

/**
 * Latest reply wins: of the loads begun on one guard, only the last one begun may apply its reply.
 * Requests are never cancelled; an overtaken one still runs to its end.
 */
export class LatestOnly {
  private latest = 0;
  /** The number of the latest load while it runs, else 0. */
  private running = 0;

  /** Begins a load; the ticket tells, when its reply comes, whether no later load began since. */
  begin(): LoadTicket {
    const mine = ++this.latest;
    this.running = mine;
    return Object.assign(() => mine === this.latest, {
      overtakenByRunning: () => mine !== this.latest && this.running === this.latest,
      ended: () => {
        if (this.running === mine) this.running = 0;
      },
    });
  }

  /** Whether the load begun last runs now. */
  get busy(): boolean {
    return this.running !== 0;
  }

  /** Overtakes every running load without beginning another: their replies will be dropped. */
  overtake(): void {
    this.latest++;
  }
}

/**
 * The sign-in that requests belong to. A logout or a return to the login screen ends it; failure alerts
 * of requests begun before are then not shown, since they would stand over a screen they are not about.
 */
export class Session {
  private n = 0;

  /** The present session's number, taken when a request begins. */
  get current(): number {
    return this.n;
  }

  /** Ends the present session. */
  end(): void {
    this.n++;
  }
}

/** Names a piece of work, e.g. `checkIn 4711 81 82` for a check-in of two passengers of a flight. */
export type WorkKey = string | object;

/**
 * Passengers of a flight that an action changes, each its own key, and the flight as their whole: while
 * one has no answer, an action on any of them, or on the whole, waits; one on other passengers goes.
 */
export class Parts {
  constructor(
    /** What the whole is called: an action on it (board all) and one on a part (board one) hold each other back. */
    readonly whole: WorkKey,
    readonly keys: readonly WorkKey[],
  ) {}
}

/** Names what an action changes: while one of a key has no answer, a second send of it waits. */
export type ActionKey = WorkKey | Parts;

/**
 * Where a piece of work stands: it runs; it timed out and no answer has come yet; or its answer is in
 * hand and being handled.
 */
export type Phase = 'running' | 'unanswered' | 'inHand';

/** A kind of work the ledger holds. */
export interface WorkKind {
  /** Names the kind in the log. */
  readonly name: string;
  /** Whether the sign-in's end frees its entries: work of a past sign-in holds nothing back. */
  readonly endsWithSession: boolean;
  /** Whether `idle()` waits for an entry of this kind in this phase. */
  readonly underWay: (phase: Phase) => boolean;
}

const never = (): boolean => false;

/** The kinds of work in flight, each with how its entries end. */
export const Kinds = {
  /**
   * A request that changes the server (check-in, board, command, set-up, add), by what it changes: held
   * while it runs and, after a time-out, until its late reply, leaving the screen it was sent from, or the
   * sign-in's end. A reload shows the server's state but not that the request will not land: it frees nothing.
   */
  action: { name: 'action', endsWithSession: true, underWay: never },
  /**
   * A bag's upload, an action by its set-up and barcode: nothing shows the server's bags to reload. It
   * outlives the sign-in, as the queue does: its late success still takes the bag off the queue.
   */
  upload: { name: 'upload', endsWithSession: false, underWay: never },
  /** Work that runs once at a time: a second call while it runs does nothing (a load that opens a form). */
  runOnce: { name: 'run once', endsWithSession: true, underWay: never },
  /** An alert that stops more of its kind while it is open (the alert a card opened). */
  openAlert: { name: 'open alert', endsWithSession: true, underWay: never },
  /**
   * One run of the request layer: sent, then its reply (or lost connection) in hand until handled. A
   * reply the network still holds, or one that never comes, keeps nothing waiting.
   */
  request: { name: 'request', endsWithSession: false, underWay: (phase) => phase === 'inHand' },
  /** A print job, from its labels' making to the native side's answer to its "print". */
  printJob: { name: 'print job', endsWithSession: false, underWay: () => true },
} as const satisfies Record<string, WorkKind>;

/** One piece of work in the ledger. */
export interface Entry {
  readonly kind: WorkKind;
  readonly key: WorkKey;
  /** The whole it is a part of (the flight of a passenger's action), if any. */
  readonly whole?: WorkKey;
  /** The sign-in it began in. */
  readonly session: number;
  readonly phase: Phase;
  /** Moves it on: a time-out leaves it unanswered, a reply puts its answer in hand. */
  to(phase: Phase): void;
  /** Ends it; a later entry of the same key keeps its place. */
  end(): void;
}

/** An entry as the ledger keeps it: with what tells whether it still holds back a second one. */
interface Held extends Entry {
  readonly holds: () => boolean;
}

/**
 * The latest-wins guards of the loads that a later one can overtake, the present sign-in, and the one
 * ledger of work in flight: every kind of work that must not run twice at once, or that a wait for
 * quiet must see, has its entry here, for the life of the application, so the short-lived controllers
 * of one app share them.
 */
export class Loads {
  /** The listed day's flights. */
  readonly flights = new LatestOnly();
  /** The e-mail address of a flight message; a send's reply sets it too. */
  readonly emailAddress = new LatestOnly();
  /** The report's checked-in no-shows. */
  readonly checkedNoShow = new LatestOnly();
  /** The report's boarded no-shows. */
  readonly boardedNoShow = new LatestOnly();
  /** The check screen's passenger lists, seats and seat map of the selected flight. */
  readonly flightDetails = new LatestOnly();
  /** The belt's board, asked again by its Refresh. */
  readonly beltBoard = new LatestOnly();
  /** The bag-scan set-ups: the reply of one sent before another is not applied. */
  readonly setUps = new LatestOnly();
  /** The sign-in the requests belong to. */
  readonly session = new Session();

  private readonly entries = new Map<WorkKind, Map<WorkKey, Held>>();
  /** The waits of `idle()` not yet over. */
  private waiting: Array<{ kinds: WorkKind[]; done: () => void }> = [];

  /**
   * Enters a piece of work of `key` (a key of its own unless given), in place of any entry of that key.
   * `holds` tells whether it still holds back a second one of its key: once it is false (its screen
   * left, its alert closed) the entry is dropped.
   */
  begin(kind: WorkKind, key: WorkKey = {}, holds: () => boolean = () => true, whole?: WorkKey): Entry {
    let ofKind = this.entries.get(kind);
    if (!ofKind) {
      ofKind = new Map();
      this.entries.set(kind, ofKind);
    }
    const map = ofKind;
    // Timed-out work whose screen has gone holds nothing back: dropped, so what it belonged to can go too.
    for (const [k, e] of map) if (e.phase === 'unanswered' && !e.holds()) map.delete(k);
    const changed = () => this.changed();
    let ended = false;
    const entry: Held & { phase: Phase } = {
      kind,
      key,
      whole,
      session: this.session.current,
      phase: 'running',
      holds,
      to(phase: Phase) {
        if (ended) return;
        entry.phase = phase;
        changed();
      },
      end() {
        ended = true;
        if (map.get(key) === entry) map.delete(key);
        changed();
      },
    };
    map.set(key, entry);
    this.changed();
    return entry;
  }

  /**
   * Whether work of `key` holds back a second one now: it was entered and not ended, what it belongs to
   * is still there and, for a kind that ends with the sign-in, it began in the present one.
   */
  holds(kind: WorkKind, key: WorkKey): boolean {
    const entry = this.entries.get(kind)?.get(key);
    if (!entry) return false;
    if ((!kind.endsWithSession || entry.session === this.session.current) && entry.holds()) return true;
    entry.end();
    return false;
  }

  /**
   * Enters an action of `key`: one entry, or one for each part, as parts of their whole. The entry
   * handed back moves and ends them together.
   */
  beginAction(kind: WorkKind, key: ActionKey, holds: () => boolean = () => true): Entry {
    if (!(key instanceof Parts)) return this.begin(kind, key, holds);
    const parts = key.keys.map((k) => this.begin(kind, k, holds, key.whole));
    let phase: Phase = 'running';
    return {
      kind,
      key: key.whole,
      session: this.session.current,
      get phase() {
        return phase;
      },
      to(next: Phase) {
        phase = next;
        for (const part of parts) part.to(next);
      },
      end() {
        for (const part of parts) part.end();
      },
    };
  }

  /**
   * Whether an action of `key` is held back now: by work of the same key, or, for parts, by work of any
   * part or of their whole, and, for a whole, by work of any of its parts.
   */
  holdsAction(kind: WorkKind, key: ActionKey): boolean {
    const keys = key instanceof Parts ? key.keys : [key];
    if (keys.some((k) => this.holds(kind, k))) return true;
    if (key instanceof Parts) return this.holds(kind, key.whole);
    const parts = [...(this.entries.get(kind)?.values() ?? [])].filter((e) => e.whole === key);
    return parts.some((e) => this.holds(kind, e.key));
  }

  /** Enters one run of the request layer: from its send until its reply, or its lost connection, is handled. */
  request(): Entry {
    return this.begin(Kinds.request);
  }

  /** Whether any work of the kind stands in `phase`. */
  any(kind: WorkKind, phase: Phase): boolean {
    for (const entry of this.entries.get(kind)?.values() ?? []) if (entry.phase === phase) return true;
    return false;
  }

  /** Whether a request of the app runs: sent and not answered, or its answer being handled; not one timed out. */
  get requesting(): boolean {
    return this.any(Kinds.request, 'running') || this.any(Kinds.request, 'inHand');
  }

  /**
   * Runs `run` unless work of `key` runs already: a second call meanwhile does nothing. `what` names it
   * in the log.
   */
  runOnce(key: WorkKey, what: string, run: () => Promise<void>): Promise<void> {
    if (this.holds(Kinds.runOnce, key)) {
      log('already running', what);
      return Promise.resolve();
    }
    const entry = this.begin(Kinds.runOnce, key);
    return run().finally(() => entry.end());
  }

  /** Enters `work` until it settles; it is handed back, settling once its entry has ended. */
  track<T>(kind: WorkKind, work: Promise<T>): Promise<T> {
    const entry = this.begin(kind);
    return work.finally(() => entry.end());
  }

  /**
   * Whether no work of these kinds (of any, when none is named) is under way: no request's answer is
   * being handled, no print job runs.
   */
  isIdle(...kinds: WorkKind[]): boolean {
    for (const [kind, map] of this.entries) {
      if (kinds.length > 0 && !kinds.includes(kind)) continue;
      for (const entry of map.values()) if (kind.underWay(entry.phase)) return false;
    }
    return true;
  }

  /**
   * Completes once no work of these kinds (of any, when none is named) is under way: what the app has in
   * hand is done. A request whose reply has not come is not waited for.
   */
  idle(...kinds: WorkKind[]): Promise<void> {
    if (this.isIdle(...kinds)) return Promise.resolve();
    return new Promise((done) => this.waiting.push({ kinds, done }));
  }

  /** Ends the sign-in: its requests' replies change nothing more, and the work of kinds that end with it is freed. */
  endSession(): void {
    this.session.end();
    for (const [kind, map] of this.entries) if (kind.endsWithSession) map.clear();
    this.changed();
  }

  private changed(): void {
    if (this.waiting.length === 0) return;
    const over = this.waiting.filter((w) => this.isIdle(...w.kinds));
    if (over.length === 0) return;
    this.waiting = this.waiting.filter((w) => !over.includes(w));
    for (const w of over) w.done();
  }
}
