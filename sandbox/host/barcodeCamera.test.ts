/*
 * Drives the simulated barcode camera host from both sides: the test creates a view in a DOM box
 * and plays the app with a handler on that view's channel, which collects the reported codes.
 * Codes get there by direct injection, by decoding a mocked video stream, or by presenting drawn
 * images. The real decoder is replaced by one shared object, so a test that needs frames sets its
 * detect function before it creates a view. The tests with images run on fake timers and move the
 * time themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barcodeViewChannel, barcodeViewType } from '../../src/barcode_reader/BarcodeController';
import { LocalTransport } from '../../src/platform/methodChannel';
import { fakesAnswered } from '../../src/testing/fakesAnswered';
import { createBarcodeCameraHost } from './barcodeCamera';

/**
 * vi.hoisted makes this object exist before the imports run, as vi.mock is moved above them too.
 * By default it finds no code in a frame.
 */
const decoder = vi.hoisted(() => ({
  detect: (_source: unknown): Promise<Array<{ rawValue: string }>> => Promise.resolve([]),
}));
vi.mock('./barcodeDecoder', () => ({
  // Looks detect up at each call, so a replacement set by a test also reaches a detector that
  // already exists.
  createDetector: () => ({ detect: (s: unknown) => decoder.detect(s) }),
}));

// The views' strip asks the stand-in server for its choices: no server here, none offered.
beforeEach(() => {
  // Runs before each test; those that need answers from the server stub fetch again over it.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('no stand-in server')));
});

describe('simulated barcode camera host', () => {
  it('lets a test inject codes into the newest view and records pause and resume', async () => {
    const transport = new LocalTransport();
    const { viewHost, control } = createBarcodeCameraHost(transport);
    const box = document.createElement('div');
    const id = await viewHost.create(barcodeViewType, box);
    const codes: unknown[] = [];
    transport.setHandler(barcodeViewChannel(id), (call) => {
      codes.push(call.arguments);
      return null;
    });
    // The first call names no view and the second does; with one view open, both reach the same
    // handler.
    await control.inject('M1DOE/JOHN');
    await control.inject('0123456789', id);
    expect(codes).toEqual(['M1DOE/JOHN', '0123456789']);

    await transport.invoke(barcodeViewChannel(id), 'pauseCamera', null);
    expect(control.views()[0].paused).toBe(true);
    await transport.invoke(barcodeViewChannel(id), 'resumeCamera', null);
    expect(control.views()[0]).toMatchObject({ id, paused: false });
    // The list holds what the app invoked; the two codes sent the other way do not appear in it.
    expect(control.views()[0].calls.map((c) => c.method)).toEqual(['pauseCamera', 'resumeCamera']);

    viewHost.dispose(id);
    // With no view left the code has nowhere to go, and inject rejects instead of resolving
    // quietly.
    await expect(control.inject('late')).rejects.toThrow();
    // The transport keeps nothing of a closed view (it would hold the closed screen's elements).
    await expect(transport.invoke(barcodeViewChannel(id), 'pauseCamera', null)).rejects.toMatchObject({
      code: 'MissingPluginException',
    });
  });

  it('refuses a view type it does not know', async () => {
    const { viewHost } = createBarcodeCameraHost(new LocalTransport());
    await expect(viewHost.create('other/view', document.createElement('div'))).rejects.toThrow();
  });
});

describe('simulated barcode camera decoding', () => {
  /** A camera whose decoder answers each frame when the test says so. */
  async function cameraWithDecoder() {
    // Each detect call parks its resolver here, so frames[0](codes) answers the first frame at a
    // moment the test picks, such as after a pause.
    const frames: Array<(codes: Array<{ rawValue: string }>) => void> = [];
    // The promise below runs its callback at once, so this placeholder is replaced before any
    // frame can call it.
    let framed = () => {};
    const firstFrame = new Promise<void>((ok) => {
      framed = ok;
    });
    decoder.detect = () =>
      new Promise((answer) => {
        frames.push(answer);
        framed();
      });
    const stream = Object.assign(new MediaStream(), { getTracks: () => [] });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => stream } });
    // 4 is HAVE_ENOUGH_DATA: the video element claims to have a picture ready although nothing
    // plays.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const transport = new LocalTransport();
    const { viewHost } = createBarcodeCameraHost(transport);
    const id = await viewHost.create(barcodeViewType, document.createElement('div'));
    const codes: unknown[] = [];
    let told = () => {};
    const reported = new Promise<void>((ok) => {
      told = ok;
    });
    transport.setHandler(barcodeViewChannel(id), (call) => {
      codes.push(call.arguments);
      told();
      return null;
    });
    // Once this resolves the decoder has been asked once and not answered, so the caller starts
    // with exactly one frame still being decoded.
    await firstFrame;
    expect(frames).toHaveLength(1);
    return { transport, viewHost, id, codes, frames, reported };
  }

  afterEach(() => {
    // This takes away the fetch stub along with navigator; the beforeEach at the top puts fetch
    // back for the next test.
    vi.unstubAllGlobals();
  });

  it('reports a decoded frame to the app', async () => {
    const { frames, codes, reported } = await cameraWithDecoder();
    frames[0]([{ rawValue: 'M1DOE/JOHN' }]);
    // Resolved from inside the channel handler, so the wait ends when the code arrives and needs
    // no fixed delay.
    await reported;
    expect(codes).toEqual(['M1DOE/JOHN']);
  });

  it('drops a frame still being decoded when the camera pauses or the view goes', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // A late result could fail in a promise nobody awaits; this listener turns such a failure into
    // something the test can assert on.
    process.on('unhandledRejection', onUnhandled);
    try {
      const paused = await cameraWithDecoder();
      await paused.transport.invoke(barcodeViewChannel(paused.id), 'pauseCamera', null);
      // The order matters: the frame was taken before the pause and is answered only after it.
      paused.frames[0]([{ rawValue: 'AFTER-PAUSE' }]);

      const gone = await cameraWithDecoder();
      // With its handler gone this view's codes can show nothing, so for the closed view the check
      // rests on the unhandled list.
      gone.transport.setHandler(barcodeViewChannel(gone.id), null);
      gone.viewHost.dispose(gone.id);
      gone.frames[0]([{ rawValue: 'AFTER-CLOSE' }]);

      // A frame that got through would have been reported by the time the fakes' chains have run out.
      await fakesAnswered();
      expect(paused.codes).toEqual([]);
      expect(unhandled).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the listener on the
      // process for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('codes presented to the simulated camera', () => {
  /** A drawer whose images carry their text, and a decoder that reads it back on the frames allowed. */
  function cameraWithImages(readable: (text: string, frame: number) => boolean) {
    // Counts the frames of the whole camera and does not start again with each image, which the
    // readable callbacks below rely on.
    let frame = 0;
    decoder.detect = async (source) => {
      const text = (source as HTMLCanvasElement).dataset.text ?? '';
      return readable(text, frame++) ? [{ rawValue: text }] : [];
    };
    const transport = new LocalTransport();
    // The drawn canvas has no bars: its data attributes carry the symbology and text, which the
    // fake decoder and the assertions read back.
    const { viewHost, control } = createBarcodeCameraHost(transport, async () => ({
      drawBarcode: (symbology, text) => {
        const canvas = document.createElement('canvas');
        Object.assign(canvas.dataset, { symbology, text });
        return canvas;
      },
    }));
    return { transport, viewHost, control };
  }

  // Vitest's fake timers, not the app's ManualClock: the simulated host stands for the device's camera,
  // outside the app, and reads the host's timers and time, not the app's clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads several codes one after another, each once, even the same text twice, without a camera', async () => {
    vi.useFakeTimers();
    // The first frame of each image is not readable, as a hand still moving would be.
    const { transport, viewHost, control } = cameraWithImages((_text, frame) => frame % 2 === 1);
    const box = document.createElement('div');
    const id = await viewHost.create(barcodeViewType, box);
    const codes: unknown[] = [];
    transport.setHandler(barcodeViewChannel(id), (call) => void codes.push(call.arguments));
    const presented = [
      { symbology: 'pdf417', text: 'M1DOE/JOHN' },
      { symbology: 'itf', text: '0217123456' },
      { symbology: 'itf', text: '0217123456' },
    ] as const;
    // Not awaited here: the promise settles only as the fake time moves, so awaiting it now would
    // hang.
    const read = control.present([...presented]);
    // Moving by 0 ms lets pending promises and due timers run, which puts the first image on show
    // while it is still unread.
    await vi.advanceTimersByTimeAsync(0);
    expect(box.querySelector('canvas')?.dataset.text).toBe('M1DOE/JOHN');
    // Three images at two frames each, one unreadable and one read, make six frames, and 250 ms
    // for each covers them.
    await vi.advanceTimersByTimeAsync(250 * 6);
    await expect(read).resolves.toEqual(['M1DOE/JOHN', '0217123456', '0217123456']);
    // The repeated bag tag must arrive twice, so equal texts in a row may not be merged.
    expect(codes).toEqual(['M1DOE/JOHN', '0217123456', '0217123456']);
    expect(box.querySelector('canvas')).toBeNull();
  });

  it("the view's strip offers the server's passes and cards, draws the chosen one as PDF417, and presents a typed text", async () => {
    vi.useFakeTimers();
    const answers: Record<string, unknown> = {
      '/__sandbox/passes': [
        { label: 'Today QV1 A-B', passes: [{ label: 'QV1 · 0001 DOE/JANE MRS', text: 'M1DOE/JANE' }] },
      ],
      '/__sandbox/identityCards': {
        flight: 'QV1',
        listed: '%B1^MRS,$DOE/JANE^?',
        stranger: null,
        namesake: null,
      },
    };
    vi.stubGlobal('fetch', async (url: string) => ({
      ok: true,
      // The query string is cut off before the lookup, so the answers are keyed by path alone.
      json: async () => answers[url.split('?')[0]],
    }));
    // The first frame of the image is not readable, so the picture can be looked at.
    const { transport, viewHost } = cameraWithImages((_text, frame) => frame > 0);
    const box = document.createElement('div');
    const id = await viewHost.create(barcodeViewType, box);
    const codes: unknown[] = [];
    transport.setHandler(barcodeViewChannel(id), (call) => void codes.push(call.arguments));
    await vi.advanceTimersByTimeAsync(0);
    // Each option is paired with its group's label. The last one stands outside any group, so its
    // parent has no label and gives null; the null cards give no option.
    const select = box.querySelector('select')!;
    expect(
      [...select.options].map((o) => [o.parentElement?.getAttribute('label') ?? null, o.textContent]),
    ).toEqual([
      ['Today QV1 A-B', 'QV1 · 0001 DOE/JANE MRS'],
      ['Identity cards QV1', "QV1 · a listed passenger's card"],
      [null, 'Another text…'],
    ]);
    const present = box.querySelector<HTMLButtonElement>('[aria-label="Sandbox: present to the camera"]')!;
    // An option's value is the text to present, so setting it chooses the card.
    select.value = '%B1^MRS,$DOE/JANE^?';
    present.click();
    await vi.advanceTimersByTimeAsync(0);
    expect({ ...box.querySelector('canvas')?.dataset }).toEqual({
      symbology: 'pdf417',
      text: '%B1^MRS,$DOE/JANE^?',
    });
    // Frame 0 was unreadable: the image is on show but nothing has been reported. The next frame,
    // within 250 ms, reads it.
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(codes).toEqual(['%B1^MRS,$DOE/JANE^?']);
    select.value = '__text__';
    vi.stubGlobal('prompt', () => 'typed 42');
    present.click();
    await vi.advanceTimersByTimeAsync(0);
    // The frame counter is past 0 by now, so no frame is unreadable any more and the typed text
    // needs no further 250 ms.
    expect(codes).toEqual(['%B1^MRS,$DOE/JANE^?', 'typed 42']);
  });

  // All four routes get the same server answers; what differs is the groups offered, their order
  // and the symbology. The bag scan draws the ten-digit plate as ITF and the older check the
  // six-digit code as Code 128, while the other two draw PDF417 and differ in whether cards or
  // passes come first.
  it.each([
    {
      route: '/scanScreen',
      offered: [
        ['Bag tags QV1', 'QV1 · 0348123456 DOE/JANE MRS'],
        ['Bag tags QV2', 'QV2 · 0348654321 ROE/RICHARD MR'],
      ],
      drawn: { symbology: 'itf', text: '0348123456' },
    },
    {
      route: '/brsScreen',
      offered: [
        ['Bag tags QV1', 'QV1 · 123456 DOE/JANE MRS'],
        ['Bag tags QV2', 'QV2 · 654321 ROE/RICHARD MR'],
      ],
      drawn: { symbology: 'code128', text: '123456' },
    },
    {
      route: '/checkByIdScreen',
      offered: [
        ['Identity cards QV1', "QV1 · a listed passenger's card"],
        ['Today QV1 A-B', 'QV1 · 0001 DOE/JANE MRS'],
      ],
      drawn: { symbology: 'pdf417', text: '%B1^MRS,$DOE/JANE^?' },
    },
    {
      route: '/testBoardingScreen',
      offered: [
        ['Today QV1 A-B', 'QV1 · 0001 DOE/JANE MRS'],
        ['Identity cards QV1', "QV1 · a listed passenger's card"],
      ],
      drawn: { symbology: 'pdf417', text: 'M1DOE/JANE' },
    },
  ])(
    'on $route the strip offers what the screen reads, starts on the first, and draws it as read',
    async ({ route, offered, drawn }) => {
      vi.useFakeTimers();
      const answers: Record<string, unknown> = {
        '/__sandbox/passes': [
          { label: 'Today QV1 A-B', passes: [{ label: 'QV1 · 0001 DOE/JANE MRS', text: 'M1DOE/JANE' }] },
        ],
        '/__sandbox/identityCards': { flight: 'QV1', listed: '%B1^MRS,$DOE/JANE^?' },
        '/__sandbox/bagTags': [
          { flight: 'QV1', name: 'DOE/JANE MRS', plate: '0348123456', tagCode: '123456' },
          { flight: 'QV2', name: 'ROE/RICHARD MR', plate: '0348654321', tagCode: '654321' },
        ],
      };
      vi.stubGlobal('fetch', async (url: string) => ({
        ok: true,
        json: async () => answers[url.split('?')[0]],
      }));
      const { viewHost } = cameraWithImages((_text, frame) => frame > 0);
      const page = document.createElement('div');
      // The route is given only through this surrounding element, so the box must be inside it
      // before the view is created.
      page.className = 'route-page';
      page.dataset.route = route;
      const box = document.createElement('div');
      page.append(box);
      await viewHost.create(barcodeViewType, box);
      await vi.advanceTimersByTimeAsync(0);
      const select = box.querySelector('select')!;
      expect(
        [...select.options].map((o) => [o.parentElement?.getAttribute('label') ?? null, o.textContent]),
      ).toEqual([...offered, [null, 'Another text…']]);
      // Nothing has been chosen yet: the first option is preselected, and the click below presents
      // it as it stands.
      expect(select.value).toBe(drawn.text);
      box.querySelector<HTMLButtonElement>('[aria-label="Sandbox: present to the camera"]')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect({ ...box.querySelector('canvas')?.dataset }).toEqual(drawn);
    },
  );

  it('fails a code that is never read, and those still waiting when the view closes', async () => {
    vi.useFakeTimers();
    // No frame of the smudged image is ever readable; any other text is read on its first frame.
    const { transport, viewHost, control } = cameraWithImages((text) => text !== 'smudged');
    const id = await viewHost.create(barcodeViewType, document.createElement('div'));
    transport.setHandler(barcodeViewChannel(id), () => null);
    const lost = control.present({ symbology: 'qr', text: 'smudged' });
    // Attached before the time moves, because the rejection comes during the advance and would
    // otherwise count as unhandled.
    const failed = expect(lost).rejects.toThrow('not read');
    // 60 steps of 250 ms, 15 seconds in all, are enough for the host to give up; the exact limit
    // is not pinned.
    await vi.advanceTimersByTimeAsync(250 * 60);
    await failed;
    // While paused nothing is read; a view that closes fails what it still held.
    await transport.invoke(barcodeViewChannel(id), 'pauseCamera', null);
    // Presented after the pause on purpose: this text is readable, so a running camera would read
    // it before the view closes.
    const waiting = control.present({ symbology: 'aztec', text: 'later' });
    const closed = expect(waiting).rejects.toThrow('closed');
    await vi.advanceTimersByTimeAsync(1000);
    // Closing must reject the waiting code with its own message, distinct from the one for a code
    // never read.
    viewHost.dispose(id);
    await closed;
  });
});
