import { preferencesGet, preferencesRemove, preferencesSet } from '../platform/preferences';
import { secureStorageGet, secureStorageRemove, secureStorageSet } from '../platform/secureStorage';
import { logger } from '../utils/logger';

/** What a read gives: the stored text, or nothing. */
export interface StoredRecord {
  value: string;
}

/** Every caller treats an empty text like a missing key. */
export function readStoredText(record: StoredRecord | undefined): string | undefined {
  return record?.value ? record.value : undefined;
}

type Read = (request: { key: string }) => Promise<StoredRecord | undefined>;

// Reads never fail outward: a broken read counts as a key not stored. Writes and removals do fail outward.
async function readOrNothing(read: Read, key: string, store: string): Promise<StoredRecord | undefined> {
  try {
    return await read({ key });
  } catch (error) {
    logger.warn(store + ' read failed for key ' + key, error);
    return undefined;
  }
}

export function getSecureItem(key: string): Promise<StoredRecord | undefined> {
  return readOrNothing(secureStorageGet, key, 'Secure storage');
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return secureStorageSet({ key, value });
}

export async function removeSecureItem(key: string): Promise<void> {
  await secureStorageRemove({ key });
}

export function getPreference(key: string): Promise<StoredRecord | undefined> {
  return readOrNothing(preferencesGet, key, 'Preferences');
}

export function setPreference(key: string, value: string): Promise<void> {
  return preferencesSet({ key, value });
}

export function removePreference(key: string): Promise<void> {
  return preferencesRemove({ key });
}

export interface KeyLists {
  secure?: readonly string[];
  preferences?: readonly string[];
}

export type StoreName = 'secure' | 'preferences';

/**
 * Removes one key of a fixed list and never fails: a key that was not held, or a removal that failed, is
 * logged and the list goes on. The removal never waits on a read of the key.
 */
export async function removeListedKey(store: StoreName, key: string): Promise<boolean> {
  try {
    let held: boolean;
    if (store === 'secure') {
      held = await secureStorageRemove({ key });
    } else {
      // The plugin removes a missing key without a word, so look first to tell the missing ones.
      held = (await readOrNothing(preferencesGet, key, 'Preferences')) !== undefined;
      await preferencesRemove({ key });
    }
    if (!held) {
      logger.warn(
        'Key ' +
          key +
          (store === 'secure' ? ' does not exist on secure storage' : ' does not exist on storage'),
      );
    }
    return held;
  } catch (error) {
    logger.warn('Key ' + key + ' could not be removed', error);
    return false;
  }
}

/** Removes fixed lists of keys (sign-out, account wipe) one at a time; see `removeListedKey`. */
export async function removeKeys({ secure = [], preferences = [] }: KeyLists): Promise<void> {
  for (const key of secure) await removeListedKey('secure', key);
  for (const key of preferences) await removeListedKey('preferences', key);
}
