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
  /** The sign-in the requests belong to. */
  readonly session = new Session();
}
