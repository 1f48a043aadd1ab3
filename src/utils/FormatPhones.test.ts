/*
 * Checks phone validation against a table of Colombian and US numbers. Spaces inside a number are
 * accepted, while `3001234567` fails because no default country is supplied to complete it.
 */
import { checkPhoneNumber } from './FormatPhones';

describe('checkPhoneNumber', () => {
  it.each([
    ['a Colombian mobile', '+573001234567', true],
    ['a Colombian mobile written with spaces', '+57 300 123 4567', true],
    ['a Colombian number too short', '+57300123', false],
    ['a Colombian number with a wrong prefix', '+571234567890', false],
    ['a US number', '+12015550123', true],
    ['a US number with an impossible area code', '+11234567890', false],
    ['a number without its country code', '3001234567', false],
  ])('%s (%s) is valid: %s', (_case, phone, valid) => {
    expect(checkPhoneNumber(phone)).toBe(valid);
  });
});
