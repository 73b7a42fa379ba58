import { ChangeNotifier } from '../core/change_notifier';
import { errorText, log } from '../core/log';
import { SplashGate } from '../core/splash_gate';
import { asText, type JsonMap } from '../core/loose_values';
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
import { PaymentRecordStore, type PaymentRefusal, type PendingPayment } from './payment_records';
import { SyncService } from './sync_service';
import { ToastService } from './toast_service';

export { PAYMENT_REFUSALS_KEY, PENDING_PAYMENTS_KEY, type PendingPayment } from './payment_records';

/** What the bag page lends the checkout while it is open for its signed-in user. */
export interface CheckoutPage {
  userId: string;
  /** Shows the success page in place of the bag; false when it could not be shown. */
  onOrderConfirmed(orderId: string): Promise<boolean>;
}

/** idle; the first call runs; the hosted checkout is shown; the confirming call runs. */
export type CheckoutPhase = 'idle' | 'starting' | 'paying' | 'confirming';

export const confirmingText = 'Payment received. Your order is being confirmed.';
const RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000];
/** Timeout, too early, too many requests: the request was not processed, whatever the server holds. */
const NOT_PROCESSED_STATUSES = new Set([408, 425, 429]);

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
 * Whether an answer judges the payment: the server's own JSON object, or a 4xx that says the request was
 * looked at. A 5xx, a 408, 425 or 429, no answer at all or an unreadable body says nothing about it (the
 * server may have stored the order or never seen it).
 */
function judgesPayment(answer: JsonMap): boolean {
  const failure = ApiService.failureOf(answer);
  if (failure === null) return true;
  const { status } = failure;
  return status !== null && status >= 400 && status <= 499 && !NOT_PROCESSED_STATUSES.has(status);
}

const orderPlacedText = (orderId: string) => `Your order #${orderId} has been placed.`;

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
    CheckoutService._instance?._records.stop();
    CheckoutService._instance = null;
  }

  phase: CheckoutPhase = 'idle';
  private _razorpay: PaymentCheckout | null = null;
  private _page: CheckoutPage | null = null;
  private _payingUser: string | null = null;
  /** Payments whose confirming call runs, until its answer is recorded. */
  private _confirming = new Set<string>();
  /** Payments an answer has settled in this run. */
  private _settled = new Set<string>();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryCount = 0;
  private readonly _records = new PaymentRecordStore();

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
      // Paid already: confirm that payment rather than take a second one. The retry goes on for
      // whatever else waits, whoever paid it.
      this._setPhase('idle');
      ToastService.showSuccess(confirmingText);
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
    // The same payment reported again once it is settled is not put back to be confirmed a second time.
    if (this._settled.has(response.paymentId)) return;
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
      await this._records.change((records) => ({
        ...records,
        waiting: [
          ...records.waiting.filter((p) => p.razorpay_payment_id !== payment.razorpay_payment_id),
          payment,
        ],
      }));
    } catch (error) {
      // The ids are in hand: confirming must not wait for the store.
      log('Checkout Store Error: ' + errorText(error));
    }
    try {
      await this._finalizeOrder(payment, { tellWhenDelayed: true });
    } finally {
      // Also when it was skipped, a call for the same payment being under way.
      if (this.phase === 'confirming') this._setPhase('idle');
    }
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

  /**
   * Confirms a captured payment with the server; transient failures are tried again later. One call per
   * payment at a time, and none once an answer has settled it, however the retry and the taps overlap.
   */
  async _finalizeOrder(
    payment: PendingPayment,
    { tellWhenDelayed = false }: { tellWhenDelayed?: boolean } = {},
  ): Promise<void> {
    const id = payment.razorpay_payment_id;
    if (this._confirming.has(id)) return;
    this._confirming.add(id);
    try {
      if (await this._isWaiting(id)) await this._confirm(payment, tellWhenDelayed);
    } finally {
      this._confirming.delete(id);
    }
  }

  private async _confirm(payment: PendingPayment, tellWhenDelayed: boolean): Promise<void> {
    const id = payment.razorpay_payment_id;
    if (tellWhenDelayed) this._setPhase('confirming');
    let answer: JsonMap;
    try {
      answer = await CheckoutService._api.placeOrder(payment.user_id, {
        razorpayOrderId: payment.razorpay_order_id,
        razorpayPaymentId: payment.razorpay_payment_id,
        razorpaySignature: payment.razorpay_signature,
      });
    } finally {
      if (tellWhenDelayed) this._setPhase('idle');
    }
    if (answer.success === true) {
      await this._settle(id);
      SyncService.instance.startSync();
      const orderId = asText(answer.order_id);
      this._tellPayer(payment, async (page) => {
        void Haptics.heavyImpact();
        // Without its page (its code did not arrive, the bag has gone) the order is told all the same.
        const shown = page !== null && (await page.onOrderConfirmed(orderId).catch(() => false));
        if (!shown) ToastService.showSuccess(orderPlacedText(orderId));
      });
      return;
    }
    if (!judgesPayment(answer)) {
      if (tellWhenDelayed) this._tellPayer(payment, () => ToastService.showSuccess(confirmingText));
      this._scheduleRetry();
      return;
    }
    // The server has looked at the payment and refused it; asking again would change nothing. The
    // refusal is kept until its payer is told, who may not be the one signed in now.
    const message = asText(answer.message) || 'Failed to complete order';
    const kept = await this._settle(id, {
      user_id: payment.user_id,
      razorpay_payment_id: id,
      message,
    });
    if (kept) void this.tellKeptRefusals();
    else this._tellPayer(payment, () => ToastService.showError(message));
  }

  /**
   * Takes a payment off the waiting list, with the refusal to tell when there is one; the retry then
   * runs on while anything is left. False when the store could not be read.
   */
  private async _settle(id: string, refusal?: PaymentRefusal): Promise<boolean> {
    try {
      const { waiting } = await this._records.change((records) => ({
        waiting: records.waiting.filter((p) => p.razorpay_payment_id !== id),
        refusals: refusal
          ? [...records.refusals.filter((r) => r.razorpay_payment_id !== id), refusal]
          : records.refusals,
      }));
      this._settled.add(id);
      if (waiting.length === 0) this._stopRetry();
      else this._scheduleRetry();
      return true;
    } catch (error) {
      log('Checkout Store Error: ' + errorText(error));
      return false;
    }
  }

  /** Still waiting for an answer; when the list cannot be read, the ids in hand are all there is. */
  private async _isWaiting(id: string): Promise<boolean> {
    try {
      return (await this.pendingPayments()).some((p) => p.razorpay_payment_id === id);
    } catch {
      return true;
    }
  }

  /**
   * What a payment's outcome shows goes to the user who paid, once a screen of the app is up; for anyone
   * else signed in on this phone since, the payment is confirmed silently.
   */
  private _tellPayer(
    payment: PendingPayment,
    tell: (page: CheckoutPage | null) => void | Promise<void>,
  ): void {
    // Not awaited: the confirmations behind this one need not wait for the splash.
    void (async () => {
      await SplashGate.passed();
      if ((await Preferences.getString('user_id')) !== payment.user_id) return;
      await tell(this._page?.userId === payment.user_id ? this._page : null);
    })().catch((error: unknown) => log('Checkout Error: ' + errorText(error)));
  }

  /**
   * Tells the signed-in user the refusals kept for them, once a screen of the app is up: at start, at
   * sign-in and when a refusal arrives.
   */
  async tellKeptRefusals(): Promise<void> {
    try {
      await SplashGate.passed();
      const userId = await Preferences.getString('user_id');
      if (userId === null) return;
      const theirs = (await this._records.read()).refusals.filter((r) => r.user_id === userId);
      if (theirs.length === 0) return;
      // Taken off in the queue, so two tellings at once show each refusal once.
      let told: PaymentRefusal[] = [];
      await this._records.change((records) => {
        told = records.refusals.filter((r) => r.user_id === userId);
        return { ...records, refusals: records.refusals.filter((r) => r.user_id !== userId) };
      });
      for (const refusal of told) ToastService.showError(refusal.message);
    } catch (error) {
      log('Checkout Error: ' + errorText(error));
    }
  }

  /** Captured payments still waiting for the server, oldest first. */
  async pendingPayments(): Promise<PendingPayment[]> {
    return (await this._records.read()).waiting;
  }

  /** At start: confirm what an earlier run paid for but could not confirm, and tell what was refused. */
  async resumePending(): Promise<void> {
    this._stopRetry();
    // Told once the splash has gone; the confirmations need not wait for it.
    void this.tellKeptRefusals();
    await this._confirmAll(await this.pendingPayments());
  }

  /** Sign-out: the store is cleared, but what waits for the server or for its payer is kept. */
  clearStoreKeepingPayments(): Promise<void> {
    return this._records.clearStoreKeepingRecords();
  }

  private async _confirmAll(payments: PendingPayment[]): Promise<void> {
    for (const payment of payments) await this._finalizeOrder(payment);
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null) return;
    const delay = RETRY_DELAYS_MS[Math.min(this._retryCount, RETRY_DELAYS_MS.length - 1)];
    this._retryCount += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      void this.pendingPayments()
        .then((list) => this._confirmAll(list))
        .catch((error: unknown) => log('Checkout Error: ' + errorText(error)));
    }, delay);
  }

  private _stopRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retryCount = 0;
  }
}
