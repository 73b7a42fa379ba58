import { Capacitor } from '@capacitor/core';

/**
 * On the phone, fetch goes through Capacitor's native HTTP, which hands a byte body on as decoded text
 * (so JPEG parts would arrive broken) but sends form data part by part. In a browser bytes go as they are.
 */
export function byteBodiesSurvive(): boolean {
  return !Capacitor.isNativePlatform();
}
