import { readStoredText, type StoredRecord } from '../../storage';

/** Country id to iso code, as the configuration service keeps it. */
export type IsoCodesMap = ReadonlyMap<number, string>;

/** The iso code of the user's country; nothing until both the user's country and the map are known. */
export function isoCodeUser(countryId: number, map: IsoCodesMap | null | undefined): string | undefined {
  if (!Number.isInteger(countryId) || countryId <= 0) return undefined;
  return map?.get(countryId) || undefined;
}

/** The stored `USER_ID` as a positive whole number; anything else counts as no user id. */
export function storedUserId(record: StoredRecord | undefined): number | undefined {
  const text = readStoredText(record)?.trim();
  if (!text || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The id a change to the account is sent for: the stored id, and only when it is the user whose record is on
 * screen. Right after a switch of accounts the two can differ for a moment, and a change must never reach the
 * account that was there before.
 */
export function signedInUserId(record: StoredRecord | undefined, shownUserId: number): number | undefined {
  const stored = storedUserId(record);
  return stored !== undefined && stored === shownUserId ? stored : undefined;
}

const segment = (value: string | number) => encodeURIComponent(String(value));

export const userPath = (userId: number) => `/user/${segment(userId)}`;

export const nicknamePath = (nickname: string) => `/user?nickname=${encodeURIComponent(nickname)}`;

export const seedWordsPath = (userId: number, walletUuid: string) =>
  `/user/${segment(userId)}/wallet/${segment(walletUuid)}/seed`;
