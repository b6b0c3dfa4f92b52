/*
 * Runs the test boarding route inside a whole test app, with a stubbed server, a fake browser
 * camera and a local channel that plays the Android scanner view. Tests open the screen as one
 * platform, feed it codes from the camera, the scanner field or the keypad, and check what reached
 * the server and what the screen shows. Scan windows are measured on the app's test clock, which
 * `later` moves, so their bounds can be tested to the millisecond. The helpers share `app`,
 * `calls` and `transport`, so `open` has to run first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Body } from '../../../sandbox/state';
import { barcodeViewChannel } from '../../barcode_reader/BarcodeController';
import { FakeCameraBarcodeReader, setCameraBarcodeReader } from '../../platform/cameraBarcode';
import { LocalTransport, setMethodTransport } from '../../platform/methodChannel';
import { setPlatformViewHost } from '../../platform/platformViews';
import { passText } from '../../testing/boardingPasses';
import { stubServer } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
// Loaded up front: the route loads it lazily, and a flush should find it drawn.
import './TestBoardingScreen';

let camera: FakeCameraBarcodeReader;
let app: TestApp;
let calls: Array<{ path: string; body: Body }>;
let transport: LocalTransport;

beforeEach(async () => {
  camera = new FakeCameraBarcodeReader();
  setCameraBarcodeReader(camera);
  // The native camera view of the Android identity answers pictures through its channel.
  transport = new LocalTransport();
  setMethodTransport(transport);
  // View ids start again at 1 for each test, so `fromCamera` can address the screen's native view
  // as channel 1.
  let next = 1;
  setPlatformViewHost({
    async create() {
      const id = next++;
      transport.setHost(barcodeViewChannel(id), (call) =>
        call.method === 'takePicture' ? '/9j/native' : null,
      );
      return id;
    },
    dispose() {},
  });
  // The code 'NO' is refused with ResultCode 0 and any other code is accepted. The refusal's text
  // is over 30 characters long so that the cut of the status line shows.
  calls = stubServer({
    '/api/TestScanBarcode': (body) =>
      body.Barcode === 'NO'
        ? { ResultCode: 0, ResultText: 'A refusal whose text is longer than thirty characters' }
        : { ResultCode: 1, ResultText: 'Barcode Accepted' },
    '/api/PhotoBaggageAdd': () => ({ ResultCode: 1, ResultText: 'Photo Received (1 KB)' }),
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Opening the screen also starts the scan window at the present clock time, so a scanner line
 * needs more than 500 ms on the clock first.
 */
async function open(name: 'web' | 'android' = 'web') {
  app = await createTestApp({ name });
  await renderApp(app);
  act(() => void app.ctx.navigator.push('/testBoardingScreen'));
  await flush();
}

const text = (id: string) => screen.getByTestId(id).textContent;
const sent = () => calls.filter((c) => c.path === '/api/TestScanBarcode').map((c) => c.body.Barcode);
const later = (ms: number) => act(() => app.platform.clock.advance(ms));
const fromCamera = async (code: string, android = false) => {
  if (android) await act(() => transport.callApp(barcodeViewChannel(1), 'read', code));
  else act(() => void camera.present(code));
  await flush();
};
/**
 * Replaces the field's whole value and does not append: 'AB' followed by ' ABC' and a line end is
 * sent as 'ABC'.
 */
const typeLine = async (value: string) => {
  fireEvent.change(screen.getByLabelText('Scanner input'), { target: { value } });
  await flush();
};
const press = async (name: string | RegExp, inside?: HTMLElement) => {
  fireEvent.click((inside ? within(inside) : screen).getByRole('button', { name }));
  await flush();
};

describe('test boarding screen', () => {
  it('before any pass: the logo, "---", an empty reference, the start status; keep-awake on', async () => {
    await open();
    expect(text('tb-flight')).toBe('Flight Number: ---');
    expect(document.querySelector('.tb-logo img')?.getAttribute('src')).toBe('assets/images/logo.png');
    expect(text('tb-reference')).toBe('');
    expect(text('tb-status')).toBe('PLEASE SCAN YOUR BARCODE');
    expect(app.platform.keepAwake.on).toBe(true);
    expect(document.activeElement).toBe(screen.getByLabelText('Scanner input'));
  });

  it('off Android the camera hands on only boarding passes; the same code waits 10 s', async () => {
    await open();
    // Day 65 is today on the test clock: the status below is the bare name, with no 'Tomorrow' or
    // 'Yesterday' before it.
    const pass = passText({ airline: 'QV', flight: '0789', pnr: 'KX7Q2M', day: 65 });
    // A bare number, a pass cut to 55 characters and one with a small 'm' in front: the view drops
    // all three before the controller sees them.
    await fromCamera('0176123456');
    await fromCamera(pass.slice(0, 55));
    await fromCamera(`m1${pass.slice(2)}`);
    expect(sent()).toEqual([]);
    await fromCamera(pass);
    expect(sent()).toEqual([pass]);
    expect(text('tb-flight')).toBe('Flight Number: QV0789');
    expect(text('tb-reference')).toBe('KX7Q2M');
    expect(text('tb-status')).toBe('DOE/JOHN MR');
    expect(text('tb-scanned')).toBe('1');
    // At exactly 10,000 ms the code still counts as a repeat. The dropped read does not restart
    // the window, or the read 1 ms later would be dropped too.
    later(10_000);
    await fromCamera(pass);
    expect(sent()).toHaveLength(1);
    later(1);
    await fromCamera(pass);
    const other = passText({ sequence: '0002' });
    await fromCamera(other);
    expect(sent()).toEqual([pass, pass, other]);
  });

  it('on Android every camera code goes on; a scanner line also moves the 10 s window', async () => {
    await open('android');
    await fromCamera('0176123456', true);
    expect(sent()).toEqual(['0176123456']);
    later(2000);
    // The typed line moves the window's time but not its code, so the next camera read is still
    // compared with '0176123456'.
    await typeLine('XYZ\n');
    // 9 s after the typed line, 11 s after the last camera read of the same code.
    later(9000);
    await fromCamera('0176123456', true);
    expect(sent()).toEqual(['0176123456', 'XYZ']);
    later(1001);
    await fromCamera('0176123456', true);
    expect(sent()).toEqual(['0176123456', 'XYZ', '0176123456']);
  });

  it('a scanner line is trimmed and sent; one within 0.5 s is dropped; text without a line end waits', async () => {
    await open();
    const input = screen.getByLabelText('Scanner input') as HTMLTextAreaElement;
    // The opening counts as the last code taken, so a line at exactly 500 ms is dropped, though
    // the field is still emptied. At 501 ms the next complete line goes through.
    later(500);
    await typeLine('ABC\n');
    expect(sent()).toEqual([]);
    expect(input.value).toBe('');
    later(1);
    await typeLine('AB');
    expect(input.value).toBe('AB');
    await typeLine(' ABC\t\r\n');
    expect(sent()).toEqual(['ABC']);
    expect(input.value).toBe('');
    later(500);
    await typeLine('DEF\n');
    expect(sent()).toEqual(['ABC']);
    expect(input.value).toBe('');
  });

  it('shows the first 30 characters of a long status in capitals, and the icon only for "No Internet"', async () => {
    await open();
    // Gets past the 0.5 s window of the opening. The same step follows the refused line, because
    // the gate has taken that code whatever the server answers.
    later(600);
    await typeLine('NO\n');
    later(600);
    expect(text('tb-status')).toBe('A REFUSAL WHOSE TEXT IS LONGER');
    expect(screen.queryByRole('img', { name: 'No connection' })).toBeNull();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await typeLine('X\n');
    expect(text('tb-status')).toBe('NO INTERNET');
    expect(screen.getByRole('img', { name: 'No connection' })).toBeTruthy();
  });

  it('the keypad sends typed digits; the list shows the stored codes; the turn button twice is upright', async () => {
    await open();
    await press('Keypad');
    const pad = screen.getByTestId('test-boarding-dialog');
    // The digits stay text, so the leading zeros reach the server. No clock step is needed before
    // 'Remove', because keypad codes do not go through the scan window.
    for (const k of ['0', '0', '4', '2']) await press(k, pad);
    await press('Remove', pad);
    expect(sent()).toEqual(['0042']);
    expect(text('tb-status')).toBe('0042 ADDED!');
    await press(/^Scanned /);
    const list = screen.getByTestId('test-boarding-dialog');
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['0042']);
    await press('DONE', list);
    const body = screen.getByTestId('tb-body');
    await press('Turn the screen');
    await press('Turn the screen');
    expect(body.classList.contains('rotated')).toBe(false);
  });

  it.each(['web', 'android'] as const)(
    'the photo button on %s sends the picture of the camera view',
    async (name) => {
      await open(name);
      // Set for both runs, so on Android the expected '/9j/native' shows that the picture came
      // through the channel and not from this reader.
      camera.picture = '/9j/platform';
      await press('Photo');
      await flush();
      const photo = calls.find((c) => c.path === '/api/PhotoBaggageAdd');
      expect(photo?.body).toEqual({ PhotoData: name === 'web' ? '/9j/platform' : '/9j/native' });
      expect(text('tb-status')).toBe('PHOTO RECEIVED (1 KB)');
      expect(app.model.globalLoading).toBe(false);
    },
  );

  it('the photo button is off where no camera shows', async () => {
    camera.noCamera = 'NotFoundError';
    await open();
    expect(screen.getByRole('button', { name: 'Photo' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('No camera')).toBeTruthy();
  });
});
