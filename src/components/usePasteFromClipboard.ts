import { createElement, useCallback, type ReactElement } from 'react';
import { PasteIcon } from './PasteIcon';
import { readClipboard } from '../platform/clipboard';
import { logger } from '../utils/logger';

/** Hands the clipboard's text over unchanged, even when empty; the field's own rules judge it. */
export async function pasteFromClipboard(onPaste: (text: string) => void): Promise<void> {
  let text: string;
  try {
    text = await readClipboard();
  } catch (error) {
    logger.info('There is no data on the clipboard', error);
    return;
  }
  onPaste(text);
}

/** The paste icon of a field; a tap fills the field through onPaste. */
export function usePasteFromClipboard(onPaste: (text: string) => void): [PasteIcon: ReactElement] {
  const paste = useCallback(() => void pasteFromClipboard(onPaste), [onPaste]);
  return [createElement(PasteIcon, { onPress: paste })];
}

export default usePasteFromClipboard;
