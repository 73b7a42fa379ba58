/*
 * Opens both kinds of payment checkout in a page, makes each report an outcome and checks the
 * events its handlers receive. The mode comes from a mocked config getter, so it must be set
 * before a checkout is created. Handlers push into one shared list that is renewed before each
 * test. Sandbox outcomes travel by posted message and need a short wait, while gateway outcomes
 * and the system back run synchronously.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../config';
import { createPaymentCheckout, type CheckoutOptions } from './payment_checkout';

const options: CheckoutOptions = {
  key: 'rzp_test_k',
  amount: 1999,
  name: 'Oplen Store',
  order_id: 'order_1',
  description: 'Payment for Order',
  timeout: 300,
  prefill: { contact: '98470', email: 'a&b@c.in' },
};

const frame = () => document.querySelector<HTMLIFrameElement>('iframe.payment-checkout-frame');
/**
 * Posted messages are delivered in a later task, so an expectation right after posting would run
 * before the checkout has seen them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Posts to the app as a script inside the checkout page would. */
function postFromCheckout(data: unknown) {
  const inside = frame()!.contentWindow as Window & typeof globalThis;
  // Built with the iframe's own Function constructor, so the message's source is the iframe's
  // window, which the checkout compares with its frame. Posted by the test's own code, it would
  // carry the app window as source. This needs the frame to share the page's origin.
  new inside.Function('data', 'parent.postMessage(data, "*")')(data);
}

let events: [string, unknown][];
function open(overrides: Partial<CheckoutOptions> = {}) {
  const checkout = createPaymentCheckout();
  checkout.on('payment.success', (r) => events.push(['success', r]));
  checkout.on('payment.error', (r) => events.push(['error', r]));
  checkout.on('payment.external_wallet', (r) => events.push(['wallet', r]));
  return checkout.open({ ...options, ...overrides }).then(() => checkout);
}

beforeEach(() => {
  events = [];
  // The sandbox page of a server on this origin, so the test can speak from inside it.
  vi.spyOn(config, 'serverRoot', 'get').mockReturnValue(location.origin);
  vi.spyOn(config, 'paymentCheckout', 'get').mockReturnValue('sandbox');
});

/**
 * Plays Ionic's part by running a registered handler at once, whatever its priority. With no
 * checkout shown nobody listens and the event does nothing.
 */
const systemBack = () =>
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (_priority: number, handler: () => void) => handler() },
    }),
  );

afterEach(() => {
  // Cancels a checkout a test left open, so it cannot answer in the next test.
  systemBack();
  vi.restoreAllMocks();
});

describe('the sandbox checkout', () => {
  test('opens the server page with the options in its query', async () => {
    await open();
    const url = new URL(frame()!.src);
    expect(url.pathname).toBe('/sandbox/checkout');
    // The amount arrives as text, 1999 becoming '1999', and the & in the email survives because
    // the query is escaped. The timeout is not sent; the app's side counts it.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      order_id: 'order_1',
      amount: '1999',
      key: 'rzp_test_k',
      name: 'Oplen Store',
      description: 'Payment for Order',
      prefill_email: 'a&b@c.in',
      prefill_contact: '98470',
    });
  });

  test('a payment reported by its page becomes the success event and closes it', async () => {
    await open();
    postFromCheckout({
      type: 'oplen-sandbox-checkout',
      event: 'success',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    await settle();
    expect(events).toEqual([
      ['success', { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' }],
    ]);
    expect(frame()).toBeNull();
  });

  test('a message from anywhere but its own page is ignored', async () => {
    await open();
    // Right type and origin, but the source is the app's window, not the frame's.
    window.postMessage(
      { type: 'oplen-sandbox-checkout', event: 'success', razorpay_payment_id: 'forged' },
      '*',
    );
    postFromCheckout({ type: 'something-else', event: 'success' });
    await settle();
    expect(events).toEqual([]);
    expect(frame()).not.toBeNull();
  });

  test('a cancel, the time-out and the system back end it as a payment error', async () => {
    await open();
    postFromCheckout({ type: 'oplen-sandbox-checkout', event: 'error', description: 'Nope' });
    await settle();

    // 0.05 seconds makes a 50 ms timer, so the 120 ms wait below outlasts it.
    await open({ timeout: 0.05 });
    await new Promise((resolve) => setTimeout(resolve, 120));

    await open();
    systemBack();
    await settle();
    expect(events).toEqual([
      ['error', { code: null, message: 'Nope' }],
      ['error', { code: null, message: 'Payment timed out' }],
      ['error', { code: null, message: 'Payment cancelled by user' }],
    ]);
    expect(frame()).toBeNull();
  });

  test('cleared handlers hear nothing', async () => {
    const checkout = await open();
    // Clearing drops the handlers but does not close the checkout, which still handles the
    // message; it just has nobody to tell.
    checkout.clear();
    postFromCheckout({ type: 'oplen-sandbox-checkout', event: 'error', description: 'x' });
    await settle();
    expect(events).toEqual([]);
  });
});

describe("the gateway's web checkout", () => {
  /** A stand-in for the gateway's script: the last window it made, with the options it was given. */
  interface GatewayOptions {
    handler: (response: Record<string, unknown>) => void;
    modal: { ondismiss: () => void };
  }

  // Puts a constructor on window, so the loader finds it there and adds no script tag. It also
  // switches the mocked mode, so call it before open. The returned list holds the very objects the
  // instances change, which lets a test see closed turn true.
  function fakeGateway({ dismissOnClose }: { dismissOnClose: boolean }) {
    const shown: { options: GatewayOptions; closed: boolean }[] = [];
    class Razorpay {
      private readonly entry: { options: GatewayOptions; closed: boolean };
      constructor(options: GatewayOptions) {
        this.entry = { options, closed: false };
        shown.push(this.entry);
      }
      open() {}
      close() {
        this.entry.closed = true;
        // Dismissing inside close runs the callback before the checkout's own cancel step, so both
        // try to report.
        if (dismissOnClose) this.entry.options.modal.ondismiss();
      }
      on() {}
    }
    vi.spyOn(config, 'paymentCheckout', 'get').mockReturnValue('gateway');
    (window as unknown as { Razorpay?: unknown }).Razorpay = Razorpay;
    return shown;
  }

  afterEach(() => {
    delete (window as unknown as { Razorpay?: unknown }).Razorpay;
  });

  test.each([
    ['sends no dismiss for it', false],
    ['sends its dismiss as well', true],
  ])(
    'the system back closes it once, as a cancelled payment, when the gateway %s',
    async (_case, dismissOnClose) => {
      const shown = fakeGateway({ dismissOnClose });
      await open();
      const cancelled = [['error', { code: null, message: 'Payment cancelled by user' }]];
      systemBack();
      // The first back removed the listener, so the second reaches nobody.
      systemBack();
      expect(shown[0].closed).toBe(true);
      expect(events).toEqual(cancelled);
      // A dismiss that comes late changes nothing.
      shown[0].options.modal.ondismiss();
      expect(events).toEqual(cancelled);
    },
  );

  test('after a payment, neither its dismiss nor the system back adds a cancel', async () => {
    const shown = fakeGateway({ dismissOnClose: false });
    await open();
    const { handler, modal } = shown[0].options;
    handler({
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 's',
    });
    modal.ondismiss();
    systemBack();
    expect(events).toEqual([
      ['success', { orderId: 'order_1', paymentId: 'pay_1', signature: 's' }],
    ]);
    // A back listener still in place would have called close and turned this true.
    expect(shown[0].closed).toBe(false);
  });
});
