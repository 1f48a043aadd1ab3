import { Clipboard } from '@capacitor/clipboard';
import { logger } from '../utils/logger';

export async function writeClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

export async function readClipboard(): Promise<string> {
  const { value } = await Clipboard.read();
  return value ?? '';
}

let clearTimer: ReturnType<typeof setTimeout> | undefined;

/** Empties the clipboard unless the person copied something else since; one that cannot be read is emptied. */
async function clearIfStillHeld(secret: string): Promise<void> {
  let held = secret;
  try {
    held = await readClipboard();
  } catch (error) {
    logger.warn('Clipboard could not be read back; it is cleared all the same', error);
  }
  if (held !== secret) return;
  try {
    await writeClipboard('');
  } catch (error) {
    logger.warn('Clipboard could not be cleared', error);
  }
}

/**
 * Copies a secret and takes it off the clipboard after `clearAfterMs`. A newer secret restarts the wait. The
 * timer lives as long as the app's page, so leaving the screen does not keep the secret on the clipboard.
 */
export async function writeClipboardForAWhile(secret: string, clearAfterMs: number): Promise<void> {
  await writeClipboard(secret);
  if (clearTimer !== undefined) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    clearTimer = undefined;
    void clearIfStillHeld(secret);
  }, clearAfterMs);
}
