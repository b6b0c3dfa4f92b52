// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { Consts } from './Consts';
import type { ImageReply } from './ImageRequest';
import type { LogoImage } from './LogoCache';
import { isCacheableCode, LogoCache, logoAddress } from './LogoCache';

/**
 * The eight signature bytes that `isPngOrJpeg` compares, then three filler bytes; the check does
 * not look past the signature.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Three bytes are enough to pass as a JPEG, and the leading 0xff is also what makes `download`
 * choose image/jpeg.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
const text = (t: string) => new TextEncoder().encode(t);

/**
 * Builds a cache over in-memory files with a canned answer. An Error is thrown inside the async
 * function, so the cache sees a rejected fetch, as with a lost connection; `asked` records each
 * address requested.
 */
function cache(reply: ImageReply | Error, files = new MemoryFiles()) {
  const asked: string[] = [];
  const c = new LogoCache(
    () => files,
    async (address) => {
      asked.push(address);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  );
  return { c, files, asked };
}

describe('LogoCache', () => {
  it.each([
    ['a PNG', { ok: true, status: 200, bytes: PNG }, 'image/png'],
    ['a JPEG', { ok: true, status: 200, bytes: JPEG }, 'image/jpeg'],
    ['an empty body', { ok: true, status: 200, bytes: new Uint8Array() }, null],
    ['a 404 page', { ok: false, status: 404, bytes: text('<html>Not found</html>') }, null],
    ['a PNG with a failure status', { ok: false, status: 500, bytes: PNG }, null],
    ['a text body', { ok: true, status: 200, bytes: text('null') }, null],
    ['a lost connection', new Error('No Internet'), null],
  ])('%s: shown and stored only when it is a whole image', async (_what, reply, type) => {
    const { c, files, asked } = cache(reply);
    const shown: LogoImage[] = [];
    // Resolves even for the lost connection, because `download` catches and logs the failure.
    await expect(c.download('OX', (image) => shown.push(image))).resolves.toBeUndefined();
    expect(asked).toEqual([`${Consts.rootAPIIMG}OX`]);
    if (type === null) {
      expect(shown).toEqual([]);
      // A refused reply returns before any file work, so not even the temporary file is written.
      expect(files.ops).toEqual([]);
      return;
    }
    expect(shown.map((s) => s.type)).toEqual([type]);
    // The bytes go to the .part name first, so OX.png appears only after a complete write. The
    // name ends in .png for the JPEG too.
    expect(files.ops).toEqual(['write OX.png.part', 'rename OX.png.part OX.png']);
    expect([...files.files.keys()]).toEqual(['OX.png']);
    expect(await c.read('OX')).toEqual((reply as ImageReply).bytes);
  });

  it('a failed write still shows the logo, throws nothing and leaves no cache file', async () => {
    const files = new MemoryFiles();
    // The write rejects before the rename is reached, and `show` has already run by then.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    const { c } = cache({ ok: true, status: 200, bytes: PNG }, files);
    const shown = vi.fn();
    await c.download('OX', shown);
    expect(shown).toHaveBeenCalledOnce();
    expect(files.files.has('OX.png')).toBe(false);
  });

  it('looks up the directory, then the file; a missing directory fails the lookup', async () => {
    const files = new MemoryFiles({ 'QV.png': PNG });
    const { c } = cache(new Error('unused'), files);
    expect(await c.lookUp('QV')).toEqual({ directory: 'memory://documents', exists: true });
    expect(await c.lookUp('OX')).toEqual({ directory: 'memory://documents', exists: false });
    // Each lookup asks for the directory again; nothing is remembered between calls.
    expect(files.ops).toEqual(['dir', 'exists QV.png', 'dir', 'exists OX.png']);
    files.failDirectory = true;
    // QV.png is still there, but the directory step comes first and its failure passes through to
    // the caller.
    await expect(c.lookUp('QV')).rejects.toThrow();
  });

  it.each([
    ['OX', true],
    ['A1', true],
    ['A/B', false],
    ['..', false],
    ['K L', false],
    ['É1', false],
    ['', false],
  ])('code %j names a cache file: %s; its address is URL-encoded', (code, cacheable) => {
    // The pattern needs at least one character, which rules out the empty code, and É lies outside
    // A-Z.
    expect(isCacheableCode(code)).toBe(cacheable);
    // Codes that cannot name a file still get an address: A/B ends in A%2FB and K L in K%20L.
    expect(logoAddress(code)).toBe(`${Consts.rootAPIIMG}${encodeURIComponent(code)}`);
  });
});
