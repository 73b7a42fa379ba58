/*
 * Shows a payment page over the app and turns what becomes of it into typed success or error
 * events. The configured mode picks between an iframe on the configured server and the gateway's
 * own script window; both share the handler table and the system-back hook. Register handlers
 * before open, since an outcome with no handler is dropped, not kept for later. Each ending
 * removes its back listener before it emits, so a handler may open the next checkout straight
 * away.
 */
import { config } from '../config';

/** The options map the checkout is opened with, keys in the gateway's order. */
export interface CheckoutOptions {
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  order_id: string;
  description: string;
  /** Seconds. */
  timeout: number;
  prefill: { contact: string; email: string };
}

export interface PaymentSuccessResponse {
  orderId: string;
  paymentId: string;
  signature: string;
}

/**
 * The code is a number only when the gateway sent one; cancelled, timed-out and sandbox failures
 * have null.
 */
export interface PaymentFailureResponse {
  code: number | null;
  message: string;
}

export interface ExternalWalletResponse {
  walletName: string;
}

export interface CheckoutHandlers {
  'payment.success': (response: PaymentSuccessResponse) => void;
  'payment.error': (response: PaymentFailureResponse) => void;
  'payment.external_wallet': (response: ExternalWalletResponse) => void;
}

export type CheckoutEvent = keyof CheckoutHandlers;

/** The hosted payment checkout: register handlers, open with the options, clear the handlers. */
export interface PaymentCheckout {
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void;
  /** Rejects when the checkout cannot be shown; the outcome of a shown one arrives as an event. */
  open(options: CheckoutOptions): Promise<void>;
  /**
   * Drops the handlers only; a checkout on screen stays there and its outcome then goes unheard.
   */
  clear(): void;
}

type Emit = <E extends CheckoutEvent>(
  event: E,
  response: Parameters<CheckoutHandlers[E]>[0],
) => void;

function handlerTable(): { on: PaymentCheckout['on']; emit: Emit; clear: () => void } {
  let handlers: Partial<CheckoutHandlers> = {};
  return {
    on(event, handler) {
      handlers[event] = handler as never;
    },
    emit(event, response) {
      (handlers[event] as ((value: typeof response) => void) | undefined)?.(response);
    },
    clear() {
      handlers = {};
    },
  };
}

/** While a checkout is shown, the system back cancels it instead of leaving the page beneath. */
function whileShown(cancel: () => void): () => void {
  const onBack = (event: Event) => {
    // Ionic runs the registered handler of highest priority; 150 lies above its overlays at 100
    // and page navigation at 0, so back reaches the checkout first.
    (
      event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
    ).detail.register(150, cancel);
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

/**
 * Data from the page or gateway is untyped; a missing or non-string field becomes empty text,
 * which lets a || fallback take over.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// ---- The gateway's standard web checkout (on the phone too, inside the WebView). ----

const GATEWAY_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface GatewayInstance {
  open(): void;
  close?(): void;
  on(event: string, handler: (response: Record<string, unknown>) => void): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

/**
 * Shared by all gateway checkouts, so opens that overlap while the script loads add one tag
 * between them.
 */
let gatewayScript: Promise<GatewayConstructor> | null = null;

function loadGateway(): Promise<GatewayConstructor> {
  const loaded = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
  if (loaded) return Promise.resolve(loaded);
  gatewayScript ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GATEWAY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const constructor = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
      if (constructor) resolve(constructor);
      else reject(new Error('the checkout script did not load'));
    };
    script.onerror = () => reject(new Error('the checkout script could not be loaded'));
    document.head.append(script);
  }).catch((error: unknown) => {
    // Forget a failed load, or every later open would get the same rejection without trying again.
    gatewayScript = null;
    throw error;
  });
  return gatewayScript;
}

function gatewayCheckout(): PaymentCheckout {
  const table = handlerTable();
  return {
    on: table.on,
    clear: table.clear,
    async open(options) {
      const Gateway = await loadGateway();
      let settled = false;
      let release = () => {};
      const settle = () => {
        settled = true;
        release();
      };
      // However the window goes (its own close, or ours, for which the gateway may send no dismiss),
      // the app hears of it once.
      const dismissed = () => {
        if (settled) return;
        settle();
        table.emit('payment.error', { code: null, message: 'Payment cancelled by user' });
      };
      // The spread comes first so that the handler and modal given here win over an option of the
      // same name.
      const instance = new Gateway({
        ...options,
        handler: (response: Record<string, unknown>) => {
          settle();
          table.emit('payment.success', {
            orderId: text(response.razorpay_order_id),
            paymentId: text(response.razorpay_payment_id),
            signature: text(response.razorpay_signature),
          });
        },
        modal: { ondismiss: dismissed },
      });
      // A failed attempt is reported without settling, so a retry in the same window can still end
      // in success, and closing it afterwards still sends a cancelled error.
      instance.on('payment.failed', (response) => {
        const error = (response.error ?? {}) as Record<string, unknown>;
        table.emit('payment.error', {
          code: typeof error.code === 'number' ? error.code : null,
          message: text(error.description) || 'Payment failed',
        });
      });
      instance.open();
      // Both steps are needed. If close sends a dismiss at once, that one reports and the call
      // after it finds settled true; if it sends none, the call after it reports.
      release = whileShown(() => {
        instance.close?.();
        dismissed();
      });
    },
  };
}

// ---- The stand-in server's sandbox checkout, for development and tests. ----

function sandboxCheckout(): PaymentCheckout {
  const table = handlerTable();
  let closeShown: (() => void) | null = null;
  return {
    on: table.on,
    clear: table.clear,
    async open(options) {
      // A checkout still shown by this object is taken down without an event, so it has at most
      // one up.
      closeShown?.();
      const server = new URL(config.serverRoot);
      const query = new URLSearchParams({
        order_id: options.order_id,
        amount: String(options.amount),
        key: options.key,
        name: options.name,
        description: options.description,
        prefill_email: options.prefill.email,
        prefill_contact: options.prefill.contact,
      });
      const frame = document.createElement('iframe');
      frame.className = 'payment-checkout-frame';
      frame.title = 'Payment checkout';
      // Dropping a trailing slash avoids a double one: a root path of /api/ gives
      // /api/sandbox/checkout, and / gives /sandbox/checkout.
      frame.src = `${server.origin}${server.pathname.replace(/\/$/, '')}/sandbox/checkout?${query}`;
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '99999',
        background: 'transparent',
      });

      // Each way of ending comes through here, so none can answer after another. It uses timer and
      // stopBack, declared further down; that works because its callers run only after open has
      // set them.
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearTimeout(timer);
        stopBack();
        frame.remove();
        if (closeShown === finish) closeShown = null;
      };
      const fail = (message: string) => {
        finish();
        table.emit('payment.error', { code: null, message });
      };
      const onMessage = (event: MessageEvent) => {
        // Only the page this checkout opened, from the server it came from, may report a payment.
        if (event.source !== frame.contentWindow || event.origin !== server.origin) return;
        const data = (event.data ?? {}) as Record<string, unknown>;
        if (data.type !== 'oplen-sandbox-checkout') return;
        if (data.event === 'success') {
          finish();
          table.emit('payment.success', {
            orderId: text(data.razorpay_order_id),
            paymentId: text(data.razorpay_payment_id),
            signature: text(data.razorpay_signature),
          });
        } else if (data.event === 'error') {
          fail(text(data.description) || 'Payment failed');
        }
      };
      window.addEventListener('message', onMessage);
      // Seconds to milliseconds: 300 becomes 300000. The count starts here, before the page has
      // loaded.
      const timer = setTimeout(() => fail('Payment timed out'), options.timeout * 1000);
      const stopBack = whileShown(() => fail('Payment cancelled by user'));
      closeShown = finish;
      document.body.append(frame);
    },
  };
}

export function createPaymentCheckout(): PaymentCheckout {
  // Any mode other than 'sandbox' gets the gateway. The mode is read at creation, so a later
  // change leaves an existing checkout as it is.
  return config.paymentCheckout === 'sandbox' ? sandboxCheckout() : gatewayCheckout();
}
