/*
 * Picks the sheet's content by the `found` flag of the lookup result, which also decides whether
 * `info` or just `user` can be read. `onSend` and `sending` go to the confirmation alone, since a
 * missing user leaves nothing to send.
 */
import { SendUserConfirmModal } from './SendUserConfirmModal';
import { UserNotFoundModal } from './UserNotFoundModal';
import type { ConfirmationInfo } from './payUserRules';

export type LookupResult = { found: true; info: ConfirmationInfo } | { found: false; user: string };

export interface SendUserLookupResultProps {
  result: LookupResult;
  onSend: () => void;
  sending: boolean;
}

/** The lookup sheet's content: the confirmation for a user found, the not-found notice otherwise. */
export function SendUserLookupResult({ result, onSend, sending }: SendUserLookupResultProps) {
  return result.found ? (
    <SendUserConfirmModal info={result.info} onSend={onSend} sending={sending} />
  ) : (
    <UserNotFoundModal nickname={result.user} />
  );
}

export default SendUserLookupResult;
