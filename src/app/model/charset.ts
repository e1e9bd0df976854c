/**
 * Decoding of reply bodies by the charset their content type names. Only UTF-8, Latin-1 and ASCII
 * are known; any other name, or none, reads as Latin-1. Latin-1 is ISO-8859-1 (each byte is the
 * code point of the same number), not the WHATWG "latin1" label, which is windows-1252.
 */

export type ReplyCharset = 'utf-8' | 'latin-1' | 'ascii';

const kNames: Record<string, ReplyCharset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso8859-1': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso-ir-6': 'ascii',
  'iso_646.irv:1991': 'ascii',
  iso646_us: 'ascii',
  'iso646-us': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The charset named by a Content-Type value (case-insensitive, quotes allowed). */
export function replyCharset(contentType: string | undefined): ReplyCharset {
  if (contentType === undefined) return 'latin-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return kNames[name] ?? 'latin-1';
  }
  return 'latin-1';
}

function decodeBytewise(bytes: Uint8Array, limit: number): string {
  const chunk = 0x8000;
  let out = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    const codes = Array.from(bytes.subarray(i, i + chunk), (b) => (b <= limit ? b : 0xfffd));
    out += String.fromCharCode(...codes);
  }
  return out;
}

/** Decodes `bytes` in the given charset; bytes invalid in it become U+FFFD. */
export function decodeText(bytes: Uint8Array, charset: ReplyCharset): string {
  switch (charset) {
    case 'utf-8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'latin-1':
      return decodeBytewise(bytes, 0xff);
    case 'ascii':
      return decodeBytewise(bytes, 0x7f);
  }
}

/** Decodes a reply body by the charset its Content-Type names, Latin-1 when none. */
export function decodeReplyBody(bytes: Uint8Array, contentType: string | undefined): string {
  return decodeText(bytes, replyCharset(contentType));
}
