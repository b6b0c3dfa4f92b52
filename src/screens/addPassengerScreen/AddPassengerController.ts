import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { SubClass } from '../../models/SubClass';
import { subClassList } from '../../models/SubClass';
import { log } from '../../platform/log';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readBody, readList } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { showListPicker } from '../../widgets/ListPickerDialog';
import { classTypeLetter } from './addPassengerForm';
import { unreadable } from './addPassengerReplies';

/** The add-passenger texts of this app. */
export const AddPassengerTexts = {
  added: 'Passenger Added',
} as const;

/** What the form sends for one new passenger. */
export interface NewPassenger {
  fName: string;
  lName: string;
  nid: string;
  refrence: string;
  birthDate: string;
  /** 1 Wait List, 2 No Record, 3 Go Show, 4 PAD. */
  checkTypeId: number;
  title: string;
  passengerType: string;
  subClass: SubClass;
  /** One of the class-type texts, e.g. "Y-Economy". */
  classType: string;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * The action key of an add: the flight and the passenger, by names and documents. Another class or
 * birth date for the same person is the same change, so it is not sent while the first is unanswered.
 */
export function addPassengerKey(flightId: string | null, p: NewPassenger): string {
  return `addPassenger ${JSON.stringify([flightId, p.fName, p.lName, p.nid, p.refrence])}`;
}

/** The passenger entry of an add, keys in the server's order; empty texts go as null, nothing is trimmed. */
export function passengerEntry(p: NewPassenger): JsonMap {
  return {
    CheckType: p.checkTypeId,
    Title: p.title,
    PassengerType: p.passengerType,
    NationalID: orNull(p.nid),
    FirstName: orNull(p.fName),
    LastName: orNull(p.lName),
    Type: p.subClass.isPad,
    BirthDate: orNull(p.birthDate),
    PlaceOfBirth: null,
    PlaceOfIssue: null,
    PassportExpiryDate: null,
    Class: p.subClass.subclassName,
    ClassType: classTypeLetter(p.classType),
    ReferenceNo: orNull(p.refrence),
    TicketNO: null,
    FQTVNumber: null,
  };
}

/** The add-passenger form's requests: the sub-classes of a class type, and the adding itself. */
export class AddPassengerController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /**
   * Fetches the sub-classes of a class type, stores them, lets the agent pick one and calls `callback`
   * with the picked name, or "Class" when the picker closed without a pick. A failure calls nothing.
   */
  getSubclasses(ctx: AppContext, classType: string, callback: (name: string) => void): Promise<void> {
    const body: JsonMap = {
      ClassType: classTypeLetter(classType),
      AL: this.model.selectedFlight?.al ?? null,
      Token: this.model.token,
    };
    // A second tap while one runs opens no second picker.
    return ctx.loads.runOnce('subClasses', 'sub-classes', () =>
      this.request(ctx, Consts.classSelectByClassType, body, {
        onSuccess: (reply) => this.onSuccessGetSubclasses(ctx, reply, callback),
      }),
    );
  }

  /** Stores the new sub-class list before the agent picks; a bad item leaves the old list. */
  onSuccessGetSubclasses(ctx: AppContext, reply: ReplyMap, callback: (name: string) => void): void {
    let list: SubClass[];
    try {
      list = subClassList(readList(readBody(reply), 'ResultList'));
    } catch (error) {
      unreadable(ctx, error);
    }
    this.model.setSubcalssesList(list);
    const names = list.map((s) => s.subclassName);
    void showListPicker(ctx, { title: 'Class', items: names, numbered: false }).then((picked) => {
      log('picked sub-class', picked ?? 'none');
      callback(picked ?? 'Class');
    });
  }

  /**
   * Sends one new passenger for the selected flight, from the form on top. While an add of this passenger
   * runs, or has timed out unanswered, another is not sent: it could add the passenger twice.
   */
  addPassenger(ctx: AppContext, passenger: NewPassenger): Promise<void> {
    const flightId = this.model.selectedFlight?.id ?? null;
    const body: JsonMap = {
      PassengerList: [passengerEntry(passenger)],
      FlightSchedule_ID: flightId,
      Token: this.model.token,
    };
    const form = ctx.navigator.top;
    return this.request(ctx, Consts.flightPaxAddPassenger, body, {
      action: {
        key: addPassengerKey(flightId, passenger),
        reload: () => ctx.checkin.loadLists(ctx),
      },
      onSuccess: (reply) => this.onSuccessAddPax(ctx, reply, form),
    });
  }

  /**
   * Added: says so, reloads the check screen's lists, and goes back to the check screen, closing what
   * lay between (the card screen and its alert). When the form that sent it has closed meanwhile (a
   * late reply), nothing else closes.
   */
  onSuccessAddPax(ctx: AppContext, _reply: ReplyMap, form = ctx.navigator.top): void {
    ctx.toast.show(AddPassengerTexts.added);
    void ctx.checkin.loadLists(ctx);
    const nav = ctx.navigator;
    if (!form || !nav.routes.includes(form)) return;
    if (nav.routes.some((r) => r.name === '/checkScreen')) nav.popUntil('/checkScreen');
    else nav.remove(form);
  }
}
