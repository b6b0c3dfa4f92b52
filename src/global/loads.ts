/**
 * Latest reply wins: of the loads begun on one guard, only the last one begun may apply its reply.
 * Requests are never cancelled; an overtaken one still runs to its end.
 */
export class LatestOnly {
  private latest = 0;

  /** Begins a load; the answer tells, when its reply comes, whether no later load began since. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  /** Overtakes every running load without beginning another: their replies will be dropped. */
  overtake(): void {
    this.latest++;
  }
}

/**
 * The loads that a later one can overtake, one guard each for the life of the application, so the
 * short-lived controllers of one app share them.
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
}
