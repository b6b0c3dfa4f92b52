// Reply bytes to text: by the charset the reply names, true ISO-8859-1 otherwise.

// The names of ISO-8859-1, each cut to its letters and digits: a browser's TextDecoder takes most of them
// for windows-1252, and spellings such as "ISO8859_1" or "latin-1" must mean the same.
const LATIN1 = new Set([
  'iso88591',
  'iso885911987',
  'isoir100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** True ISO-8859-1: each byte is one code point (TextDecoder's "latin1" is windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** Decodes reply bytes by the charset the Content-Type names, else (or for an unknown one) Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = m?.[1].toLowerCase();
  if (!charset || LATIN1.has(charset.replace(/[^a-z0-9]/g, ''))) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
