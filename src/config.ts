/**
 * Server and service addresses: build settings (VITE_SERVER_ROOT, VITE_PINCODE_BASE) with defaults that
 * point at the local stand-in server. Read on every call so that a test can point the app at its own server.
 */
function setting(name: string, fallback: string): string {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};
  const fromProcess = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  const text = (env[name] ?? fromProcess ?? '').trim();
  return (text || fallback).replace(/\/+$/, '');
}

export const config = {
  /** Root of the studio server; the API lives under /api. */
  get serverRoot(): string {
    return setting('VITE_SERVER_ROOT', 'http://localhost:8787');
  },
  get apiBase(): string {
    return `${this.serverRoot}/api`;
  },
  /** Where relative image paths of the server are resolved. */
  get imageBase(): string {
    return `${this.serverRoot}/`;
  },
  /** Base of the public postal-code service; the lookup appends "/pincode/<code>". */
  get pincodeBase(): string {
    return setting('VITE_PINCODE_BASE', this.serverRoot);
  },
  get aboutPageUrl(): string {
    return `${this.apiBase}/views/about_oplen.php`;
  },
  get albumLinkBase(): string {
    return `${this.serverRoot}/view_album?`;
  },
  /**
   * "gateway" (the payment gateway's hosted checkout) or "sandbox" (the stand-in server's); the
   * development server uses the sandbox unless told otherwise.
   */
  get paymentCheckout(): 'gateway' | 'sandbox' {
    const env = (import.meta as ImportMeta & { env?: Record<string, unknown> }).env ?? {};
    const fallback = env.DEV === true ? 'sandbox' : 'gateway';
    return setting('VITE_PAYMENT_CHECKOUT', fallback) === 'sandbox' ? 'sandbox' : 'gateway';
  },
};
