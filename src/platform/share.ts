import { Share } from '@capacitor/share';

/** Opens the phone's share sheet; gives false where there is none (most desktop browsers). */
export async function shareText(title: string, text: string): Promise<boolean> {
  const { value } = await Share.canShare();
  if (!value) return false;
  await Share.share({ title, text, dialogTitle: title });
  return true;
}
