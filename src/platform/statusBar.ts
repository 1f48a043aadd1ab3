import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeShell } from './device';

export type StatusBarStyle = 'dark' | 'light';

/** "dark" means light content on the app's dark background. The web has no status bar: nothing happens. */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<boolean> {
  if (!isNativeShell()) return false;
  await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  return true;
}
