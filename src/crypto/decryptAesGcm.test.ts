// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptAesGcm } from '../../sandbox/crypto';
import { decryptAesGcm } from './decryptAesGcm';

/**
 * 32 ASCII characters encode to 32 bytes, the key length that selects AES-256.
 */
const KEY = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';

describe('decryptAesGcm', () => {
  it('opens what the backend sealed with the same key, accents included', async () => {
    const plain = JSON.stringify({ country: 'CO', message: 'Código de referido ñ' });
    expect(await decryptAesGcm(await encryptAesGcm(plain, KEY), KEY)).toBe(plain);
  });

  it('refuses a wrong key', async () => {
    const sealed = await encryptAesGcm('{}', KEY);
    // This key is 32 bytes too, so it imports without error and the refusal comes from the failed
    // tag check.
    await expect(decryptAesGcm(sealed, 'Z'.repeat(32))).rejects.toThrow();
  });

  it('refuses a tampered tag', async () => {
    const bytes = Buffer.from(await encryptAesGcm('{"a":1}', KEY), 'base64');
    // The last byte belongs to the tag; flipping one bit leaves the base64 and the length valid.
    bytes[bytes.length - 1] ^= 0x01;
    await expect(decryptAesGcm(bytes.toString('base64'), KEY)).rejects.toThrow();
  });

  // The first text fails in atob because of the exclamation mark; AAAA decodes to 3 bytes, too few
  // to go past the IV.
  it.each([['not base64 at all!'], ['AAAA']])('refuses %j', async (text) => {
    await expect(decryptAesGcm(text, KEY)).rejects.toThrow();
  });
});
