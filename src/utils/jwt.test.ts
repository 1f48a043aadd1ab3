/*
 * Builds tokens by hand and runs them through the payload decoder, covering padding, the url-safe
 * alphabet, UTF-8 and the inputs it refuses. The third part is a fixed text, which is enough
 * because the decoder never looks at it.
 */
import { decodeJwtPayload } from './jwt';

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}
const encode = (text: string) => base64Url(new TextEncoder().encode(text));
const token = (payloadPart: string) => `${encode('{"alg":"HS256"}')}.${payloadPart}.c2lnbmF0dXJl`;

describe('decodeJwtPayload', () => {
  it('reads the payload of a well-formed token', () => {
    expect(decodeJwtPayload(token(encode('{"sub":"42","exp":1700000000}')))).toEqual({
      sub: '42',
      exp: 1700000000,
    });
  });

  it('accepts the payload with or without its trailing "=" signs', () => {
    const padded = encode('{"a":1}');
    // The seven bytes of {"a":1} leave one over after two groups of three, so the text ends in
    // "==". This guard keeps the two cases below different.
    expect(padded).toMatch(/=$/);
    expect(decodeJwtPayload(token(padded))).toEqual({ a: 1 });
    expect(decodeJwtPayload(token(padded.replace(/=+$/, '')))).toEqual({ a: 1 });
  });

  it('reads UTF-8 text, including characters that need the url-safe alphabet', () => {
    const payload = { name: 'José Ñandú ₿', note: '??>>' };
    const part = encode(JSON.stringify(payload));
    expect(part).toMatch(/[-_]/);
    expect(decodeJwtPayload(token(part))).toEqual(payload);
  });

  // 'abcde' has five characters, and 5 % 4 = 1 is a length no base64 text can have. The byte 0xff
  // never occurs in UTF-8, so the fatal decoder throws.
  it.each([
    ['no second part', 'onlyonepart'],
    ['an empty second part', 'a..c'],
    ['bad base64url', token('!!!')],
    ['standard base64 characters', token('ab+/')],
    ['an impossible length', token('abcde')],
    ['bytes that are not UTF-8', token(base64Url(new Uint8Array([0x7b, 0xff, 0x7d])))],
    ['a payload that is not JSON', token(encode('not json'))],
    ['a payload that is not a record', token(encode('[1,2]'))],
    ['a null payload', token(encode('null'))],
  ])('raises on %s, without echoing the token', (_case, jwt) => {
    // After the prefix the pattern allows only word characters and spaces, so a message quoting a
    // dotted token would fail.
    expect(() => decodeJwtPayload(jwt)).toThrow(/^Invalid token: [\w ]+$/);
  });
});
