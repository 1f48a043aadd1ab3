/*
 * Passes string pairs to the Capacitor Preferences plugin and turns its null for a missing key
 * into undefined, so a stored empty string still arrives as a value.
 */
import { Preferences } from '@capacitor/preferences';

export async function preferencesGet({ key }: { key: string }): Promise<{ value: string } | undefined> {
  const { value } = await Preferences.get({ key });
  return value === null ? undefined : { value };
}

export async function preferencesSet({ key, value }: { key: string; value: string }): Promise<void> {
  await Preferences.set({ key, value });
}

/** The plugin removes a missing key silently. */
export async function preferencesRemove({ key }: { key: string }): Promise<void> {
  await Preferences.remove({ key });
}
