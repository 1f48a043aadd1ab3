// A saved withdrawal destination is one favourite per rail, bank, account type and account: the fields are kept
// apart in the key, so "12"+"3ab" and "123"+"ab" stay two favourites.

export interface FavoriteFields {
  name?: unknown;
  account_number?: unknown;
  account_type?: unknown;
  ramp_id?: unknown;
}

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** The identity of a favourite destination, as a key text. */
export function favoriteIdentity(method: FavoriteFields | null | undefined): string {
  return JSON.stringify([
    part(method?.ramp_id),
    part(method?.account_type),
    part(method?.account_number),
    part(method?.name),
  ]);
}

export function isSameFavorite(a: FavoriteFields | null | undefined, b: FavoriteFields | null | undefined) {
  return favoriteIdentity(a) === favoriteIdentity(b);
}
