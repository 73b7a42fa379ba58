import { ChangeNotifier } from '../core/change_notifier';
import { errorText, log } from '../core/log';
import { SplashGate } from '../core/splash_gate';
import { asText, isJsonMap, type JsonMap } from '../core/loose_values';
import { paiseOf } from '../core/money';
import { Haptics } from '../platform/haptics';
import {
  createPaymentCheckout,
  type CheckoutOptions,
  type ExternalWalletResponse,
  type PaymentCheckout,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../platform/payment_checkout';
import { Preferences } from '../platform/preferences';
import { ApiService } from './api_service';
import { SyncService } from './sync_service';
import { ToastService } from './toast_service';

/** A captured payment that the server has not confirmed yet. */
export interface PendingPayment {
  user_id: string;
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

/** What the bag page lends the checkout while it is open for its signed-in user. */
export interface CheckoutPage {
  userId: string;
  onOrderConfirmed(orderId: string): void;
}

/** idle; the first call runs; the hosted checkout is shown; the confirming call runs. */
export type CheckoutPhase = 'idle' | 'starting' | 'paying' | 'confirming';

export const PENDING_PAYMENTS_KEY = 'pending_payments';
export const confirmingText = 'Payment received. Your order is being confirmed.';
const RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000];
const STORE_RETRY_MS = 5_000;

/** The checkout options from the first answer, or null when it lacks a key, an order id or an amount. */
export function buildCheckoutOptions(answer: JsonMap, profile: JsonMap): CheckoutOptions | null {
  const key = answer.key_id;
  const orderId = answer.razorpay_order_id;
  const amount = paiseOf(answer.amount, -1);
  if (typeof key !== 'string' || key === '' || typeof orderId !== 'string' || orderId === '') {
    return null;
  }
  if (amount <= 0) return null;
  return {
    key,
    amount,
    name: 'Oplen Store',
    order_id: orderId,
    description: 'Payment for Order',
    timeout: 300,
    prefill: { contact: asText(profile.phone_number), email: asText(profile.email) },
  };
}

/**
 * Whether an answer judges the payment: the server's own JSON object, or a 4xx. A 5xx, no answer at all
 * or an unreadable body says nothing about it (the server may have stored the order or never seen it).
 */
function judgesPayment(answer: JsonMap): boolean {
  const failure = ApiService.failureOf(answer);
  if (failure === null) return true;
  return failure.status !== null && failure.status >= 400 && failure.status <= 499;
}

function readPending(text: string | null): PendingPayment[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is PendingPayment =>
        isJsonMap(entry) &&
        ['user_id', 'razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'].every(
          (key) => typeof entry[key] === 'string',
        ),
    );
  } catch {
    return [];
  }
}

/**
 * The bag's checkout. It outlives the bag page: a payment the gateway reports is kept in the
 * preferences store before the server is asked to confirm it, and confirmed again (also at the next
 * start) until an answer judges it, so a captured payment is never lost and never paid twice.
 */
export class CheckoutService extends ChangeNotifier {
  private static _instance: CheckoutService | null = null;
  /** Seams for tests. */
  static _api: Pick<typeof ApiService, 'placeOrder'> = ApiService;
  static _createCheckout: () => PaymentCheckout = createPaymentCheckout;

  static get instance(): CheckoutService {
    CheckoutService._instance ??= new CheckoutService();
    return CheckoutService._instance;
  }

  /** A fresh service (tests). */
  static _reset(): void {
    CheckoutService._instance?._stopRetry();
    CheckoutService._instance?._stopStoreRetry();
    CheckoutService._instance = null;
  }

  phase: CheckoutPhase = 'idle';
  private _razorpay: PaymentCheckout | null = null;
  private _page: CheckoutPage | null = null;
  private _payingUser: string | null = null;
  private _confirming = new Set<string>();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryCount = 0;
  /**
   * The waiting payments; read from the store once, then kept here and written after every change, so a
   * write that fails loses nothing in this run. Every read and change of it runs in this one queue.
   */
  private _waiting: PendingPayment[] | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private _storeTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    super();
  }

  /** The modal spinner shows while one of the two server calls runs. */
  get isBlocking(): boolean {
    return this.phase === 'starting' || this.phase === 'confirming';
  }

  /** The bag page while it is open; returns the release. */
  attach(page: CheckoutPage): () => void {
    this._page = page;
    return () => {
      if (this._page === page) this._page = null;
    };
  }

  private _setPhase(phase: CheckoutPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  private _checkoutObject(): PaymentCheckout {
    if (!this._razorpay) {
      const checkout = CheckoutService._createCheckout();
      checkout.on('payment.success', (response) => void this._handlePaymentSuccess(response));
      checkout.on('payment.error', (response) => this._handlePaymentError(response));
      checkout.on('payment.external_wallet', (response) => this._handleExternalWallet(response));
      this._razorpay = checkout;
    }
    return this._razorpay;
  }

  /** "PROCEED TO CHECKOUT". A tap while a checkout is under way starts nothing. */
  async _checkout(userId: string | null): Promise<void> {
    if (userId === null || this.phase !== 'idle') return;
    this._setPhase('starting');
    const pending = (await this.pendingPayments()).filter((p) => p.user_id === userId);
    if (pending.length > 0) {
      // Paid already: confirm that payment rather than take a second one.
      this._setPhase('idle');
      ToastService.showSuccess(confirmingText);
      this._stopRetry();
      await this._confirmAll(pending);
      return;
    }
    const answer = await CheckoutService._api.placeOrder(userId);
    if (answer.success !== true || answer.init_payment !== true) {
      this._setPhase('idle');
      ToastService.showError(asText(answer.message) || 'Failed to initiate payment');
      // The bag may have changed on the server; show what it holds now.
      SyncService.instance.startSync();
      return;
    }
    const options = buildCheckoutOptions(answer, SyncService.instance.profile);
    if (!options) {
      this._setPhase('idle');
      ToastService.showError('Failed to initiate payment');
      return;
    }
    this._payingUser = userId;
    this._setPhase('paying');
    // The server priced the bag it holds now; the page behind the checkout catches up with it.
    SyncService.instance.startSync();
    try {
      await this._checkoutObject().open(options);
    } catch (error) {
      log('Error: ' + errorText(error));
      if ((this.phase as CheckoutPhase) === 'paying') this._setPhase('idle');
    }
  }

  async _handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    const userId = this._payingUser ?? (await Preferences.getString('user_id'));
    this._payingUser = null;
    if (userId === null) {
      this._setPhase('idle');
      return;
    }
    const payment: PendingPayment = {
      user_id: userId,
      razorpay_order_id: response.orderId,
      razorpay_payment_id: response.paymentId,
      razorpay_signature: response.signature,
    };
    this._setPhase('confirming');
    try {
      await this._changePending((list) => [
        ...list.filter((p) => p.razorpay_payment_id !== payment.razorpay_payment_id),
        payment,
      ]);
    } catch (error) {
      // The ids are in hand: confirming must not wait for the store.
      log('Checkout Store Error: ' + errorText(error));
    }
    await this._finalizeOrder(payment, { tellWhenDelayed: true });
  }

  _handlePaymentError(response: PaymentFailureResponse): void {
    // The gateway's window may stay open for another try, so the paying user is kept.
    if (this.phase === 'paying') this._setPhase('idle');
    ToastService.showError('Payment Failed: ' + response.message);
  }

  _handleExternalWallet(response: ExternalWalletResponse): void {
    if (this.phase === 'paying') this._setPhase('idle');
    // No order is placed on this path, so it is not announced as one.
    ToastService.showSuccess(
      `External Wallet: ${response.walletName}. No order has been placed yet.`,
    );
  }

  /** Confirms a captured payment with the server; transient failures are tried again later. */
  async _finalizeOrder(
    payment: PendingPayment,
    { tellWhenDelayed = false }: { tellWhenDelayed?: boolean } = {},
  ): Promise<void> {
    const id = payment.razorpay_payment_id;
    if (this._confirming.has(id)) return;
    this._confirming.add(id);
    const blocking = tellWhenDelayed;
    if (blocking) this._setPhase('confirming');
    let answer: JsonMap;
    try {
      answer = await CheckoutService._api.placeOrder(payment.user_id, {
        razorpayOrderId: payment.razorpay_order_id,
        razorpayPaymentId: payment.razorpay_payment_id,
        razorpaySignature: payment.razorpay_signature,
      });
    } finally {
      this._confirming.delete(id);
      if (blocking) this._setPhase('idle');
    }
    if (answer.success === true) {
      const left = await this._changePending((list) =>
        list.filter((p) => p.razorpay_payment_id !== id),
      );
      if (left.length === 0) this._stopRetry();
      SyncService.instance.startSync();
      const orderId = asText(answer.order_id);
      this._tellPayer(payment, (page) => {
        void Haptics.heavyImpact();
        if (page) page.onOrderConfirmed(orderId);
        else ToastService.showSuccess(`Your order #${orderId} has been placed.`);
      });
      return;
    }
    if (!judgesPayment(answer)) {
      if (tellWhenDelayed) this._tellPayer(payment, () => ToastService.showSuccess(confirmingText));
      this._scheduleRetry();
      return;
    }
    // The server has looked at the payment and refused it; asking again would change nothing.
    await this._changePending((list) => list.filter((p) => p.razorpay_payment_id !== id));
    this._tellPayer(payment, () =>
      ToastService.showError(asText(answer.message) || 'Failed to complete order'),
    );
  }

  /**
   * What a payment's outcome shows goes to the user who paid, once a screen of the app is up; for anyone
   * else signed in on this phone since, the payment is confirmed silently.
   */
  private _tellPayer(payment: PendingPayment, tell: (page: CheckoutPage | null) => void): void {
    // Not awaited: the confirmations behind this one need not wait for the splash.
    void (async () => {
      await SplashGate.passed();
      if ((await Preferences.getString('user_id')) !== payment.user_id) return;
      tell(this._page?.userId === payment.user_id ? this._page : null);
    })().catch((error: unknown) => log('Checkout Error: ' + errorText(error)));
  }

  /** Captured payments still waiting for the server, oldest first. */
  pendingPayments(): Promise<PendingPayment[]> {
    return this._changePending((list) => list, { write: false });
  }

  /** At start: confirm what an earlier run paid for but could not confirm. */
  async resumePending(): Promise<void> {
    this._stopRetry();
    await this._confirmAll(await this.pendingPayments());
  }

  /** Sign-out: clears the store in the queue, so no change of the waiting payments lands in between. */
  clearStoreKeepingPayments(): Promise<void> {
    return this._enqueue(async () => {
      this._waiting ??= await this._readStored();
      await Preferences.clear();
      await this._store();
    });
  }

  private async _confirmAll(payments: PendingPayment[]): Promise<void> {
    for (const payment of payments) await this._finalizeOrder(payment);
  }

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _readStored(): Promise<PendingPayment[]> {
    return readPending(await Preferences.getString(PENDING_PAYMENTS_KEY));
  }

  /** One change of the waiting payments, after every earlier one; resolves to the list it leaves. */
  private _changePending(
    change: (list: PendingPayment[]) => PendingPayment[],
    { write = true }: { write?: boolean } = {},
  ): Promise<PendingPayment[]> {
    return this._enqueue(async () => {
      this._waiting = change((this._waiting ??= await this._readStored()));
      if (write) await this._store();
      return [...this._waiting];
    });
  }

  /** Writes the list in memory; a write that fails is tried again until one lands. */
  private async _store(): Promise<void> {
    const list = this._waiting ?? [];
    try {
      if (list.length === 0) await Preferences.remove(PENDING_PAYMENTS_KEY);
      else await Preferences.setString(PENDING_PAYMENTS_KEY, JSON.stringify(list));
      this._stopStoreRetry();
    } catch (error) {
      log('Checkout Store Error: ' + errorText(error));
      this._storeTimer ??= setTimeout(() => {
        this._storeTimer = null;
        void this._changePending((same) => same).catch(() => undefined);
      }, STORE_RETRY_MS);
    }
  }

  private _stopStoreRetry(): void {
    if (this._storeTimer !== null) clearTimeout(this._storeTimer);
    this._storeTimer = null;
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null) return;
    const delay = RETRY_DELAYS_MS[Math.min(this._retryCount, RETRY_DELAYS_MS.length - 1)];
    this._retryCount += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this.pendingPayments().then((list) => this._confirmAll(list));
    }, delay);
  }

  private _stopRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retryCount = 0;
  }
}
