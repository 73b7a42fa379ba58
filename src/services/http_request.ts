import { byteBodiesSurvive } from '../platform/http_transport';

/**
 * The request kinds the studio server understands, and one exchange under a time limit.
 * Bodies are always bytes: given a string, some fetch engines append ";charset=UTF-8" to the
 * Content-Type, and the server expects the types exactly as written here.
 */

export type FormFields = ReadonlyArray<readonly [string, string]>;

export interface FilePart {
  field: string;
  fileName: string;
  /** The file: bytes, or a blob that holds them already (it joins the body without a copy). */
  bytes: Uint8Array | Blob;
}

export interface RequestShape {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: Uint8Array | Blob;
  /** Uploads: the time limit ends once the status and headers are in; the body is read without one. */
  limitEndsAtHeaders?: boolean;
  /** The same multipart body as form data, for a transport that cannot carry raw bytes. */
  formData?: () => FormData;
}

const utf8 = new TextEncoder();

export function getWithAccept(): RequestShape {
  return { method: 'GET', headers: { Accept: 'application/json' } };
}

export function plainGet(): RequestShape {
  return { method: 'GET', headers: {} };
}

/** Keys go out in insertion order; an undefined value is sent as null rather than dropped. */
export function jsonPost(
  fields: Record<string, unknown>,
  { accept = true }: { accept?: boolean } = {},
): RequestShape {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (accept) headers.Accept = 'application/json';
  const text = JSON.stringify(fields, (_key, value: unknown) =>
    value === undefined ? null : value,
  );
  return { method: 'POST', headers, body: utf8.encode(text) };
}

/** Encoded the way an HTML form is: UTF-8 percent escapes, a blank as "+". */
export function formPost(fields: FormFields): RequestShape {
  const text = new URLSearchParams(fields.map(([key, value]) => [key, value])).toString();
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: utf8.encode(text),
  };
}

// Quotes and line breaks would end the header value early.
function headerName(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const random = crypto.getRandomValues(new Uint8Array(40));
  return `oplen-boundary-${Array.from(random, (byte) => alphabet[byte % alphabet.length]).join('')}`;
}

/**
 * Text parts first, then the files; built by hand so the bytes on the wire are exactly these. With
 * files given as blobs the body is a blob of the parts, so an album's pictures are not copied again.
 */
export function multipartPost(
  fields: FormFields,
  files: readonly FilePart[] = [],
  boundary = randomBoundary(),
): RequestShape {
  const chunks: (Uint8Array | Blob)[] = [];
  for (const [name, value] of fields) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${headerName(name)}"\r\n`;
    if (/[\u0080-\uffff]/.test(value)) head += 'Content-Type: text/plain; charset=utf-8\r\n';
    chunks.push(utf8.encode(`${head}\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerName(file.field)}"; ` +
          `filename="${headerName(file.fileName)}"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      file.bytes,
      utf8.encode('\r\n'),
    );
  }
  chunks.push(utf8.encode(`--${boundary}--\r\n`));
  const body = chunks.some((chunk) => chunk instanceof Blob)
    ? new Blob(chunks as BlobPart[])
    : joinBytes(chunks as Uint8Array[]);
  return {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
    limitEndsAtHeaders: true,
    formData: () => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const file of files) {
        const blob =
          file.bytes instanceof Blob
            ? file.bytes
            : new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
        form.append(file.field, blob, file.fileName);
      }
      return form;
    },
  };
}

function joinBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

// Form data sets its own multipart type with the boundary the transport picks.
function bodyFor(request: RequestShape): { headers: Record<string, string>; body?: BodyInit } {
  if (!request.formData || byteBodiesSurvive()) {
    return { headers: request.headers, body: request.body as BodyInit | undefined };
  }
  const headers = { ...request.headers };
  delete headers['Content-Type'];
  return { headers, body: request.formData() };
}

export class TimeoutException extends Error {
  constructor(readonly seconds: number) {
    super(`TimeoutException after ${seconds} seconds`);
    this.name = 'TimeoutException';
  }
}

let timeLimitScale = 1;

/** Tests shrink every time limit by this factor; the time-out texts keep the nominal seconds. */
export function scaleTimeLimitsForTests(factor: number): void {
  timeLimitScale = factor;
}

/**
 * Sends one request and hands the answer to `read`, racing a timer. A request past its limit is not
 * cancelled; its late answer (or failure) lands on a race that has already settled and is ignored.
 */
export async function exchange<T>(
  url: string,
  request: RequestShape,
  seconds: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutException(seconds)),
      seconds * 1000 * timeLimitScale,
    );
  });
  try {
    const answered = fetch(url, { method: request.method, ...bodyFor(request) });
    if (!request.limitEndsAtHeaders) return await Promise.race([answered.then(read), expired]);
    const response = await Promise.race([answered, expired]);
    clearTimeout(timer);
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}
