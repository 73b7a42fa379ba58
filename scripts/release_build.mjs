// A build for the phone must name the studio server: the local stand-in is only a default for
// development and tests. The release build records the server it was made for in its index.html,
// and copying the web build into the Android project checks that record.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const markerName = 'oplen-server-root';

export const missingRootMessage =
  'A release build needs VITE_SERVER_ROOT, the address of the studio server, for example\n' +
  '  VITE_SERVER_ROOT=https://studio.example npm run build\n' +
  'Without it the app would talk to the local stand-in server. For a local build of your own, use ' +
  '`vite build --mode development`.';

/** The server root of a release build, or an error with the message above. */
export function releaseServerRoot(env) {
  const root = (env.VITE_SERVER_ROOT ?? '').trim();
  if (root === '') throw new Error(missingRootMessage);
  return root;
}

/** The record a release build puts in its page head. */
export function releaseMarker(root) {
  const escaped = root.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<meta name="${markerName}" content="${escaped}" />`;
}

/** Null when the web build in `webDir` is a release build; otherwise what is wrong with it. */
export function webBuildProblem(webDir) {
  let html;
  try {
    html = readFileSync(join(webDir, 'index.html'), 'utf8');
  } catch {
    return `There is no web build in ${webDir}. Build it first:\n  VITE_SERVER_ROOT=https://studio.example npm run build`;
  }
  if (!html.includes(`<meta name="${markerName}"`)) {
    return `The web build in ${webDir} was not made as a release build.\n${missingRootMessage}`;
  }
  return null;
}
