/*
 * Follows one conversation with the assistant, first with the server answering and then with the
 * chat call cut off. The helpers find bubbles by role, and the test counts on their order: the
 * greeting is the assistant's bubble 0, so the first answer is bubble 1.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, tap } from './driver';

const chat = (page: Page) => page.locator('[data-screen="ai-chat"]');
const bubbles = (page: Page, role: 'user' | 'assistant') =>
  chat(page).locator(`.chat-bubble[data-role="${role}"]`);

/**
 * Sends with Enter and does not wait for an answer; callers wait on the bubbles.
 */
async function say(page: Page, text: string): Promise<void> {
  await chat(page).getByPlaceholder('Type a message...').fill(text);
  await chat(page).getByPlaceholder('Type a message...').press('Enter');
}

test('the assistant answers under its persona, and says it cannot connect when the server is gone', async ({
  page,
}) => {
  await openSignedIn(page, '1');
  await tap(page, 'Assistant');
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).getByTestId('chat-persona')).toHaveText('LUMI');
  await expect(bubbles(page, 'assistant').first()).toHaveText(
    'Hello! I am your Oplen assistant. How can I help you with your studio or events today?',
  );

  await say(page, 'How should I price a wedding package?');
  await expect(bubbles(page, 'user')).toHaveText(['How should I price a wedding package?']);
  await expect(bubbles(page, 'assistant').nth(1)).toContainText('Lumi here');
  await expect(chat(page).getByPlaceholder('Type a message...')).toHaveValue('');

  // Right-to-left text and emoji travel and show as typed.
  const mixed = 'مرحبا، هل أنا متاح يوم الجمعة؟ 📸';
  await say(page, mixed);
  await expect(bubbles(page, 'user').nth(1)).toHaveText(mixed);
  // The greeting plus two answers. Waiting for the third bubble also keeps the route below from
  // cutting off an answer still on its way.
  await expect(bubbles(page, 'assistant')).toHaveCount(3);

  // Blocks just the chat call, and takes effect for requests made from here on.
  await page.route('**/api/ai_chat.php', (route) => route.abort('connectionrefused'));
  await say(page, 'Are you there?');
  await expect(bubbles(page, 'assistant').last()).toHaveText(
    'Sorry, I am having trouble connecting right now. Please try again.',
  );
  await expect(bubbles(page, 'user').last()).toHaveText('Are you there?');
  // The typing sign must go away after a failed call as well as after an answer.
  await expect(chat(page).getByTestId('chat-typing')).toHaveCount(0);
  // Kept, to send again.
  await expect(chat(page).getByPlaceholder('Type a message...')).toHaveValue('Are you there?');

  await tap(page, 'Back');
  await expect(chat(page)).toHaveCount(0);
  await expect(page.locator('.home-body')).toBeVisible();
});
