import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGO_COLOURS, logoPng } from '../../sandbox/api/logos';
import { InProcessSandbox } from '../../sandbox/inProcess';
import { RawReply } from '../../sandbox/state';
import type { FakePlatform } from '../platform';
import { createFakePlatform, setPlatform } from '../platform';
import { flush } from '../testing/testApp';
import { Consts } from '../utility/Consts';
import { TarvLogo } from './TarvLogo';

/** The stand-in server's logo of OX. */
const PNG = new Uint8Array(logoPng(LOGO_COLOURS.OX));

let fake: FakePlatform;
let requests: string[];

/** The stand-in server's logos, or this answer to every logo request; records the addresses asked. */
function answer(body?: Uint8Array, status = 200) {
  const sandbox = new InProcessSandbox();
  if (body)
    sandbox.handlers['/api/GetAirlineImage/5'] = () => new RawReply(Buffer.from(body), 'image/png', status);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push(url);
      return sandbox.fetch(url, init);
    }),
  );
}

beforeEach(async () => {
  fake = await createFakePlatform();
  setPlatform(fake);
  requests = [];
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:logo', revokeObjectURL: () => {} }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TarvLogo', () => {
  it('the first view downloads and stores the logo whole; the next reads the file with no request', async () => {
    answer();
    const first = render(<TarvLogo code="OX" size={25} />);
    expect(first.getByRole('progressbar')).toBeTruthy();
    await flush();
    await flush();
    expect(requests).toEqual([`${Consts.rootAPIIMG}OX`]);
    expect(fake.files.ops).toEqual([
      'dir',
      'exists OX.png',
      'write OX.png.part',
      'rename OX.png.part OX.png',
    ]);
    expect(fake.files.files.get('OX.png')).toEqual(PNG);
    expect(first.container.querySelector('img')?.getAttribute('src')).toBe('blob:logo');
    first.rerender(<TarvLogo code="OX" size={25} />);
    first.rerender(<TarvLogo code="OX" size={50} />);
    await flush();
    expect(requests).toHaveLength(1);
    first.unmount();

    fake.files.ops.length = 0;
    const second = render(<TarvLogo code="OX" size={25} />);
    await flush();
    await flush();
    expect(requests).toHaveLength(1);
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
    await flush();
    await flush();
    expect(fake.files.files.size).toBe(0);
    expect(view.container.querySelector('img')).toBeNull();
    view.unmount();
    render(<TarvLogo code="ZZ" size={25} />);
    await flush();
    await flush();
    expect(requests).toHaveLength(2);
  });

  it.each(['A/B', '..', 'K L', 'É1', ''])('code %j touches no file and starts no download', async (code) => {
    answer();
    const view = render(<TarvLogo code={code} size={25} />);
    await flush();
    expect(fake.files.ops).toEqual([]);
    expect(requests).toEqual([]);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(
      `${Consts.rootAPIIMG}${encodeURIComponent(code)}`,
    );
  });

  it('a view whose code changes never shows the first airline for the new code', async () => {
    answer();
    const srcOf = (v: { container: HTMLElement }) => v.container.querySelector('img')?.getAttribute('src');
    const downloaded = render(<TarvLogo code="OX" size={25} />);
    await flush();
    await flush();
    expect(srcOf(downloaded)).toBe('blob:logo');
    // The view's one download is spent: the new code comes from the network, and no file is written.
    downloaded.rerender(<TarvLogo code="QV" size={25} />);
    expect(srcOf(downloaded)).toBe(`${Consts.rootAPIIMG}QV`);
    await flush();
    expect(requests).toHaveLength(1);
    expect([...fake.files.files.keys()]).toEqual(['OX.png']);

    // A view that found its file shows the new code's file, or an empty square when there is none.
    const cached = render(<TarvLogo code="OX" size={25} />);
    await flush();
    await flush();
    expect(srcOf(cached)).toBe('blob:logo');
    cached.rerender(<TarvLogo code="QV" size={25} />);
    expect(srcOf(cached)).toBeUndefined();
    await flush();
    expect(cached.container.querySelector('.tarv-logo-empty')).toBeTruthy();
  });

  it('keeps the spinner when the documents directory cannot be found', async () => {
    answer();
    fake.files.failDirectory = true;
    const view = render(<TarvLogo code="OX" size={25} />);
    await flush();
    expect(view.getByRole('progressbar')).toBeTruthy();
    expect(requests).toEqual([]);
  });
});
