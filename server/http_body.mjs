// Request bodies the way the studio's PHP endpoints read them: a JSON object, form fields, or
// multipart text fields plus file parts. Every malformed body becomes an HttpError, never a crash.
import { HttpError } from './http_reply.mjs';

/** Small bodies (JSON, forms); album uploads get the multipart limit. */
export const TEXT_BODY_LIMIT = 1024 * 1024;
export const MULTIPART_BODY_LIMIT = 256 * 1024 * 1024;

/**
 * Reads the whole body, refusing it once it passes `limit` bytes.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, 'Request body is too large'));
        // Keep draining so the answer can still be written on this connection.
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(new HttpError(400, `Could not read the request: ${error.message}`));
    });
  });
}

/** @param {string | undefined} header */
export function mediaType(header) {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * @param {Buffer} body
 * @returns {Record<string, unknown>}
 */
export function parseJsonObject(body) {
  let value;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The JSON body must be an object');
  }
  return value;
}

/**
 * @param {Buffer} body
 * @returns {Record<string, string>}
 */
export function parseForm(body) {
  /** @type {Record<string, string>} */
  const fields = {};
  for (const [key, value] of new URLSearchParams(body.toString('utf8'))) fields[key] = value;
  return fields;
}

/**
 * @typedef {{ field: string, fileName: string, contentType: string, data: Buffer }} FilePart
 * @typedef {{ fields: Record<string, string>, files: FilePart[] }} MultipartBody
 */

/** @param {string | undefined} header */
function boundaryOf(header) {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(header ?? '');
  const boundary = match ? (match[1] ?? match[2]) : '';
  if (!boundary || boundary.length > 200) throw new HttpError(400, 'Missing multipart boundary');
  return boundary;
}

/** @param {string} headerText */
function dispositionOf(headerText) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const disposition = headers['content-disposition'] ?? '';
  if (!/^form-data\b/i.test(disposition)) throw new HttpError(400, 'Malformed multipart part');
  const param = (/** @type {string} */ key) => {
    const found = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
    return found ? found[1] : null;
  };
  const field = param('name');
  if (field === null) throw new HttpError(400, 'Multipart part without a name');
  return {
    field,
    fileName: param('filename'),
    contentType: mediaType(headers['content-type']) || 'text/plain',
  };
}

/**
 * Standard multipart/form-data. Repeated text fields keep the last value, as PHP does.
 * @param {Buffer} body
 * @param {string | undefined} contentType
 * @returns {MultipartBody}
 */
export function parseMultipart(body, contentType) {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  /** @type {MultipartBody} */
  const result = { fields: {}, files: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, 'Malformed multipart body');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return result;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() !== '\r\n') {
      throw new HttpError(400, 'Malformed multipart body');
    }
    const headerStart = afterDelimiter + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) throw new HttpError(400, 'Malformed multipart body');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new HttpError(400, 'Malformed multipart body: no closing boundary');
    const part = dispositionOf(body.subarray(headerStart, headerEnd).toString('utf8'));
    const data = body.subarray(headerEnd + 4, next);
    if (part.fileName === null) {
      result.fields[part.field] = data.toString('utf8');
    } else {
      result.files.push({
        field: part.field,
        fileName: part.fileName,
        contentType: part.contentType,
        data: Buffer.from(data),
      });
    }
    start = next + 2;
  }
}
