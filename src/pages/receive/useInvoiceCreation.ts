import { useCallback, useEffect, useRef, useState } from 'react';
import { WalletType } from '../../constants/valueSets';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useWalletLightning } from '../../services/WalletLightning/WalletContextLightning';

export interface InvoiceOrder {
  memo: string;
  /** Whole satoshis. */
  amount: number;
}

export type CreationOutcome = 'created' | 'failed';

/** The counter values at which the service's retry steps ask for another attempt. */
const RETRY_STEPS = new Set([1, 2, 3]);
/** An attempt that fails once the counter has passed this is the last one. */
const LAST_ATTEMPT_AFTER = 2;

interface Run {
  order: InvoiceOrder;
  inFlight: boolean;
}

/**
 * One press of Receive: an invoice is asked for, and each step of the wallet service's retry counter after a
 * failure asks again, until one is created or the fourth attempt fails. A press makes at most one invoice: a
 * second press, a step that comes while an attempt is under way, or one after the run has ended asks for none.
 */
export function useInvoiceCreation(onOutcome: (outcome: CreationOutcome) => void) {
  const { currentWallet, wallet, retriesReceiveLightning, clearRetries } = useWallet();
  const { receiveLightning } = useWalletLightning();
  const [processing, setProcessing] = useState(false);
  const run = useRef<Run | null>(null);
  const latest = useRef({ currentWallet, wallet, retriesReceiveLightning, onOutcome });
  latest.current = { currentWallet, wallet, retriesReceiveLightning, onOutcome };

  const finish = useCallback((outcome: CreationOutcome) => {
    run.current = null;
    setProcessing(false);
    latest.current.onOutcome(outcome);
  }, []);

  const attempt = useCallback(async () => {
    const current = run.current;
    if (!current || current.inFlight) return;
    const { currentWallet: kind, wallet: record, retriesReceiveLightning: startedAt } = latest.current;
    if (kind !== WalletType.LIGHTNING || !record.token || !record.uuid) {
      finish('failed');
      return;
    }
    current.inFlight = true;
    const answer = await receiveLightning({ token: record.token, ...current.order });
    // The screen was left, or the run ended some other way: nothing more to do for it.
    if (run.current !== current) return;
    current.inFlight = false;
    if ('body' in answer && answer.body?.payment_request) {
      finish('created');
      return;
    }
    // A counter that has passed the last step, when this attempt began or while it ran, brings no more.
    if (Math.max(startedAt, latest.current.retriesReceiveLightning) > LAST_ATTEMPT_AFTER) finish('failed');
  }, [finish, receiveLightning]);

  const create = useCallback(
    (order: InvoiceOrder) => {
      if (run.current) return;
      run.current = { order, inFlight: false };
      setProcessing(true);
      void attempt();
    },
    [attempt],
  );

  useEffect(() => {
    if (RETRY_STEPS.has(retriesReceiveLightning)) void attempt();
  }, [retriesReceiveLightning, attempt]);

  // Leaving mid-run ends it, and its pending step with it, so the next visit starts from a clean count.
  useEffect(
    () => () => {
      if (!run.current) return;
      run.current = null;
      clearRetries('recieve-lightning');
    },
    [clearRetries],
  );

  return { create, processing };
}
