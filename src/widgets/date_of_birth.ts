/** A date of birth as the date box shows it: day/month/year without leading zeros (7/4/1990). */
export function dobShownText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A date of birth as the server takes it (1990-04-07); empty text when none is set. */
export function dobSentText(date: Date | null): string {
  if (!date) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A calendar day ("yyyy-MM-dd", as the date picker gives it) as a local date, or null. */
export function parseCalendarDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
