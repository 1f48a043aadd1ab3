import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// The plugin's get/set run values through JSON (and turn ISO dates into Date objects); the item
// methods keep the text exactly as written, which is what every caller stores.

export async function secureStorageGet({ key }: { key: string }): Promise<{ value: string } | undefined> {
  const value = await SecureStorage.getItem(key);
  return value === null ? undefined : { value };
}

export async function secureStorageSet({ key, value }: { key: string; value: string }): Promise<void> {
  await SecureStorage.setItem(key, value);
}

/** Resolves to whether the key was held; a missing key is not a failure for the plugin. */
export async function secureStorageRemove({ key }: { key: string }): Promise<boolean> {
  return SecureStorage.remove(key);
}
