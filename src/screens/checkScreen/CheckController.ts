import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { Flight } from '../../models/Flight';
import { Consts } from '../../utility/Consts';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { showFlightDetail } from './FlightDetailDialog';

/** The check screen's controller; so far only the flight detail text the flight card asks for. */
export class CheckController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /** Shows the server's detail text of a flight; returns at once. */
  getFlightShortInfo(ctx: AppContext, flight: Flight): void {
    const body = { FlightSchedule_ID: flight.id, Token: this.model.token };
    void this.request(ctx, Consts.selectDetailFlightAPI, body, {
      onSuccess: (reply) => this.onSuccessGetFlightShortInfo(ctx, reply),
      onStart: () => {},
    });
  }

  onSuccessGetFlightShortInfo(ctx: AppContext, reply: ReplyMap): void {
    logMasked(reply);
    const v = reply.TextShow;
    const text = typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
    showFlightDetail(ctx, text);
  }
}
