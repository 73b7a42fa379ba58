/*
 * Tests when PincodeFill asks for a place and when it uses the answer. Lookup and apply are passed
 * in as functions, so each test decides what is answered and when, and no network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { PincodeFill, type PlaceDetails } from './pincode_lookup';

const kochi: PlaceDetails = { city: 'Ernakulam', state: 'Kerala', country: 'India' };

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('postal-code fill', () => {
  // Only outer spaces are trimmed; the inner one in "682 01" counts towards the six characters.
  it.each([
    ['682001', '682001'],
    ['  682001 ', '682001'],
    ['682 01', '682 01'],
  ])('looks up %j as %j', async (typed, asked) => {
    const lookup = vi.fn(async () => kochi);
    const apply = vi.fn();
    await new PincodeFill(lookup, apply).onChanged(typed);
    expect(lookup).toHaveBeenCalledWith(asked);
    expect(apply).toHaveBeenCalledWith(kochi);
  });

  it.each(['68200', '6820011', ''])('does not look up %j', async (typed) => {
    const lookup = vi.fn(async () => kochi);
    await new PincodeFill(lookup, vi.fn()).onChanged(typed);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the field moved on to another code', async () => {
    const slow = deferred<PlaceDetails | null>();
    const lookup = vi.fn((code: string) =>
      code === '682001' ? slow.promise : Promise.resolve({ ...kochi, city: 'Thrissur' }),
    );
    const apply = vi.fn();
    const fill = new PincodeFill(lookup, apply);
    // Left unawaited: its lookup stays open until the newer code has been applied.
    const first = fill.onChanged('682001');
    await fill.onChanged('680001');
    slow.resolve(kochi);
    await first;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith({ ...kochi, city: 'Thrissur' });
  });

  it('changes nothing for a failed lookup or after closing', async () => {
    const apply = vi.fn();
    await new PincodeFill(async () => null, apply).onChanged('000000');
    const closed = new PincodeFill(async () => kochi, apply);
    const pending = closed.onChanged('682001');
    // onChanged has already called the lookup but is still awaiting it, so closing here comes
    // before the answer is used.
    closed.close();
    await pending;
    expect(apply).not.toHaveBeenCalled();
  });
});
