import { useEffect, useState } from 'react';
import { onKeyboard } from '../platform/keyboard';

/** Whether the phone's keyboard is up; always false off a phone. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const stopShow = onKeyboard('keyboardDidShow', () => setVisible(true));
    const stopHide = onKeyboard('keyboardDidHide', () => setVisible(false));
    return () => {
      stopShow();
      stopHide();
    };
  }, []);
  return visible;
}
