/*
 * Runs IntroController against a simulated bag scan server inside a test app, from the position
 * press to the stored id, the counts and the scan screen. The calls return before their request
 * ends, so server.settled() is awaited before results are read. Replies can be held and delivered
 * later, and time moves only through the app's clock, which lets the tests order a time-out, a
 * second press and a late reply exactly. The app, server, controller and reset counter are made
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stored } from '../../platform/storedKeys';
import { BagScanServer } from '../../testing/bagScanServer';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import { Consts } from '../../utility/Consts';
import { ScanController } from '../scanScreen/scanController';
import { IntroController } from './introController';

let app: TestApp;
let server: BagScanServer;
let c: IntroController;
/**
 * Counts the calls of the reset callback, which onSuccess makes only after the id and the counts
 * were accepted.
 */
let resets: number;
let flnb: string;

const reset = () => {
  resets++;
};
const sent = () => server.callsTo(Consts.scanBaggageInsertAPI).map((call) => call.body);
const pages = () => app.ctx.navigator.names;

/** Registers position 2 from the set-up screen, its reply held past the time-out. */
async function timedOutAtPosition2(): Promise<void> {
  // Replies now collect in server.held until a test delivers them. The set-up screen is pushed
  // before the press because getScanId remembers the top route as the one a late reply may open
  // the scan screen over.
  server.holding = () => true;
  void app.ctx.navigator.push('/introScreen');
  await server.settled();
  c.position(app.ctx, 2, flnb, reset);
  await server.settled();
  app.platform.clock.advance(20_000);
  await server.settled();
}

beforeEach(async () => {
  app = await createTestApp();
  // Keeps a ScanController tied to an earlier test's model from being handed out again.
  ScanController.resetInstance();
  server = new BagScanServer().install();
  c = new IntroController(app.model);
  resets = 0;
  flnb = String(server.setupFlight().flight.number);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registering a set-up', () => {
  it('the counter sends its body in order, stores the id and opens the scan screen over the set-up', async () => {
    c.position(app.ctx, 1, flnb, reset);
    await server.settled();
    expect(sent()).toEqual([
      { FLNB: flnb, Location: 'A1', BarcodeLength: null, Airport: 'QVX', Description: '' },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent()[0])).toEqual(['FLNB', 'Location', 'BarcodeLength', 'Airport', 'Description']);
    const id = server.control.setups()[0].id;
    expect([app.model.barcodeId, Stored.barcodeId.read(app.platform.preferences)]).toEqual([id, id]);
    // The counter does not take the remaining count.
    expect([app.model.remaning, app.model.scanned, resets]).toEqual([0, 0, 1]);
    expect(pages().at(-1)).toBe('/scanScreen');
  });

  it('the belt takes the remaining count', async () => {
    c.position(app.ctx, 2, flnb, reset);
    // Only position A1 skips "Remaining"; at A2 every plate of the flight is still to be scanned.
    await server.settled();
    expect([app.model.position, app.model.remaning]).toEqual(['A2', server.setupFlight().plates.length]);
  });

  it('an empty flight number is sent as the empty text; the refusal stays on the set-up screen', async () => {
    c.position(app.ctx, 1, '', reset);
    await server.settled();
    expect(sent()[0]).toMatchObject({ FLNB: '', Location: 'A1' });
    expect([
      resets,
      pages().includes('/scanScreen'),
      Stored.barcodeId.find(app.platform.preferences),
    ]).toEqual([0, false, null]);
    // The failure alert with the server's text.
    expect(app.ctx.navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    // The flag must be free again after a refusal, or the next press would send nothing.
    expect(app.model.globalLoading).toBe(false);
  });

  it('a second press while the first runs does nothing: the model keeps the set-up sent', async () => {
    server.holding = () => true;
    c.position(app.ctx, 1, flnb, reset);
    // Turned away by the setUps.busy check, which stands before the model is written; otherwise
    // the running set-up would be described by "42" and A2.
    c.position(app.ctx, 2, '42', reset);
    await server.settled();
    expect(sent()).toHaveLength(1);
    expect([app.model.flnb, app.model.position]).toEqual([flnb, 'A1']);
    server.held[0].deliver();
    await server.settled();
  });

  it('a press while another request keeps the busy flag sends nothing, but keeps what it wrote', async () => {
    server.holding = () => true;
    app.model.setBarcodeId('SB00009');
    // This request is not a set-up, so position passes its busy check and writes the model;
    // getScanId then stops at loads.requesting.
    ScanController.getInstance(app.model).getRemainingBarcode(app.ctx, () => {});
    await server.settled();
    expect(app.model.globalLoading).toBe(true);
    c.position(app.ctx, 2, '42', reset);
    await server.settled();
    expect(sent()).toHaveLength(0);
    expect([app.model.flnb, app.model.position]).toEqual(['42', 'A2']);
    server.held[0].deliver();
    await server.settled();
  });

  it('after the time-out the outcome is unknown: the same set-up sends nothing; the late reply opens the scan screen', async () => {
    await timedOutAtPosition2();
    const alerts = () =>
      app.ctx.navigator.routes
        .filter((r) => r.kind === 'dialog')
        .map((r) => (r.element as { props: { text?: string } }).props.text);
    expect([alerts(), app.model.globalLoading, app.model.barcodeId]).toEqual([
      ['Connection Intrupted'],
      false,
      null,
    ]);
    app.ctx.navigator.pop();
    // Flight and place give the same action key as the unanswered set-up, so both presses are
    // refused before anything is sent.
    c.position(app.ctx, 2, flnb, reset);
    c.position(app.ctx, 2, flnb, reset);
    await server.settled();
    expect(sent()).toHaveLength(1);
    expect(app.model.position).toBe('A2');
    // No newer set-up was sent, so the late reply still counts; onSuccess closes the alerts above
    // the set-up screen and opens the scan screen.
    server.held[0].deliver();
    await server.settled();
    const id = server.control.setups()[0].id;
    expect([app.model.barcodeId, app.model.remaning, resets]).toEqual([
      id,
      server.setupFlight().plates.length,
      1,
    ]);
    expect(pages().at(-1)).toBe('/scanScreen');
    expect(server.control.setups()).toHaveLength(1);
  });

  it('another place is sent while a set-up is unanswered; the earlier late reply then changes nothing', async () => {
    await timedOutAtPosition2();
    app.ctx.navigator.pop();
    // Only new replies pass at once; the A2 reply already held stays held.
    server.holding = () => false;
    // A1 gives another action key than the unanswered A2, so this press is not refused.
    c.position(app.ctx, 1, flnb, reset);
    await server.settled();
    expect(sent().map((b) => b.Location)).toEqual(['A2', 'A1']);
    const counter = server.control.setups().find((x) => x.location === 'A1')!.id;
    expect([app.model.barcodeId, pages().slice(-2)]).toEqual([counter, ['/introScreen', '/scanScreen']]);
    server.held[0].deliver();
    await server.settled();
    // The server has registered both set-ups, though the app follows only the later one.
    expect(server.control.setups()).toHaveLength(2);
    // Had the A2 reply been applied, the remaining count would be the number of plates instead of
    // 0, and reset would have run twice.
    expect([app.model.barcodeId, app.model.position, app.model.remaning, resets]).toEqual([
      counter,
      'A1',
      0,
      1,
    ]);
    expect(Stored.barcodeId.read(app.platform.preferences)).toBe(counter);
    expect(pages().filter((p) => p === '/scanScreen')).toHaveLength(1);
  });

  it('a lost connection, then "TryAgain": the scan screen opens over the set-up, the alert closed', async () => {
    void app.ctx.navigator.push('/introScreen');
    await server.settled();
    server.faults.push({ path: Consts.scanBaggageInsertAPI, mode: 'drop', times: 1 });
    c.position(app.ctx, 1, flnb, reset);
    await server.settled();
    const alert = app.ctx.navigator.top!.element as {
      props: { buttonText?: string; buttonAction?: () => void };
    };
    expect([alert.props.buttonText, resets]).toEqual(['TryAgain', 0]);
    // Called directly, without closing the alert first: onSuccess pops back to the sending screen,
    // so the two pages end up next to each other.
    alert.props.buttonAction?.();
    await server.settled();
    expect([pages().slice(-2), resets]).toEqual([['/introScreen', '/scanScreen'], 1]);
    expect(server.control.setups()).toHaveLength(1);
  });

  it('a late reply that finds the set-up screen left stores the set-up and opens nothing', async () => {
    await timedOutAtPosition2();
    // The notice, then the set-up screen itself.
    app.ctx.navigator.pop();
    // With its route gone from the stack, onlyAlertsOver is false: the id is kept and the scan
    // screen is not pushed.
    app.ctx.navigator.pop();
    server.held[0].deliver();
    await server.settled();
    expect(app.model.barcodeId).toBe(server.control.setups()[0].id);
    expect(pages().includes('/scanScreen')).toBe(false);
  });

  it('after the scan screen\'s back the next set-up sends "BarcodeLength" 0', async () => {
    c.position(app.ctx, 2, flnb, reset);
    await server.settled();
    ScanController.getInstance(app.model).cleanData(app.ctx);
    // The same flight and place may be sent again here because the first set-up was answered. Its
    // length was the model's initial null; cleanData has since made it 0.
    c.position(app.ctx, 2, flnb, reset);
    await server.settled();
    expect(sent().map((b) => b.BarcodeLength)).toEqual([null, 0]);
  });

  it.each([
    [
      '"ScanBaggageID" is a number',
      { ScanBaggageID: 12, BaggageInformation: { Scanned: 0, Remaining: 1 } },
      null,
    ],
    [
      '"Scanned" is text',
      { ScanBaggageID: 'SB1', BaggageInformation: { Scanned: '0', Remaining: 1 } },
      'SB1',
    ],
    ['"Remaining" is missing', { ScanBaggageID: 'SB2', BaggageInformation: { Scanned: 0 } }, 'SB2'],
  ])('a reply where %s fails and opens no scan screen', async (_n, body, kept) => {
    // The result code reports success, so the failure can come only from onSuccess reading the
    // body.
    server.reply(Consts.scanBaggageInsertAPI, { ResultCode: 1, Body: body });
    // The belt is needed here: at the counter "Remaining" is not read, and its absence would go
    // unnoticed.
    c.position(app.ctx, 2, flnb, reset);
    await server.settled();
    // reset and the push come after both counts, so a bad count prevents them, while the id stored
    // earlier remains.
    expect([pages().includes('/scanScreen'), resets, app.model.globalLoading]).toEqual([false, 0, false]);
    // The steps before the bad value stay done; a bad id is never stored.
    expect(app.model.barcodeId).toBe(kept);
    expect(Stored.barcodeId.find(app.platform.preferences)).toBe(kept);
  });
});
