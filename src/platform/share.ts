import { Share } from '@capacitor/share';
import { logger } from '../utils/logger';

/** What became of a share: the sheet took it, the person closed it, or there is no sheet to take it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

// The phone's sheet says "Share canceled"; the browser's (the Web Share API) throws an AbortError.
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Opens the phone's share sheet, or the browser's where it has one (the plugin's web build is the Web Share
 * API). 'unavailable' where there is none (most desktop browsers) or the sheet could not open, so the caller
 * can hand the text over another way.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    const { value } = await Share.canShare();
    if (!value) return 'unavailable';
    await Share.share({ title, text, dialogTitle: title });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    logger.warn('The share sheet could not open', error);
    return 'unavailable';
  }
}
