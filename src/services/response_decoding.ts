/**
 * Turns an answer body's bytes into text by its Content-Type: the charset parameter when it names an
 * encoding we know, else UTF-8 for "application/json" and Latin-1 for everything else.
 * Malformed bytes throw, so a broken body is never read as a half-right text.
 */

// The WHATWG decoder maps these labels to windows-1252, which differs from ISO-8859-1 in 0x80-0x9F.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

// Likewise mapped to windows-1252 by the WHATWG decoder; real ASCII has no byte above 0x7F.
const asciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** ISO-8859-1: byte n is the code point U+00nn. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well under engine limits.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new TypeError(`Invalid ASCII byte 0x${bytes[bad].toString(16)} at ${bad}`);
  return decodeLatin1(bytes);
}

interface MediaType {
  essence: string;
  charset: string | null;
}

export function parseContentType(contentType: string | null | undefined): MediaType {
  const [essence, ...parameters] = (contentType ?? '').split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset: charset || null };
}

function decoderFor(label: string): ((bytes: Uint8Array) => string) | null {
  if (latin1Labels.has(label)) return decodeLatin1;
  if (asciiLabels.has(label)) return decodeAscii;
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null; // not a label the platform knows
  }
}

/** The body text; throws when the bytes are malformed in the chosen encoding. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { essence, charset } = parseContentType(contentType);
  const fallback = essence === 'application/json' && charset === null ? 'utf-8' : 'iso-8859-1';
  const decode = (charset !== null ? decoderFor(charset) : null) ?? decoderFor(fallback);
  return (decode ?? decodeLatin1)(bytes);
}

/** The body as JSON, or undefined when it does not decode or parse. */
export function decodeJsonBody(bytes: Uint8Array, contentType: string | null | undefined): unknown {
  try {
    return JSON.parse(decodeBody(bytes, contentType));
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
