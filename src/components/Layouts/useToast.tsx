import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LazyToast } from '../overlays';

export const TOAST_DURATION_MS = 3000;
export const TOAST_FALLBACK_COLOR = 'tertiary';

/** A colour set to nothing falls back to the neutral notice colour. */
export function resolveToastColor(color?: string | null): string {
  return color ? color : TOAST_FALLBACK_COLOR;
}

export type ShowToast = (color: string, messageKey: string, open: boolean) => () => void;

export type UseToastResult = [
  Toast: ReactElement,
  setOpen: (open: boolean) => void,
  setColor: (color?: string | null) => void,
  setMessage: (message: string) => void,
  showToast: ShowToast,
];

export interface UseToastOptions {
  /** Where the toast sits; a screen moves it off a control that must stay reachable (the kit's default is bottom). */
  position?: 'top' | 'middle' | 'bottom';
}

/** A toast of the screen's own; a screen may hold several, each independent of the others. */
export function useToast({ position }: UseToastOptions = {}): UseToastResult {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Undefined until a colour is set: the screen kit's own default.
  const [color, setColorState] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState('');

  const setColor = useCallback((next?: string | null) => setColorState(resolveToastColor(next)), []);

  const showToast = useCallback<ShowToast>(
    (nextColor, messageKey, nextOpen) => () => {
      setColor(nextColor);
      setMessage(t(messageKey));
      setOpen(nextOpen);
    },
    [setColor, t],
  );

  const Toast = (
    <LazyToast
      isOpen={open}
      duration={TOAST_DURATION_MS}
      color={color}
      position={position}
      message={message ? t(message, { nsSeparator: false }) : ''}
      onWillDismiss={() => setOpen(false)}
    />
  );

  return [Toast, setOpen, setColor, setMessage, showToast];
}

export default useToast;
