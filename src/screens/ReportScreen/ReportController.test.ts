import { describe, expect, it, vi } from 'vitest';
import { MainModel } from '../../global/MainModel';
import { createAppContext } from '../../MyApp';
import { Flight } from '../../models/Flight';
import { Passenger } from '../../models/Passenger';
import { ReportController, reportName } from './ReportController';

describe('report', () => {
  it.each([
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOPQRST'], // 20: whole
    ['ABCDEFGHIJKLMNOPQRSTU', 'ABCDEFGHIJKLMNOPQRS...'], // 21: 19 and "..."
    ['', ''],
    [null, ''],
  ])('name %j is shown as %j', (name, shown) => {
    expect(reportName(name)).toBe(shown);
  });

  it('stores each list by its status and drops a reply for another flight than the selected one', () => {
    const model = new MainModel();
    const ctx = createAppContext(model);
    const c = new ReportController(model);
    model.setSelectedFlight(Object.assign(new Flight(), { id: '7' }));
    const reply = { ResultCode: 1, Paxes: [{ Name: 'KARIMI/ALI MR', Title: 'MR', PassengerType: 'ADT' }] };
    c.onSuccessGetBoardedNoShow(ctx, reply, '7');
    expect(model.nsbPaxes.map((p) => [p.name, p.passengerType])).toEqual([['KARIMI/ALI MR', null]]);
    expect(model.nscPaxes).toEqual([]);
    c.onSuccessGetCheckedNoShow(ctx, reply, '8');
    expect(model.nscPaxes).toEqual([]);
    expect(() => c.onSuccessGetCheckedNoShow(ctx, { ResultCode: 1 }, '7')).toThrow(TypeError);
    expect(() => c.onSuccessGetCheckedNoShow(ctx, { ResultCode: 1, Paxes: [{ Name: 3 }] }, '7')).toThrow();
    expect(model.nscPaxes).toEqual([]);
  });

  it('opens once per controller: both lists emptied, then the checked and the boarded request', async () => {
    const model = new MainModel();
    const ctx = createAppContext(model);
    model.setNSCPaxes([new Passenger()]);
    model.setNSBPaxes([new Passenger()]);
    const c = new ReportController(model);
    const asked: string[] = [];
    vi.spyOn(c, 'getCheckedNoShow').mockImplementation(() => {
      asked.push(`checked ${model.nscPaxes.length}`);
    });
    vi.spyOn(c, 'getBoardedNoShow').mockImplementation(() => {
      asked.push(`boarded ${model.nsbPaxes.length}`);
    });
    c.open(ctx);
    c.open(ctx);
    expect(asked).toEqual(['checked 0', 'boarded 0']);
  });
});
