/*
 * Drives the browser camera view without a camera or a decoder: the stream comes from a function,
 * the video's state is set by the test, and time moves through fake timers. openView opens a view,
 * overrides its video and records how the readiness settles, so that a test can ask at any moment
 * without waiting on a promise that may stay pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraBarcodeReader } from './cameraBarcode';

// Replaces the module that open imports after the first frame, so the large decoder is not loaded;
// this one finds no codes.
vi.mock('./barcodeDecoder', () => ({
  createDetector: () => ({ detect: () => Promise.resolve([]) }),
}));

afterEach(() => {
  vi.useRealTimers();
});

/** A browser camera view whose video the test gives frames to (or not). */
function openView(getStream: () => Promise<MediaStream>) {
  const container = document.createElement('div');
  const session = new BrowserCameraBarcodeReader(getStream).open(container, {
    formats: ['qr_code'],
    onCode: () => {},
  });
  const video = container.querySelector('video')!;
  let readyState = 0;
  // The element's own readyState is read-only, so a property on the instance hides it. Nothing is
  // awaited before this, so open has not yet gone past its wait for the stream.
  Object.defineProperty(video, 'readyState', { get: () => readyState });
  video.play = () => Promise.resolve();
  const showFrame = () => {
    readyState = 2;
    video.dispatchEvent(new Event('loadeddata'));
  };
  let settled: 'ready' | 'failed' | null = null;
  session.ready.then(
    () => {
      settled = 'ready';
    },
    () => {
      settled = 'failed';
    },
  );
  return { session, showFrame, settled: () => settled };
}

/**
 * With no tracks, closing the view has nothing to stop.
 */
const stream = () => Promise.resolve(Object.assign(new MediaStream(), { getTracks: () => [] }));

describe('the browser camera view', () => {
  it('is ready only once the camera shows a frame; before that it takes no picture', async () => {
    vi.useFakeTimers();
    const { session, showFrame, settled } = openView(stream);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBeNull();
    await expect(session.takePicture(0.6, 100)).rejects.toThrow('does not show a picture');
    showFrame();
    // Zero milliseconds let pending promises run without reaching the next decode, 250 ms later.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe('ready');
    session.close();
  });

  it.each([
    ['no camera', () => Promise.reject(new Error('NotFoundError'))],
    ['a view closed before its first frame', stream],
  ])('fails its readiness with %s', async (_name, getStream) => {
    vi.useFakeTimers();
    const { session, settled } = openView(getStream);
    await vi.advanceTimersByTimeAsync(0);
    // Without a camera the readiness has already failed by now; in the other case this close ends
    // the wait for a frame and rejects it.
    session.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe('failed');
    await expect(session.takePicture(1, 100)).rejects.toThrow('does not show a picture');
  });
});
