import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { Passenger } from '../../models/Passenger';
import { log } from '../../platform/log';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readList } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked, NetworkManager } from '../../utility/NetworkManager';

/** Shown name of a report row: longer than 20 characters is cut to 19 and "...". */
export function reportName(name: string | null): string {
  const n = name ?? '';
  return n.length > 20 ? `${n.substring(0, 19)}...` : n;
}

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
    this.getCheckedNoShow(ctx);
    this.getBoardedNoShow(ctx);
  }

  getCheckedNoShow(ctx: AppContext): void {
    this.request(ctx, 0, (reply, id) => this.onSuccessGetCheckedNoShow(ctx, reply, id));
  }

  getBoardedNoShow(ctx: AppContext): void {
    this.request(ctx, 2, (reply, id) => this.onSuccessGetBoardedNoShow(ctx, reply, id));
  }

  onSuccessGetCheckedNoShow(_ctx: AppContext, reply: ReplyMap, flightId?: string | null): void {
    const list = this.paxes(reply);
    if (this.isForSelected(flightId)) this.model.setNSCPaxes(list);
  }

  onSuccessGetBoardedNoShow(_ctx: AppContext, reply: ReplyMap, flightId?: string | null): void {
    const list = this.paxes(reply);
    if (this.isForSelected(flightId)) this.model.setNSBPaxes(list);
  }

  private paxes(reply: ReplyMap): Passenger[] {
    return readList(reply, 'Paxes').map((item) => Passenger.fromReply(item, false));
  }

  /** A reply for another flight than the selected one is dropped, so no tab shows another flight. */
  private isForSelected(flightId: string | null | undefined): boolean {
    if (flightId === undefined) return true;
    const ok = (this.model.selectedFlight?.id ?? null) === flightId;
    if (!ok) log('report reply for another flight dropped');
    return ok;
  }

  private request(ctx: AppContext, status: number, onSuccess: (reply: ReplyMap, id: string | null) => void) {
    const id = this.model.selectedFlight?.id ?? null;
    const body: JsonMap = { ID: id, Token: this.model.token, Status: status, Type: 0 };
    const { Token: _token, ...shown } = body;
    logMasked(shown);
    void new NetworkManager({
      url: Consts.selectpax3API,
      body,
      onSuccess: (reply) => onSuccess(reply, id),
      onFailed: this.onFailedDefault,
      onStart: this.onStartDefault,
      onEnd: this.onEndDefault,
      context: ctx,
      showAlert: true,
    }).request();
  }
}
