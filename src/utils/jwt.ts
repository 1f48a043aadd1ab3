const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** Errors carry no part of the token: it is a credential. */
function invalid(reason: string): Error {
  return new Error(`Invalid token: ${reason}`);
}

function base64UrlToBytes(segment: string): Uint8Array {
  const unpadded = segment.replace(/={1,2}$/, '');
  if (!BASE64URL.test(unpadded) || unpadded.length % 4 === 1) throw invalid('bad base64url');
  const base64 = unpadded
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(unpadded.length / 4) * 4, '=');
  const binary = atob(base64);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The payload (second part) of a JSON web token, read as UTF-8 JSON. The signature is not checked here. */
export function decodeJwtPayload<T extends Record<string, unknown> = Record<string, unknown>>(
  token: string,
): T {
  const segment = token.split('.')[1];
  if (!segment) throw invalid('no payload part');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlToBytes(segment));
  } catch {
    throw invalid('bad base64url');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw invalid('payload is not JSON');
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
    throw invalid('payload is not a record');
  return payload as T;
}
