import type { ApiResponse } from '../../api/apiRequest';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import type { UserRecord } from '../../store/slices/UserSlice';
import { storeRefresh, type VisaUser, type WaitingListUser } from '../../store/slices/VisaSlice';
import { phoneLocale } from '../../utils/amounts';
import { documentTypeName } from '../cashout/cashoutRules';

export type WaitlistStep = 1 | 2 | 3;

export const WAITLIST_STEPS: Readonly<Record<WaitlistStep, string>> = {
  1: HOME_ROUTES.waitlistStep1,
  2: HOME_ROUTES.waitlistStep2,
  3: HOME_ROUTES.waitlistStep3,
};

export const JOIN_PATH = '/waiting-list?type=visa&action=adduser';

export function lookupPath(userId: number | string): string {
  return `/waiting-list?type=visa&action=user_by_id&user_id=${encodeURIComponent(String(userId))}`;
}

const isSetError = (error: unknown) =>
  error !== null && error !== undefined && error !== false && error !== '';
const wholeNumber = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= least;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The entry an answer carries, only when it is a readable place of this user: another account's entry, or one
 * without its id and whole figures, is no place to show.
 */
export function entryOf(body: unknown, userId: number | string): WaitingListUser | undefined {
  const user = body && typeof body === 'object' ? (body as { user?: unknown }).user : undefined;
  if (!user || typeof user !== 'object') return undefined;
  const entry = user as Record<string, unknown>;
  if (typeof entry._id !== 'string' || entry._id.trim() === '') return undefined;
  if (String(entry.user_id) !== String(userId) || String(userId) === '') return undefined;
  if (!wholeNumber(entry.position, 1) || !wholeNumber(entry.points, 0) || !wholeNumber(entry.referrals, 0))
    return undefined;
  return {
    createdAt: textOf(entry.createdAt),
    iso_country: textOf(entry.iso_country),
    nickname: textOf(entry.nickname),
    points: entry.points,
    position: entry.position,
    referrals: entry.referrals,
    updatedAt: textOf(entry.updatedAt),
    user_id: Number(entry.user_id),
    __v: wholeNumber(entry.__v, 0) ? entry.__v : 0,
    _id: entry._id,
  };
}

export type LookupOutcome =
  { kind: 'found'; entry: WaitingListUser } | { kind: 'absent' } | { kind: 'failed' };

/**
 * A clean 200 with the user's entry is a place; the backend's 404 says the user is not on the list. Anything
 * else (no answer, a server error, an unreadable body) is a failed lookup, never taken for "not on the list".
 */
export function lookupOutcome(answer: ApiResponse<unknown>, userId: number | string): LookupOutcome {
  if (answer.status_code === 404) return { kind: 'absent' };
  if (answer.status_code !== 200 || isSetError(answer.error)) return { kind: 'failed' };
  const entry = entryOf(answer.body, userId);
  return entry ? { kind: 'found', entry } : { kind: 'failed' };
}

/** A join counts when answered 200 (already on the list) or 201 with the user's readable entry. */
export function joinedEntry(
  answer: ApiResponse<unknown>,
  userId: number | string,
): WaitingListUser | undefined {
  if (isSetError(answer.error)) return undefined;
  if (answer.status_code !== 200 && answer.status_code !== 201) return undefined;
  return entryOf(answer.body, userId);
}

/** Forgets that the place was asked for, so the loader asks again: the pull to refresh and every retry. */
export const refreshLookup = () => storeRefresh({ user: { loaded: false, error: false } });

export type BannerState = 'loading' | 'failed' | 'absent' | 'waiting';

export function bannerState(visa: Pick<VisaUser, 'loaded' | 'error' | 'failed'>): BannerState {
  if (!visa.loaded) return 'loading';
  if (visa.failed) return 'failed';
  return visa.error ? 'absent' : 'waiting';
}

export interface WaitlistLink {
  label: string;
  route: string;
}

const REQUEST_CARD: WaitlistLink = {
  label: 'waiting-list.visa-banner-button-option2',
  route: WAITLIST_STEPS[1],
};
const CHECK_POSITION: WaitlistLink = {
  label: 'waiting-list.visa-banner-button-option1',
  route: WAITLIST_STEPS[3],
};

/** The banner's link: to the card for a user not on the list, to the place for one who is. */
export function bannerLink(state: 'absent' | 'waiting'): WaitlistLink {
  return state === 'absent' ? REQUEST_CARD : CHECK_POSITION;
}

/** Step 1's button: a user already on the list goes to the place, anyone else to the data check. */
export function step1Link(entryId: string): WaitlistLink {
  return entryId ? CHECK_POSITION : { label: REQUEST_CARD.label, route: WAITLIST_STEPS[2] };
}

export function progressBars(step: WaitlistStep) {
  return ([1, 2, 3] as const).map((bar) => ({
    id: `step${bar}-listvisa`,
    classColor: bar <= step ? 'primary' : 'dark-secondary',
  }));
}

export interface VerifyRow {
  label: string;
  value: string;
  placeholder: string;
}

/** The longest value a read-only field of the data check shows. */
export const VERIFY_FIELD_MAX = 40;

type VerifyUser = Pick<
  UserRecord,
  | 'firstname'
  | 'lastname'
  | 'phone'
  | 'birth_date'
  | 'document_type'
  | 'document_id'
  | 'document_issue_date'
  | 'document_issue_place'
  | 'gender'
>;

/** The document as "CC-1020304050"; without a known type, the number alone. */
export function documentNumber(
  user: Pick<UserRecord, 'document_type' | 'document_id'>,
  documentTypes: Record<string, string[]>,
  isoCode: string | undefined,
): string {
  if (!user.document_id) return '';
  const label = documentTypeName(documentTypes, isoCode, user.document_type);
  return label ? `${label}-${user.document_id}` : user.document_id;
}

/** The seven read-only fields of the data check, from the signed-in user. */
export function verifyRows(
  user: VerifyUser,
  documentTypes: Record<string, string[]>,
  isoCode: string | undefined,
): VerifyRow[] {
  const first = 'cash-out.bank-transfer-placeholder-account-number';
  const rows: [string, string, string][] = [
    ['generic.name', [user.firstname, user.lastname].filter(Boolean).join(' '), first],
    ['generic.phone', user.phone, first],
    ['generic.date-of-birth', user.birth_date, 'empty'],
    ['generic.number-document', documentNumber(user, documentTypes, isoCode), 'empty'],
    ['generic.issue-date', user.document_issue_date, 'empty'],
    ['generic.place-of-issue', user.document_issue_place, 'empty'],
    ['generic.genre', user.gender, 'empty'],
  ];
  return rows.map(([label, value, placeholder]) => ({
    label,
    value: (value ?? '').slice(0, VERIFY_FIELD_MAX),
    placeholder,
  }));
}

/** A place, points or referral count as the phone writes whole numbers ("1,288" or "1.288"). */
export function figureText(value: number, locale?: string): string {
  if (!Number.isSafeInteger(value) || value < 0) return '–';
  return new Intl.NumberFormat(phoneLocale(locale), { maximumFractionDigits: 0 }).format(value);
}
