import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { Passenger } from '../../models/Passenger';
import { isAndroid } from '../../platform';
import type { MethodChannel } from '../../platform/methodChannel';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { showMyAlert } from '../../widgets/MyAlert';
import { CheckController } from '../checkScreen/CheckController';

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

/** Check-in of a card holder's pending passengers, without seats, with the bags recorded for them. */
export class CheckByIdController extends MyController {
  constructor(
    readonly channel: MethodChannel,
    readonly model: MainModel,
  ) {
    super();
  }

  /**
   * Checks in every pending passenger of the id's name in one request; none of that name offers to add
   * the passenger; while any request runs a match sends nothing.
   */
  checkinPassengers(ctx: AppContext, id: string, callback: () => void): void {
    const matched = passengersNamed(this.model.pPaxes, id);
    const body: JsonMap = {
      Passengers: matched.map((p) => ({
        FlightPassengerId: p.flightPaxId,
        Letter: '',
        Line: '',
        SeatProperty: 'Seat',
        Baggages: [{ Weight: p.weight, Count: p.baggageCount }],
      })),
      Token: this.model.token,
      IsAutoCheckin: true,
    };
    logMasked(body);
    if (matched.length === 0) {
      this.notFound(ctx, id);
      return;
    }
    if (this.model.globalLoading) return;
    void this.request(ctx, Consts.checkInPassengersAPI, body, {
      onSuccess: (reply) => this.onSuccesCheckin(ctx, reply, callback),
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        this.onEndDefault();
      },
      onEnd: () => {},
    });
  }

  /** Empties the pending selection, reloads, records the passes and tags; "Success" unless printed. */
  onSuccesCheckin(ctx: AppContext, reply: ReplyMap, callback: () => void): void {
    logMasked(reply);
    const check = new CheckController(this.model);
    this.model.setSelectedPPaxes([]);
    void check.getFlightDetails(ctx);
    const { passes, tags } = check.readPrintables(ctx, reply);
    new CheckController(this.model).savePrintData(passes, tags);
    const m = this.model;
    // Printing hooks in here once it is built: all passes and all tags at once, to the connected printers.
    if ((m.printerStatus === 'Connected' || m.printerBluetoothStatus === 'Connected') && isAndroid()) return;
    ctx.toast.show('Success');
    callback();
  }

  /** No pending passenger of that name: offers to add one; "Yes" opens the add-passenger screen. */
  private notFound(ctx: AppContext, id: string): void {
    const name = namePart(id).replace(/_/g, ' ');
    void showMyAlert(
      ctx,
      {
        text: `Passeger "${name}" Not Found\n Do You Want To Add Passenger?`,
        buttonText: 'Yes',
        buttonAction: () => void ctx.navigator.push('/addPassengerScreen'),
      },
      { barrierDismissible: true },
    );
  }
}
