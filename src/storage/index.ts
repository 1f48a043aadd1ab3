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

/**
 * Removes fixed lists of keys (sign-out, account wipe) one at a time, so a key that is missing or
 * fails to go never stops the rest of the list.
 */
export async function removeKeys({ secure = [], preferences = [] }: KeyLists): Promise<void> {
  for (const key of secure) {
    const warning = 'Key ' + key + ' does not exist on secure storage';
    try {
      if (!(await secureStorageRemove({ key }))) logger.warn(warning);
    } catch (error) {
      logger.warn(warning, error);
    }
  }
  for (const key of preferences) {
    const warning = 'Key ' + key + ' does not exist on storage';
    try {
      // The plugin removes a missing key without a word, so ask first to tell the missing ones.
      const held = await preferencesGet({ key });
      await preferencesRemove({ key });
      if (!held) logger.warn(warning);
    } catch (error) {
      logger.warn(warning, error);
    }
  }
}
