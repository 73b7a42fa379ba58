// The server's settings, read once from the environment. The payment secret never appears in code:
// without OPLEN_RAZORPAY_KEY_SECRET a random sandbox pair is made for this run.
import { randomBytes } from 'node:crypto';

/**
 * @typedef {{ razorpayKeyId: string, razorpayKeySecret: string, generatedKeys: boolean }} Settings
 */

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {Settings}
 */
export function readSettings(env) {
  const keyId = env.OPLEN_RAZORPAY_KEY_ID?.trim() ?? '';
  const keySecret = env.OPLEN_RAZORPAY_KEY_SECRET?.trim() ?? '';
  if (keyId && keySecret) {
    return { razorpayKeyId: keyId, razorpayKeySecret: keySecret, generatedKeys: false };
  }
  return {
    razorpayKeyId: keyId || `rzp_test_${randomBytes(7).toString('hex')}`,
    razorpayKeySecret: keySecret || randomBytes(24).toString('base64url'),
    generatedKeys: true,
  };
}
