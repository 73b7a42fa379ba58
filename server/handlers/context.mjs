// What every endpoint handler receives, and the lookups most of them share.
import { HttpError } from '../http_reply.mjs';
import { parseInteger } from '../fields.mjs';

/**
 * @typedef {import('../store.mjs').Store} Store
 * @typedef {import('../http_body.mjs').FilePart} FilePart
 * @typedef {{
 *   store: Store,
 *   settings: import('../settings.mjs').Settings,
 *   query: URLSearchParams,
 *   fields: Record<string, unknown>,
 *   files: FilePart[],
 *   method: string,
 *   now: () => Date,
 * }} Context
 * @typedef {(context: Context) => Record<string, unknown> | { status: number, body: Record<string, unknown> }} Handler
 */

/**
 * A query parameter that must be a positive id.
 * @param {URLSearchParams} query
 * @param {string} name
 */
export function queryId(query, name) {
  const text = query.get(name);
  if (text === null || text.trim() === '')
    throw new HttpError(400, `Missing required field: ${name}`);
  const id = parseInteger(text);
  if (id === null || id < 1)
    throw new HttpError(400, `Field ${name} must be a positive whole number`);
  return id;
}

/**
 * @param {Store} store
 * @param {number} userId
 */
export function requireUser(store, userId) {
  const user = store.state.users.get(userId);
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}
