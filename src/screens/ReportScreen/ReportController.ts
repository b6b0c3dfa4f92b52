import type { AppContext } from '../../global/AppContext';
import type { LatestOnly } from '../../global/loads';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { Passenger } from '../../models/Passenger';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readList } from '../../utility/json';
import { logMasked } from '../../utility/logMasking';
import type { ReplyMap } from '../../utility/NetworkManager';

/** The no-show report's controller. */
export class ReportController extends MyController {
  private opened = false;

  constructor(readonly model: MainModel) {
    super();
  }

  /** The report's opening, once for this controller: both lists emptied, then both requested side by side. */
  open(ctx: AppContext): void {
    if (this.opened) return;
    this.opened = true;
    // Never show the previous flight's passengers while this flight's lists load.
    this.model.setNSCPaxes([]);
    this.model.setNSBPaxes([]);
    this.model.setNSCFailed(false);
    this.model.setNSBFailed(false);
    void this.getCheckedNoShow(ctx);
    void this.getBoardedNoShow(ctx);
  }

  /** Loads the selected flight's checked-in no-shows; a later load overtakes a running one. */
  getCheckedNoShow(ctx: AppContext): Promise<void> {
    return this.getNoShow(
      ctx,
      0,
      ctx.loads.checkedNoShow,
      (reply) => this.onSuccessGetCheckedNoShow(ctx, reply),
      (failed) => this.model.setNSCFailed(failed),
    );
  }

  /** Loads the selected flight's boarded no-shows; a later load overtakes a running one. */
  getBoardedNoShow(ctx: AppContext): Promise<void> {
    return this.getNoShow(
      ctx,
      2,
      ctx.loads.boardedNoShow,
      (reply) => this.onSuccessGetBoardedNoShow(ctx, reply),
      (failed) => this.model.setNSBFailed(failed),
    );
  }

  onSuccessGetCheckedNoShow(_ctx: AppContext, reply: ReplyMap): void {
    this.model.setNSCPaxes(this.paxes(reply));
  }

  onSuccessGetBoardedNoShow(_ctx: AppContext, reply: ReplyMap): void {
    this.model.setNSBPaxes(this.paxes(reply));
  }

  private paxes(reply: ReplyMap): Passenger[] {
    return readList(reply, 'Paxes').map((item) => Passenger.fromReply(item, false));
  }

  private getNoShow(
    ctx: AppContext,
    status: number,
    latest: LatestOnly,
    onSuccess: (reply: ReplyMap) => void,
    setFailed: (failed: boolean) => void,
  ): Promise<void> {
    const body: JsonMap = {
      ID: this.model.selectedFlight?.id ?? null,
      Token: this.model.token,
      Status: status,
      Type: 0,
    };
    const { Token: _token, ...shown } = body;
    logMasked(shown);
    // The report of a flight opened later overtakes this one, so no tab shows another flight.
    return this.request(ctx, Consts.selectpax3API, body, {
      latest,
      onSuccess: (reply) => {
        onSuccess(reply);
        setFailed(false);
      },
      // A list that did not load must not pass for an empty one.
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        setFailed(true);
      },
    });
  }
}
