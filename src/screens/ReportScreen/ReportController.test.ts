/*
 * Checks how the report's two passenger lists, checked and boarded, are requested, stored and
 * marked as failed. The tests call the controller directly and read the results from the model,
 * where both lists, their failure marks and the loading state live. Server replies are stubbed,
 * and in the last test held back, so that they can arrive out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flight } from '../../models/Flight';
import { Passenger } from '../../models/Passenger';
import { deferred, stubSandbox, stubServer } from '../../testing/sandboxFetch';
import { createTestApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';
import { ReportController } from './ReportController';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('report', () => {
  it('stores each list by its status; a reply that fails to read changes nothing', async () => {
    const { model, ctx } = await createTestApp();
    const c = new ReportController(model);
    const reply = { ResultCode: 1, Paxes: [{ Name: 'KARIMI/ALI MR', Title: 'MR', PassengerType: 'ADT' }] };
    c.onSuccessGetBoardedNoShow(ctx, reply);
    // The reply's "PassengerType" is not carried over: the stored passenger has null there.
    expect(model.nsbPaxes.map((p) => [p.name, p.passengerType])).toEqual([['KARIMI/ALI MR', null]]);
    expect(model.nscPaxes).toEqual([]);
    expect(() => c.onSuccessGetCheckedNoShow(ctx, { ResultCode: 1 })).toThrow(TypeError);
    // A single unreadable passenger fails the whole reply.
    expect(() => c.onSuccessGetCheckedNoShow(ctx, { ResultCode: 1, Paxes: [{ Name: 3 }] })).toThrow();
    expect(model.nscPaxes).toEqual([]);
  });

  it('opens once per controller: both lists emptied, then the checked and the boarded request', async () => {
    const { model, ctx } = await createTestApp();
    // Both lists start with one passenger, so the 0 in "checked 0" and "boarded 0" shows they were
    // emptied before either request went out.
    model.setNSCPaxes([new Passenger()]);
    model.setNSBPaxes([new Passenger()]);
    const c = new ReportController(model);
    const asked: string[] = [];
    vi.spyOn(c, 'getCheckedNoShow').mockImplementation(async () => {
      asked.push(`checked ${model.nscPaxes.length}`);
    });
    vi.spyOn(c, 'getBoardedNoShow').mockImplementation(async () => {
      asked.push(`boarded ${model.nsbPaxes.length}`);
    });
    c.open(ctx);
    // The second call must neither empty the lists nor ask again, so `asked` stays at two entries.
    c.open(ctx);
    expect(asked).toEqual(['checked 0', 'boarded 0']);
  });

  it.each([
    ['a failure reply', { ResultCode: 0, ResultText: 'No report' }],
    ['a reply without "Paxes"', { ResultCode: 1 }],
  ])('a list that fails to load (%s) is marked failed, and only that one', async (_name, reply) => {
    // Status 0 asks for the checked list and 2 for the boarded one, so only the checked request
    // gets the bad reply.
    stubServer({ '/api/Selectpax3': (body) => (body.Status === 0 ? reply : { ResultCode: 1, Paxes: [] }) });
    const app = await createTestApp();
    app.model.setSelectedFlight(Object.assign(new Flight(), { id: '7' }));
    const c = new ReportController(app.model);
    await Promise.all([c.getCheckedNoShow(app.ctx), c.getBoardedNoShow(app.ctx)]);
    expect([app.model.nscFailed, app.model.nsbFailed]).toEqual([true, false]);
    // A new opening starts unmarked; a list that loads clears the mark.
    const server = stubSandbox({ handlers: { '/api/Selectpax3': () => ({ ResultCode: 1, Paxes: [] }) } });
    // A new controller is needed because `open` works only once on each.
    const again = new ReportController(app.model);
    again.open(app.ctx);
    // Read before any reply is awaited: opening itself clears the mark, not just a successful
    // load.
    expect(app.model.nscFailed).toBe(false);
    await server.settled();
    expect(app.model.globalLoading).toBe(false);
    expect([app.model.nscFailed, app.model.nsbFailed]).toEqual([false, false]);
  });

  it("the report of a flight opened later overtakes a running one, so no tab shows another flight's passengers", async () => {
    const held = new Map<string, (reply: JsonMap) => void>();
    const calls = stubServer({
      '/api/Selectpax3': (body) => {
        const d = deferred();
        // Keyed by flight and status, so "7/0" is the checked list of flight 7, and each reply can
        // be released on its own.
        held.set(`${String(body.ID)}/${String(body.Status)}`, d.release);
        return d.answer(body);
      },
    });
    const app = await createTestApp();
    const c = new ReportController(app.model);
    const paxes = (name: string) => ({ ResultCode: 1, Paxes: [{ Name: name }] });
    app.model.setSelectedFlight(Object.assign(new Flight(), { id: '7' }));
    // Not awaited, so these two are still running when the flight changes.
    const old = [c.getCheckedNoShow(app.ctx), c.getBoardedNoShow(app.ctx)];
    app.model.setSelectedFlight(Object.assign(new Flight(), { id: '8' }));
    // The boarded request comes from a second controller, so overtaking has to work across
    // controllers and not only within one.
    const now = [c.getCheckedNoShow(app.ctx), new ReportController(app.model).getBoardedNoShow(app.ctx)];
    expect(calls.map((x) => [x.body.ID, x.body.Status, x.body.Type])).toEqual([
      ['7', 0, 0],
      ['7', 2, 0],
      ['8', 0, 0],
      ['8', 2, 0],
    ]);
    held.get('8/0')?.(paxes('EIGHT/CHECKED'));
    held.get('8/2')?.(paxes('EIGHT/BOARDED'));
    await Promise.all(now);
    // The replies for flight 7 arrive last and must be dropped; otherwise they would replace the
    // passengers of flight 8.
    held.get('7/0')?.(paxes('SEVEN/CHECKED'));
    held.get('7/2')?.(paxes('SEVEN/BOARDED'));
    await Promise.all(old);
    expect([app.model.nscPaxes.map((p) => p.name), app.model.nsbPaxes.map((p) => p.name)]).toEqual([
      ['EIGHT/CHECKED'],
      ['EIGHT/BOARDED'],
    ]);
    // Overtaken requests must also end their share of the loading state, or it would stay on.
    expect(app.model.globalLoading).toBe(false);
  });
});
