/*
 * Mounts the chat screen with ApiService.aiChat replaced by a spy, then works it through the DOM
 * and reads back bubbles, persona, typing item and input. The stored user id and cached profile
 * are set before mounting, because the screen reads them once as it mounts. Deferred answers let a
 * test choose the order in which replies arrive, or hold one until the screen has closed.
 * SyncService is a shared instance, so its profile is emptied after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { AiChatScreen } from './ai_chat_screen';
import { failureReply, greeting } from './ai_chat_screen/chat_messages';
import { deferred, ScreenHost, settle } from '../test_support/render_screen';

const sync = SyncService.instance;

let host: ScreenHost;
let aiChat: ReturnType<typeof vi.spyOn>;

async function open({
  userId = '7',
  profile = {},
}: { userId?: string | null; profile?: JsonMap } = {}) {
  const prefs = memoryPreferencesBackend();
  // With null the key is left unset, which stands for no signed-in user.
  if (userId !== null) await prefs.set('user_id', userId);
  setPreferencesBackend(prefs);
  sync.profile = profile;
  await host.mount(<AiChatScreen />);
}

const input = () => document.querySelector<HTMLInputElement>('.chat-input')!;
/**
 * The typing item carries the chat-bubble class too, so it is excluded here and counted by
 * typingItems.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.chat-bubble:not(.chat-typing)')).map((b) => [
    b.dataset.role,
    b.textContent,
  ]);
const persona = () => document.querySelector('[data-testid="chat-persona"]')!.textContent;
const typingItems = () => document.querySelectorAll('[data-testid="chat-typing"]').length;

async function typeText(text: string) {
  // React tracks the value set on the input element itself and ignores an input event that brings
  // no change. Calling the prototype's setter goes round that tracking, so onChange fires.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function send(text: string, how: 'button' | 'enter' = 'button') {
  await typeText(text);
  await act(async () => {
    // requestSubmit fires the submit event as the Enter key does; form.submit() would skip the
    // screen's handler.
    if (how === 'button') document.querySelector<HTMLButtonElement>('.chat-send')!.click();
    else input().form!.requestSubmit();
  });
}

beforeEach(() => {
  host = new ScreenHost();
  // The default answer for every send; a test that needs another one overrides it.
  aiChat = vi.spyOn(ApiService, 'aiChat').mockResolvedValue({ success: true, reply: 'Hi!' });
});

afterEach(async () => {
  await host.remove();
  vi.restoreAllMocks();
  sync.profile = {};
});

test('opens on the greeting, under the cached persona or OPLEN.AI', async () => {
  // Each case needs a fresh mount, since the persona is read from the profile only then. The
  // second case shows that a user's name is not taken for the persona.
  for (const [profile, title] of [
    [{ ai_persona_name: 'Lumi' }, 'LUMI'],
    [{ user_name: 'Asha' }, 'OPLEN.AI'],
    [{}, 'OPLEN.AI'],
  ] as const) {
    await open({ profile });
    expect(persona()).toBe(title);
    expect(bubbles()).toEqual([['assistant', greeting]]);
    await host.unmount();
  }
});

test('blanks, or no signed-in user, send nothing and keep the input', async () => {
  await open();
  await send('   ');
  // The handler returns before it clears the input, so the blanks are still there.
  expect(input().value).toBe('   ');
  await host.unmount();

  await open({ userId: null });
  await send('hello');
  // Covers both sends, the blank one and the one without a user.
  expect(aiChat).not.toHaveBeenCalled();
  expect(input().value).toBe('hello');
  expect(bubbles()).toHaveLength(1);
});

test('two quick sends: two bubbles, one typing item, replies in the order they arrive', async () => {
  const first = deferred<JsonMap>();
  const second = deferred<JsonMap>();
  // The answers are handed out in call order: the first send waits on first, the second on second.
  aiChat.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await open();
  await send('  first  ');
  await send('second', 'enter');
  // The surrounding spaces of '  first  ' are trimmed before sending.
  expect(aiChat.mock.calls).toEqual([
    ['first', '7'],
    ['second', '7'],
  ]);
  expect(input().value).toBe('');
  expect(typingItems()).toBe(1);

  // The later message is answered first. Typing is one flag and not a count, so this answer hides
  // the item while the other is still pending.
  await act(async () => second.resolve({ success: true, reply: 'to second', persona: 'Lumi' }));
  expect(typingItems()).toBe(0);
  expect(persona()).toBe('LUMI');
  await act(async () => first.resolve({ success: true, reply: 'to first' }));
  // slice(1) leaves out the greeting. Replies are added on arrival, so 'to second' stands before
  // 'to first'.
  expect(bubbles().slice(1)).toEqual([
    ['user', 'first'],
    ['user', 'second'],
    ['assistant', 'to second'],
    ['assistant', 'to first'],
  ]);
});

// Success without a reply and a reply without success both count as failures, just as an explicit
// failure does.
test.each([
  [{ success: false, message: 'User not found' }],
  [{ success: false, message: 'Network error: Failed to fetch' }],
  [{ success: true }],
  [{ reply: 'no success key' }],
])('%j gives the fixed failure reply in red and nothing else', async (answer) => {
  aiChat.mockResolvedValueOnce(answer);
  await open();
  await send('hello');
  await settle();
  expect(bubbles().slice(1)).toEqual([
    ['user', 'hello'],
    ['assistant', failureReply],
  ]);
  const reply = document.querySelector<HTMLElement>('[data-error]')!;
  expect(getComputedStyle(reply).color).toBe('rgb(185, 64, 64)');
  expect(document.body.textContent).not.toContain('User not found');
});

test('a message that got no answer comes back into the input, unless a new one is being typed', async () => {
  const answer = deferred<JsonMap>();
  aiChat.mockReturnValue(answer.promise);
  await open();
  await send('Book the hall');
  expect(input().value).toBe('');
  await act(async () => answer.resolve({ success: false, message: 'Internal server error' }));
  await settle();
  expect(bubbles().at(-1)).toEqual(['assistant', failureReply]);
  expect(input().value).toBe('Book the hall');

  const again = deferred<JsonMap>();
  aiChat.mockReturnValue(again.promise);
  await send('Book the hall');
  // Typed while the answer is pending, so the input is no longer empty when the failure arrives
  // and the old text is not put back.
  await typeText('Call the florist');
  await act(async () => again.resolve({ success: false, message: 'Network error: offline' }));
  await settle();
  expect(input().value).toBe('Call the florist');
});

test('long, right-to-left and markup texts are shown as typed, as text', async () => {
  const long = 'x'.repeat(10_000);
  const rtl = 'مرحبا بالعالم 📸';
  // Only the first send gets the markup reply; the second falls back to the default 'Hi!'.
  aiChat.mockResolvedValueOnce({ success: true, reply: '<img src=x onerror=alert(1)>' });
  await open();
  await send(long);
  await send(rtl);
  await settle();
  expect(bubbles().filter(([role]) => role === 'user')).toEqual([
    ['user', long],
    ['user', rtl],
  ]);
  expect(document.querySelector('.chat-list img')).toBeNull();
  expect(document.body.textContent).toContain('<img src=x onerror=alert(1)>');
  // The first user bubble holds the 10,000 characters without a space, so it stays within three
  // quarters of the window only if the text can break anywhere. The extra pixel allows for
  // rounding.
  const bubble = document.querySelector<HTMLElement>('.chat-bubble[data-role="user"]')!;
  expect(bubble.getBoundingClientRect().width).toBeLessThanOrEqual(window.innerWidth * 0.75 + 1);
  expect(bubble.getAttribute('dir')).toBe('auto');
});

test('an answer that arrives after the screen closed is dropped', async () => {
  const answer = deferred<JsonMap>();
  aiChat.mockReturnValueOnce(answer.promise);
  // Spied on without a replacement, so an error would still be printed as well as counted.
  const errors = vi.spyOn(console, 'error');
  await open();
  await send('hello');
  await host.unmount();
  await act(async () => answer.resolve({ success: true, reply: 'late' }));
  expect(errors).not.toHaveBeenCalled();
});
