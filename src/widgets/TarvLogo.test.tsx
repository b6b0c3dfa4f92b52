/*
 * Checks where a logo view gets its picture: the stored file, its one download, or the network
 * address directly. Each test renders views against a stubbed server and a fake platform, waits
 * with `answered`, then compares the requests received, the file operations and the image's `src`.
 * A 'blob:logo' source means bytes held by the app, while an address under `Consts.rootAPIIMG`
 * means the image element loads it itself.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGO_COLOURS, logoPng } from '../../sandbox/api/logos';
import { RawReply } from '../../sandbox/state';
import type { FakePlatform } from '../platform';
import type { TestServer } from '../testing/sandboxFetch';
import { stubSandbox } from '../testing/sandboxFetch';
import { answered, createTestApp } from '../testing/testApp';
import { Consts } from '../utility/Consts';
import { TarvLogo } from './TarvLogo';

/** The stand-in server's logo of OX. */
const PNG = new Uint8Array(logoPng(LOGO_COLOURS.OX));

/**
 * Replaced before each test, so files and recorded operations start afresh.
 */
let fake: FakePlatform;
/**
 * Set by `answer`, which a test must call before it renders a view or reads `requests`.
 */
let server: TestServer;

/** The stand-in server's logos, or this answer to every logo request; records the addresses asked. */
function answer(body?: Uint8Array, status = 200) {
  server = stubSandbox();
  if (body)
    server.handlers['/api/GetAirlineImage/5'] = () => new RawReply(Buffer.from(body), 'image/png', status);
}

/** The addresses the app asked the server for, in order. */
const requests = () => server.received.map((r) => r.url);

beforeEach(async () => {
  ({ platform: fake } = await createTestApp());
  // Gives every blob the same address, so a test can tell held bytes from a network address, but
  // not one blob from another.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:logo', revokeObjectURL: () => {} }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TarvLogo', () => {
  it('the first view downloads and stores the logo whole; the next reads the file with no request', async () => {
    answer();
    const first = render(<TarvLogo code="OX" size={25} />);
    // The directory lookup is asynchronous, so the first render can only show the spinner.
    expect(first.getByRole('progressbar')).toBeTruthy();
    await answered(server);
    expect(requests()).toEqual([`${Consts.rootAPIIMG}OX`]);
    // The bytes go to a ".part" name and are renamed once written, so "OX.png" never names a
    // half-written file.
    expect(fake.files.ops).toEqual([
      'dir',
      'exists OX.png',
      'write OX.png.part',
      'rename OX.png.part OX.png',
    ]);
    expect(fake.files.files.get('OX.png')).toEqual(PNG);
    expect(first.container.querySelector('img')?.getAttribute('src')).toBe('blob:logo');
    // Neither the same props nor a new size may start another download: the view remembers that it
    // has spent its one.
    first.rerender(<TarvLogo code="OX" size={25} />);
    first.rerender(<TarvLogo code="OX" size={50} />);
    await answered(server);
    expect(requests()).toHaveLength(1);
    first.unmount();

    // Empties the record in place, so the list below holds the second view's operations alone.
    fake.files.ops.length = 0;
    const second = render(<TarvLogo code="OX" size={25} />);
    await answered(server);
    expect(requests()).toHaveLength(1);
    expect(fake.files.ops).toEqual(['dir', 'exists OX.png', 'read OX.png']);
    expect(second.container.querySelector('img')?.getAttribute('src')).toBe('blob:logo');
  });

  it.each([
    ['an empty reply', new Uint8Array(), 200],
    ['a 404 page', new TextEncoder().encode('<html>Not found</html>'), 404],
    ['a text body', new TextEncoder().encode('null'), 200],
  ])('%s never becomes a cached logo, so the next view asks again', async (_what, body, status) => {
    answer(body, status);
    const view = render(<TarvLogo code="ZZ" size={25} />);
    await answered(server);
    expect(fake.files.files.size).toBe(0);
    expect(view.container.querySelector('img')).toBeNull();
    // A mounted view would not ask again, so the retry needs a new one.
    view.unmount();
    render(<TarvLogo code="ZZ" size={25} />);
    await answered(server);
    expect(requests()).toHaveLength(2);
  });

  // Such codes are refused before the directory is even looked up, so the operations stay empty.
  // The image gets the encoded address instead: 'A/B' ends in 'A%2FB'.
  it.each(['A/B', '..', 'K L', 'É1', ''])('code %j touches no file and starts no download', async (code) => {
    answer();
    const view = render(<TarvLogo code={code} size={25} />);
    await answered(server);
    expect(fake.files.ops).toEqual([]);
    expect(requests()).toEqual([]);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(
      `${Consts.rootAPIIMG}${encodeURIComponent(code)}`,
    );
  });

  it('a view whose code changes never shows the first airline for the new code', async () => {
    answer();
    const srcOf = (v: { container: HTMLElement }) => v.container.querySelector('img')?.getAttribute('src');
    const downloaded = render(<TarvLogo code="OX" size={25} />);
    await answered(server);
    expect(srcOf(downloaded)).toBe('blob:logo');
    // The view's one download is spent: the new code comes from the network, and no file is written.
    downloaded.rerender(<TarvLogo code="QV" size={25} />);
    // Checked before waiting: the OX picture must be gone in the very render that brings the new
    // code.
    expect(srcOf(downloaded)).toBe(`${Consts.rootAPIIMG}QV`);
    await answered(server);
    // Still the single request for OX.
    expect(requests()).toHaveLength(1);
    expect([...fake.files.files.keys()]).toEqual(['OX.png']);

    // A view that found its file shows the new code's file, or an empty square when there is none.
    const cached = render(<TarvLogo code="OX" size={25} />);
    await answered(server);
    expect(srcOf(cached)).toBe('blob:logo');
    cached.rerender(<TarvLogo code="QV" size={25} />);
    // The held picture belongs to OX, so it is dropped at once, before the read of QV's file has
    // failed.
    expect(srcOf(cached)).toBeUndefined();
    await answered(server);
    expect(cached.container.querySelector('.tarv-logo-empty')).toBeTruthy();
  });

  it('keeps the spinner when the documents directory cannot be found', async () => {
    answer();
    fake.files.failDirectory = true;
    const view = render(<TarvLogo code="OX" size={25} />);
    await answered(server);
    expect(view.getByRole('progressbar')).toBeTruthy();
    // Without a directory the view never reaches its download step.
    expect(requests()).toEqual([]);
  });
});
