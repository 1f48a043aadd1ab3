import { webcrypto } from 'node:crypto';

/** AES-256-GCM over the key text's UTF-8 bytes; base64 of IV (12 bytes) then ciphertext with its tag. */
export async function encryptAesGcm(plainText: string, keyText: string): Promise<string> {
  const key = await webcrypto.subtle.importKey('raw', new TextEncoder().encode(keyText), 'AES-GCM', false, [
    'encrypt',
  ]);
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plainText)),
  );
  const joined = new Uint8Array(iv.length + sealed.length);
  joined.set(iv);
  joined.set(sealed, iv.length);
  return Buffer.from(joined).toString('base64');
}
