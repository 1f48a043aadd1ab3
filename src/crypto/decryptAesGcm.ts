const IV_BYTES = 12;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Opens the remote configuration: base64 of a 12-byte IV followed by the AES-256-GCM ciphertext and its tag,
 * keyed by the raw UTF-8 bytes of the key text. Rejects on bad base64, a wrong key or a tampered text.
 */
export async function decryptAesGcm(encrypted: string, keyText: string): Promise<string> {
  const bytes = base64ToBytes(encrypted);
  if (bytes.length <= IV_BYTES) throw new Error('Encrypted text too short');
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(keyText), 'AES-GCM', false, [
    'decrypt',
  ]);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
    key,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}
