export interface PlaceDetails {
  city: string;
  state: string;
  country: string;
}

export type PlaceLookup = (code: string) => Promise<PlaceDetails | null>;

/**
 * Fills city, state and country from the postal code. Every change of the field asks again while it holds
 * six characters (trimmed); an answer is used only if the field still holds the code it was asked for, so a
 * slow answer for an older code never overwrites a newer one.
 */
export class PincodeFill {
  private _latest = '';
  private _closed = false;

  constructor(
    private readonly _lookup: PlaceLookup,
    private readonly _apply: (details: PlaceDetails) => void,
  ) {}

  async onChanged(text: string): Promise<void> {
    const code = text.trim();
    this._latest = code;
    if (code.length !== 6) return;
    const details = await this._lookup(code);
    if (!details || this._closed || this._latest !== code) return;
    this._apply({
      city: details.city ?? '',
      state: details.state ?? '',
      country: details.country ?? '',
    });
  }

  close(): void {
    this._closed = true;
  }
}
