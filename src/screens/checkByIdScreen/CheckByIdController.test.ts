// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaxRecord } from '../../../sandbox/fixtures/flightDay';
import { flightReplyItem } from '../../../sandbox/fixtures/replies';
import type { InProcessSandbox } from '../../../sandbox/inProcess';
import type { AppContext } from '../../global/AppContext';
import { MainModel } from '../../global/MainModel';
import { createAppContext } from '../../MyApp';
import { Flight } from '../../models/Flight';
import { Passenger } from '../../models/Passenger';
import { Server } from '../../models/Server';
import { createFakePlatform, setPlatform } from '../../platform';
import { nativeChannel } from '../../platform/methodChannel';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { JsonMap } from '../../utility/json';
import type { MyAlertProps } from '../../widgets/MyAlert';
import { CheckController } from '../checkScreen/CheckController';
import { CheckByIdController, passengersNamed } from './CheckByIdController';

const DATE = '2024-05-01';
const CHECKIN = '/api/CheckInPassengers';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function setup(): Promise<{ sandbox: InProcessSandbox; model: MainModel; ctx: AppContext }> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPlatform(await createFakePlatform());
  const sandbox = stubSandbox();
  const model = new MainModel();
  const ctx = createAppContext(model);
  model.setSelectedServer(Server.withAddress(sandbox.url));
  model.setToken(sandbox.token());
  const f = sandbox.state.world.flightsOn(DATE)[0];
  model.setSelectedFlight(Flight.fromReply(flightReplyItem(f) as JsonMap));
  await new CheckController(model).getFlightDetails(ctx);
  return { sandbox, model, ctx };
}

const settle = async () => {
  for (let i = 0; i < 50; i++) await new Promise((ok) => setImmediate(ok));
};
/** The id a card gives for a passenger named "LAST/FIRST TITLE": blanks are not compared. */
const idOf = (p: PaxRecord) => `${p.lastname}/${p.firstname}_${p.title}`;

describe('names on an identity card', () => {
  const pax = (name: string) => Object.assign(new Passenger(), { name });
  const list = [pax('X Y Z'), pax('XY Z'), pax('Z X Y'), pax('x y z'), pax('XY Z')];
  it.each([
    ['X Y_Z', [0, 1, 4]],
    ['XY_Z;1990-01-02', [0, 1, 4]],
    ['Z X_Y', [2]],
    ['_', []],
  ])('%s names the pending passengers %j, exactly, namesakes all', (id, picked) => {
    expect(passengersNamed(list, id)).toEqual(picked.map((i) => list[i]));
  });
});

describe('check-in of a card holder', () => {
  it("checks every pending passenger of the holder's name in, in one request, without seats or start line", async () => {
    const { sandbox, model, ctx } = await setup();
    const holder = model.pPaxes.find((p) => p.passengerType !== 'INF')!;
    const record = sandbox.state.world.passenger(holder.flightPaxId)!.pax;
    holder.weight = '12';
    holder.baggageCount = '1';
    model.setSelectedPPaxes([holder]);
    new CheckByIdController(nativeChannel, model).checkinPassengers(ctx, idOf(record), () => {});
    await settle();
    expect(sandbox.bodies(CHECKIN)).toEqual([
      {
        Passengers: [
          {
            FlightPassengerId: holder.flightPaxId,
            Letter: '',
            Line: '',
            SeatProperty: 'Seat',
            Baggages: [{ Weight: '12', Count: '1' }],
          },
        ],
        Token: model.token,
        IsAutoCheckin: true,
      },
    ]);
    expect(record.status).toBe('checked');
    // The lists are reloaded, the pending selection emptied, the passes recorded, and "Success" shown.
    expect(model.cPaxes.some((p) => p.flightPaxId === holder.flightPaxId)).toBe(true);
    expect(model.selectedPPaxes).toEqual([]);
    expect(model.pPDList.map((e) => e.passengerName)).toEqual([`${record.lastname}/${record.firstname}`]);
    expect(ctx.toast.shown).toEqual(['Success']);
    expect(model.globalLoading).toBe(false);
  });

  it('a name no pending passenger has offers to add one; "Yes" opens the add-passenger screen', async () => {
    const { sandbox, model, ctx } = await setup();
    new CheckByIdController(nativeChannel, model).checkinPassengers(ctx, 'JOHN A_NOBODY', () => {});
    const alert = (ctx.navigator.top!.element as ReactElement<MyAlertProps>).props;
    expect([alert.text, alert.buttonText]).toEqual([
      'Passeger "JOHN A NOBODY" Not Found\n Do You Want To Add Passenger?',
      'Yes',
    ]);
    expect(ctx.navigator.top?.barrierDismissible).toBe(true);
    alert.buttonAction?.();
    expect(ctx.navigator.names).toEqual(['/', 'dialog', '/addPassengerScreen']);
    expect(sandbox.bodies(CHECKIN)).toEqual([]);
  });

  it('while a request runs, a matching card sends nothing and says nothing', async () => {
    const { sandbox, model, ctx } = await setup();
    const record = sandbox.state.world.passenger(model.pPaxes[0].flightPaxId)!.pax;
    model.setGlobalLoading(true);
    new CheckByIdController(nativeChannel, model).checkinPassengers(ctx, idOf(record), () => {});
    await settle();
    expect([sandbox.bodies(CHECKIN), ctx.navigator.names, ctx.toast.shown]).toEqual([[], ['/'], []]);
  });
});
