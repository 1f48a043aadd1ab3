import { Keyboard } from '@capacitor/keyboard';
import { isNativeShell } from './device';

export type KeyboardEvent = 'keyboardDidShow' | 'keyboardDidHide';

/** Listens to the phone's keyboard; the web has no such events, so the listener never fires there. */
export function onKeyboard(event: KeyboardEvent, listener: () => void): () => void {
  if (!isNativeShell()) return () => undefined;
  const handle =
    event === 'keyboardDidShow'
      ? Keyboard.addListener('keyboardDidShow', () => listener())
      : Keyboard.addListener('keyboardDidHide', listener);
  return () => {
    void handle.then((registered) => registered.remove());
  };
}

export async function hideKeyboard(): Promise<void> {
  if (isNativeShell()) {
    await Keyboard.hide();
    return;
  }
  (document.activeElement as HTMLElement | null)?.blur?.();
}
