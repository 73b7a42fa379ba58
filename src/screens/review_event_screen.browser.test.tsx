/*
 * Mounts the review page in a real DOM and reads back what it shows, so the timeline, status and
 * payment rules are checked through their rendered text. Each test hands one event map to a fresh
 * host, then looks elements up by test id on the whole document. Dates in 2099 keep entries
 * unfinished and dates in 2020 keep them completed, because the page reads the real clock.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { ReviewEventScreen } from './review_event_screen';
import { ScreenHost } from '../test_support/render_screen';

let host: ScreenHost;

async function open(event: JsonMap) {
  await host.mount(<ReviewEventScreen event={event} />, null);
}

/**
 * Gives null when the element is absent, which lets a test tell a missing card from an empty one.
 */
const text = (testId: string) =>
  document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
const entries = () =>
  Array.from(document.querySelectorAll('[data-testid="timeline-entry"]')).map((e) => e.textContent);

beforeEach(() => {
  host = new ScreenHost();
});

afterEach(async () => {
  await host.remove();
});

test('a sub-event before the main event heads the page; status and client stay the event’s', async () => {
  await open({
    title: 'Wedding',
    event_date: '2099-03-02',
    event_start: '10:00:00',
    event_end: '22:00:00',
    status: 'On Hold',
    venue: 'Palace',
    client_name: 'Meera',
    programs: [{ title: 'Haldi', start_time: '08:00:00', end_time: '09:30' }],
  });
  // The sub-event has no date of its own and takes 2099-03-02 from the event; its 08:00 start
  // sorts before 10:00, so it fills the header. The venue belongs to the main event only, hence NO
  // LOCATION here.
  expect(text('review-header')).toBe('HALDIMARCH 02, 209908:00 AM - 09:30 AMNO LOCATIONMEERA');
  expect(text('review-status')).toBe('ON HOLD');
  expect(getComputedStyle(document.querySelector('[data-testid="review-status"]')!).color).toBe(
    'rgb(230, 81, 0)',
  );
  expect(entries()).toEqual([
    'HALDIMAR 02 • 08:00 AM - 09:30 AM',
    'WEDDINGMAINMAR 02 • 10:00 AM - 10:00 PMPALACE',
  ]);
});

test('past entries carry COMPLETED; the payment card shows the share and the server’s figures', async () => {
  await open({
    title: 'Portraits',
    event_date: '2020-01-10',
    event_start: '16:00:00',
    event_end: '18:00:00',
    package_amount: '20000',
    advance_amount: '5000',
    description: '<b>bring reflector</b>',
  });
  expect(text('review-header')).toContain('COMPLETED');
  expect(text('payment-card')).toBe('PAYMENT PROGRESS: 25%TOTAL₹20000PAID₹5000');
  const bar = document.querySelector<HTMLElement>('[data-testid="payment-bar"]')!;
  expect(bar.style.width).toBe('25%');
  // Notes are the studio's own text, shown as typed.
  expect(document.querySelector('.rv-notes')!.textContent).toBe('<b>bring reflector</b>');
  // React inserts the description as text, so no bold element may come out of it.
  expect(document.querySelector('.rv-notes b')).toBeNull();
});

test('without a package there is no payment card and no notes without a description', async () => {
  await open({ title: 'Scout', event_date: '2099-01-01', advance_amount: '500', description: '' });
  expect(text('payment-card')).toBeNull();
  expect(document.querySelector('.rv-notes')).toBeNull();
  expect(document.body.textContent).not.toContain('FINANCIAL STATUS');
});
