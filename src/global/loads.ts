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

/** Names what an action changes, e.g. `checkIn 4711 81 82` for a check-in of two passengers of a flight. */
export type ActionKey = string | object;

/** One action under way, or timed out without an answer yet. */
export interface ActionMark {
  /** The sign-in it was sent in: a mark of an earlier one holds nothing back. */
  readonly session: number;
  /** Whether the screen it was sent from is still open: once it is left, the mark holds nothing back. */
  readonly screenOpen: () => boolean;
}

/**
 * The actions that change the server and have no answer yet, by what they change: while one is marked,
 * a second send of the same change waits for the first one's answer.
 */
export class Actions {
  private readonly marks = new Map<ActionKey, ActionMark>();

  /** Whether a send of `key` in `session` must wait; a mark of a past sign-in or a left screen is dropped. */
  pending(key: ActionKey, session: number): boolean {
    const mark = this.marks.get(key);
    if (!mark) return false;
    if (mark.session === session && mark.screenOpen()) return true;
    this.marks.delete(key);
    return false;
  }

  mark(key: ActionKey, mark: ActionMark): void {
    this.marks.set(key, mark);
  }

  /** Frees `key`, when the mark is still the one given (a later send of the same change keeps its own). */
  release(key: ActionKey, mark: ActionMark): void {
    if (this.marks.get(key) === mark) this.marks.delete(key);
  }

  /** Frees every key: the sign-in they were sent in has ended. */
  clear(): void {
    this.marks.clear();
  }
}

/**
 * The loads that a later one can overtake, one guard each for the life of the application, so the
 * short-lived controllers of one app share them; and the present sign-in's session.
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
  /** The bag-scan set-ups: the reply of one sent before another is not applied. */
  readonly setUps = new LatestOnly();
  /** The sign-in the requests belong to. */
  readonly session = new Session();
  /** The actions without an answer yet. */
  readonly actions = new Actions();

  /** Ends the sign-in: its requests' replies change nothing more, and every action key is freed. */
  endSession(): void {
    this.session.end();
    this.actions.clear();
  }
}
