/*
 * Draws the shell shared by the withdrawal screens: title, back arrow, progress bar and a padded
 * body, all decided by the `step` value. Screens pass their content as children and can place the
 * message dialog, loading sheet, chip and retry panel among it. Those pieces keep no state of
 * their own: the caller owns the open flags and hears about closing or retrying through callbacks.
 * The frame also writes to the account context, marking the dashboard tab as selected.
 */
import { IonChip, IonLabel, useIonViewWillEnter } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingSheetModal } from '../../components/Layouts/LoadingSheetModal';
import { ModalDialog } from '../../components/Layouts/ModalDialog';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { LoadingText } from '../../components/LoadingText';
import { StepProgressBar } from '../../components/StepProgressBar';
import { useAccount } from '../../services/Account/AccountContext';
import './Cashout.css';

/** The four steps of a withdrawal, or its status page. */
export type CashoutStep = 1 | 2 | 3 | 4 | 'status';

/**
 * The bars fill up cumulatively: step 2 maps to [1, 2], so bars 1 and 2 turn primary while 3 and 4
 * stay dark. Step 4 has no entry because no bar is drawn there.
 */
const BARS_PRIMARY: Record<1 | 2 | 3, readonly number[]> = { 1: [1], 2: [1, 2], 3: [1, 2, 3] };

/** The withdrawal's page: its title, the back arrow and the progress bar of the step. */
export function CashoutFrame({
  step,
  contentRef,
  children,
}: {
  step: CashoutStep;
  contentRef?: Ref<HTMLIonContentElement>;
  children: ReactNode;
}) {
  const { setSelectedTab } = useAccount();
  // Ionic keeps earlier pages mounted, so the tab is set whenever the view is entered; a plain
  // mount effect would not run again on coming back.
  useIonViewWillEnter(() => setSelectedTab('dashboard'), [setSelectedTab]);
  const status = step === 'status';
  // Ruling out the status page and step 4 first leaves 1, 2 or 3 as the index, which the record's
  // key type requires.
  const bars = status || step === 4 ? null : BARS_PRIMARY[step];
  return (
    <PageZelvox
      titleProp={status ? 'cash-out.title-detail' : 'dashboard.title-founds'}
      canGoBackProp={step !== 4}
      showHelpIcon={status}
      disabledKeyboardOffset
      contentRef={contentRef}
      defaultHref="/home/dashboard"
    >
      {bars && (
        <StepProgressBar
          childProgress={[1, 2, 3, 4].map((bar) => ({
            id: `step${bar}-cashout`,
            classColor: bars.includes(bar) ? 'primary' : 'dark-secondary',
          }))}
        />
      )}
      <div className="cashout ion-padding">{children}</div>
    </PageZelvox>
  );
}

/** "Error:" or "Info:" and the message, with the chips the caller gives. */
export function CashoutMessageDialog({
  open,
  setOpen,
  heading,
  message,
  dismissible = true,
  children,
}: {
  open: boolean;
  setOpen: (open: boolean) => void;
  heading: 'error' | 'info';
  message: string;
  dismissible?: boolean;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <ModalDialog
      openModal={open}
      setOpenModal={setOpen}
      backdropDismiss={dismissible}
      render={() => (
        <div className="cashout-dialog" role="alertdialog" aria-label={message}>
          <h2>{t(heading === 'error' ? 'cash-out.label-error' : 'cash-out.label-info')}</h2>
          <p>{message}</p>
          {children}
        </div>
      )}
    />
  );
}

/** A chip that acts as a button. */
export function CashoutChip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonChip className="cashout-chip" role="button" onClick={onClick}>
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}

/** The blue loading sheet the steps show while a request runs. */
export function CashoutLoading({ open }: { open: boolean }) {
  // The empty setter ignores what the sheet reports about itself, so the caller's `open` flag is
  // the one thing that drives it.
  return (
    <LoadingSheetModal
      openModal={open}
      setOpenModal={() => undefined}
      initialBreakpoint={0.25}
      color="blue"
      render={() => <LoadingText />}
    />
  );
}

/** "Error: " and the message in italics, with a retry chip. */
export function CashoutLoadError({ message, retry }: { message: string; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="cashout-load-error" role="alert">
      <p>
        {t('cash-out.label-error')} <em>{message}</em>
      </p>
      <CashoutChip label={t('referral-code.retry-get-referral')} onClick={retry} />
    </div>
  );
}
