import type { SandboxUser } from './world';

/** A nickname as the backend compares it: trimmed, without one leading "@", in NFC and lower case. */
export function normaliseNickname(text: string): string {
  return text.trim().replace(/^@/, '').normalize('NFC').toLowerCase();
}

/** The user with that nickname; nobody for an empty one (guests have none). */
export function findByNickname(users: readonly SandboxUser[], nickname: unknown): SandboxUser | undefined {
  if (typeof nickname !== 'string') return undefined;
  const wanted = normaliseNickname(nickname);
  if (!wanted) return undefined;
  return users.find(
    (user) => typeof user.nickname === 'string' && normaliseNickname(user.nickname) === wanted,
  );
}

/** Whether a body's "@nickname" names the signed-in user; a user without a nickname is named by nothing. */
export function isOwnNickname(text: unknown, user: SandboxUser): boolean {
  if (typeof text !== 'string' || typeof user.nickname !== 'string') return false;
  const own = normaliseNickname(user.nickname);
  return own !== '' && normaliseNickname(text) === own;
}
