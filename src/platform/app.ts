import { App } from '@capacitor/app';
import { isNativeShell } from './device';

/** Leaves the app on a phone; a browser tab cannot close itself, so there it does nothing. */
export async function exitApp(): Promise<void> {
  if (isNativeShell()) await App.exitApp();
}
