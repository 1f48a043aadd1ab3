import { isValidPhoneNumber } from 'libphonenumber-js';

/** Whether an international number ("+", country code, national number) is valid for its country. */
export function checkPhoneNumber(phone: string): boolean {
  return isValidPhoneNumber(phone);
}
