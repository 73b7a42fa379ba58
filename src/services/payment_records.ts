import { errorText, log } from '../core/log';
import { isJsonMap } from '../core/loose_values';
import { Preferences } from '../platform/preferences';

/** A captured payment that the server has not confirmed yet. */
export interface PendingPayment {
  user_id: string;
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

/** The server's refusal of a payment, kept until its payer has been told. */
export interface PaymentRefusal {
  user_id: string;
  razorpay_payment_id: string;
  message: string;
}

/** What the checkout keeps on the phone about captured payments. */
export interface PaymentRecords {
  waiting: PendingPayment[];
  refusals: PaymentRefusal[];
}

export const PENDING_PAYMENTS_KEY = 'pending_payments';
export const PAYMENT_REFUSALS_KEY = 'payment_refusals';
const STORE_RETRY_MS = 5_000;

/** The entries of a stored list that carry every one of `keys` as text; anything else reads as empty. */
function readList<T>(text: string | null, keys: readonly (keyof T & string)[]): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is T =>
        isJsonMap(entry) && keys.every((key) => typeof entry[key] === 'string'),
    );
  } catch {
    return [];
  }
}

async function writeList(key: string, list: readonly unknown[]): Promise<void> {
  if (list.length === 0) await Preferences.remove(key);
  else await Preferences.setString(key, JSON.stringify(list));
}

/**
 * The waiting payments and the refusals not told yet: read from the store once, then kept here and
 * written after every change, so a write that fails loses nothing in this run. Every read and change
 * runs in this one queue.
 */
export class PaymentRecordStore {
  private _records: PaymentRecords | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _storeTimer: ReturnType<typeof setTimeout> | null = null;

  /** One change, after every earlier one; resolves to a copy of what it leaves. */
  change(
    change: (records: PaymentRecords) => PaymentRecords,
    { write = true }: { write?: boolean } = {},
  ): Promise<PaymentRecords> {
    return this._enqueue(async () => {
      this._records = change((this._records ??= await this._readStored()));
      if (write) await this._store();
      return { waiting: [...this._records.waiting], refusals: [...this._records.refusals] };
    });
  }

  read(): Promise<PaymentRecords> {
    return this.change((same) => same, { write: false });
  }

  /** Sign-out: clears the store in the queue, so no change of the records lands in between. */
  clearStoreKeepingRecords(): Promise<void> {
    return this._enqueue(async () => {
      this._records ??= await this._readStored();
      await Preferences.clear();
      await this._store();
    });
  }

  /** Ends the write retry (tests). */
  stop(): void {
    if (this._storeTimer !== null) clearTimeout(this._storeTimer);
    this._storeTimer = null;
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _readStored(): Promise<PaymentRecords> {
    const waiting = await Preferences.getString(PENDING_PAYMENTS_KEY);
    const refusals = await Preferences.getString(PAYMENT_REFUSALS_KEY);
    return {
      waiting: readList<PendingPayment>(waiting, [
        'user_id',
        'razorpay_order_id',
        'razorpay_payment_id',
        'razorpay_signature',
      ]),
      refusals: readList<PaymentRefusal>(refusals, ['user_id', 'razorpay_payment_id', 'message']),
    };
  }

  /** Writes what is in memory; a write that fails is tried again until one lands. */
  private async _store(): Promise<void> {
    const records = this._records ?? { waiting: [], refusals: [] };
    try {
      // The refusal first: should the app stop between the two writes, the payment is still waiting
      // and is only refused again, never forgotten.
      await writeList(PAYMENT_REFUSALS_KEY, records.refusals);
      await writeList(PENDING_PAYMENTS_KEY, records.waiting);
      this.stop();
    } catch (error) {
      log('Checkout Store Error: ' + errorText(error));
      this._storeTimer ??= setTimeout(() => {
        this._storeTimer = null;
        void this.change((same) => same).catch(() => undefined);
      }, STORE_RETRY_MS);
    }
  }
}
