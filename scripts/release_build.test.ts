/*
 * Tests the release helpers directly and through the check script run as a separate process. The
 * helper cases pass environments and addresses straight to the functions. The copying cases write
 * a tiny web directory under one scratch folder, and the failing ones ask both webBuildProblem and
 * the script about it, so the two have to report the same problem.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import {
  missingRootMessage,
  releaseMarker,
  releaseServerRoot,
  webBuildProblem,
} from './release_build.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'oplen-release-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Null leaves the directory without an index.html, which is what makes the read in webBuildProblem
 * fail.
 */
function webDir(name: string, html: string | null): string {
  const dir = join(scratch, name);
  mkdirSync(dir, { recursive: true });
  if (html !== null) writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

describe('a release build names its server', () => {
  test.each([
    ['unset', {}],
    ['blank', { VITE_SERVER_ROOT: '  ' }],
  ])('VITE_SERVER_ROOT %s stops the build', (_name, env) => {
    expect(() => releaseServerRoot(env)).toThrow(missingRootMessage);
  });

  test('a set root is used, trimmed, and recorded escaped', () => {
    expect(releaseServerRoot({ VITE_SERVER_ROOT: ' https://studio.example ' })).toBe(
      'https://studio.example',
    );
    expect(releaseMarker('https://a.example/?x="1"&y')).toBe(
      '<meta name="oplen-server-root" content="https://a.example/?x=&quot;1&quot;&amp;y" />',
    );
  });
});

describe('copying into the phone project', () => {
  const script = join(import.meta.dirname, 'check_release_build.mjs');
  // execFileSync throws on a non-zero exit, so the catch turns a refusal into ok: false with the
  // script's stderr as text. The 'pipe' setting is what puts that stderr on the error.
  const check = (dir: string) => {
    try {
      execFileSync(process.execPath, [script], {
        env: { ...process.env, CAPACITOR_WEB_DIR: dir },
        stdio: 'pipe',
      });
      return { ok: true, text: '' };
    } catch (error) {
      return { ok: false, text: String((error as { stderr: Buffer }).stderr) };
    }
  };

  test.each([
    ['no web build', null, /There is no web build/],
    ['a development build', '<html><head></head></html>', /not made as a release build/],
  ])('%s stops it with a message', (name, html, message) => {
    // The case name becomes the folder name, 'no web build' giving no-web-build, so cases do not
    // share files.
    const dir = webDir(name.replace(/ /g, '-'), html);
    expect(webBuildProblem(dir)).toMatch(message);
    const result = check(dir);
    expect(result.ok).toBe(false);
    expect(result.text).toMatch(message);
  });

  test('a release build goes through', () => {
    const html = `<html><head>${releaseMarker('https://studio.example')}</head></html>`;
    expect(check(webDir('release', html))).toEqual({ ok: true, text: '' });
  });
});
