/*
 * Drives the banner message with fake timers to show when a text disappears and which timer
 * removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorMessage } from './error_message';

describe('error banner message', () => {
  let banner: ErrorMessage;
  beforeEach(() => {
    vi.useFakeTimers();
    banner = new ErrorMessage();
  });
  afterEach(() => {
    banner.dispose();
    vi.useRealTimers();
  });

  it('clears itself 4 seconds after it was shown', () => {
    banner.show('Please enter your name');
    // One millisecond short of errorShowMs, so the next single step proves the exact limit.
    vi.advanceTimersByTime(3999);
    expect(banner.message).toBe('Please enter your name');
    vi.advanceTimersByTime(1);
    expect(banner.message).toBeNull();
  });

  it('keeps a newer different message when the older timer ends', () => {
    banner.show('first');
    vi.advanceTimersByTime(2000);
    banner.show('second');
    // At 4000 ms the first timer fires, finds another text and leaves it; the second timer ends at
    // 6000 ms.
    vi.advanceTimersByTime(2000);
    expect(banner.message).toBe('second');
    vi.advanceTimersByTime(2000);
    expect(banner.message).toBeNull();
  });

  it('clears the same text shown twice 4 seconds after the first showing', () => {
    banner.show('same');
    vi.advanceTimersByTime(2000);
    banner.show('same');
    // The first timer compares texts, not showings, so at 4000 ms it clears the repeated message
    // too.
    vi.advanceTimersByTime(2000);
    expect(banner.message).toBeNull();
  });

  it('stops its timers when the screen closes', () => {
    banner.show('gone');
    banner.dispose();
    vi.advanceTimersByTime(5000);
    // Dispose cancels the timers but leaves the text, so a text still there shows that no timer
    // ran.
    expect(banner.message).toBe('gone');
  });
});
