/*
 * Builds the referral card, the sheet it opens and the pieces inside: the code to copy, the share
 * button and the count. They share one store entry, the personal referral code; ReferralCode and
 * ReferralsCard go through useReferralCode, while the share button and the count just select what
 * is stored. In that entry isLoading false means skeletons and true lets the answer or the error
 * show. Opening runs from the face's action to a local flag and a stored one, and the sheet needs
 * both.
 */
import { IonButton, IonIcon, IonSkeletonText, useIonRouter } from '@ionic/react';
import { closeOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { CopyBox } from '../../components/CopyBox';
import { ModalDialog } from '../../components/Layouts/ModalDialog';
import { useToast } from '../../components/Layouts/useToast';
import { writeClipboard } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useConfigurations } from '../../services/Configurations/ConfigurationsContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMessageShareReferral } from '../../store/slices/ConfigSlice';
import {
  selectPersonalReferralCode,
  storeModalReferralCode,
  storeReferralCode,
  storeRenderModalReferralCode,
} from '../../store/slices/UserSlice';
import { logger } from '../../utils/logger';
import { referralShareText } from './referralRules';
import { useReferralCode } from './useReferralCode';
import './Referral.css';

export interface ReferralCardInfo {
  id: string;
  title?: string;
  subTitle: string;
  /**
   * Adds the button to the ambassadors page inside the sheet; left out, the sheet ends with the
   * share button.
   */
  rewards?: boolean;
}

export interface ReferralFaceProps {
  info: ReferralCardInfo;
  /**
   * True opens the sheet and false closes it; the faces only ever call it, the state stays in
   * ReferralCodeCard.
   */
  action: (open: boolean) => void;
}

export const referralCodeCardInfo: ReferralCardInfo = {
  id: '4-referral-code',
  title: 'referral-code.title-card-info',
  subTitle: 'referral-code.subtitle-card-info',
};

const errorLine = (t: (key: string) => string) => `Error: ${t('referral-code.error-get-referral')}`;

/**
 * Sends no request itself. Clearing both flags in the store puts ReferralCode and ReferralCount
 * back to their skeletons, which also takes this button off the screen.
 */
function ReferralCodeRetry() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <button
      type="button"
      className="referral__retry"
      onClick={() =>
        dispatch(storeReferralCode({ personal_referral_code: { isLoading: false, error: false } }))
      }
    >
      {t('referral-code.retry-get-referral')}
    </button>
  );
}

export function ReferralCode() {
  const { t } = useTranslation();
  const { isLoading, error, referralCodeUser } = useReferralCode();
  // Reads the other way round from its name: false is the waiting state. It is tested before
  // error, so an error shows only once isLoading is true.
  if (!isLoading)
    return (
      <IonSkeletonText animated className="referral__code-skeleton" data-testid="referral-code-loading" />
    );
  if (error)
    return (
      <div className="referral__code-error">
        <p>
          <em>{errorLine(t)}</em>
        </p>
        <ReferralCodeRetry />
      </div>
    );
  // The capture phase reaches this wrapper before CopyBox's own handlers, so the event is counted
  // even if CopyBox stops the click. A click anywhere inside the wrapper counts, whether or not
  // the copy succeeds.
  return (
    <div onClickCapture={() => void AnalyticsEvents.copyReferralCode()}>
      <CopyBox
        textInput={referralCodeUser}
        copyValue={referralCodeUser}
        messageToastCopy="referral-code.toast-copy-message"
      />
    </div>
  );
}

/**
 * Opens the share sheet with the configured invitation. A browser without a sheet (most desktops) puts the
 * invitation on the clipboard instead and says so.
 */
export function ShareReferralCodeButton() {
  const { t } = useTranslation();
  const { language } = useConfigurations();
  const messages = useAppSelector(selectMessageShareReferral);
  const { isLoading, error, referralCodeUser } = useAppSelector(selectPersonalReferralCode);
  const [Toast, , , , showToast] = useToast();
  // An answer without an error but with an empty code still leaves the button disabled, as there
  // is nothing to share.
  const ready = isLoading && !error && referralCodeUser !== '';
  const text = referralShareText(messages, language, referralCodeUser);

  const share = () => {
    // Counted at the tap, before the outcome is known, so a share that fails is counted as well.
    void AnalyticsEvents.shareReferralCode();
    void shareText(t('referral-code.share-dialog-title'), text)
      .then(async (outcome) => {
        logger.info(`Referral share: ${outcome}`);
        // Other outcomes need no message here; only a missing share sheet leads on to the
        // clipboard.
        if (outcome !== 'unavailable') return;
        // An empty invitation falls back to the bare code, so the clipboard still gets something
        // useful.
        await writeClipboard(text || referralCodeUser);
        // Reached only after the write has succeeded; a rejected write goes to the catch below and
        // its danger message. showToast returns a function, hence the second pair of parentheses.
        showToast('tertiary', 'referral-code.toast-share-copied', true)();
      })
      .catch((failure: unknown) => {
        logger.warn('The referral invitation could not be shared or copied', failure);
        showToast('danger', 'referral-code.share-failed', true)();
      });
  };

  return (
    <>
      <IonButton expand="block" disabled={!ready} onClick={share}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {t('referral-code.button-share')}
      </IonButton>
      {Toast}
    </>
  );
}

export function ReferralCount() {
  const { t } = useTranslation();
  const { isLoading, error, referral } = useAppSelector(selectPersonalReferralCode);
  // Same order as in ReferralCode: waiting first, then error, so a count is never drawn from an
  // entry that has no answer yet.
  if (!isLoading) return <IonSkeletonText animated className="referral__count-skeleton" />;
  if (error) return <span>{errorLine(t)}</span>;
  return <strong data-testid="referral-count">{referral}</strong>;
}

export function ReferralsCard() {
  const { t } = useTranslation();
  // The count shows what the code's answer brought, so this card asks for it too.
  useReferralCode();
  return (
    <section className="referral-card" data-testid="referrals-card">
      <div>
        <p className="referral-card__count">
          <ReferralCount /> {t('referral-code.label-referrals')}
        </p>
        <p className="referral-card__text">{t('referral-code.description-dashboard-referrals')}</p>
      </div>
      <IonIcon icon={peopleOutline} className="referral-card__picture" aria-hidden="true" />
    </section>
  );
}

/**
 * A referral card face and the sheet it opens. The sheet is kept closed until the person taps the card: one
 * opening by itself would sit over the dashboard the moment it is reached.
 */
export function ReferralCodeCard({
  Component,
  info,
}: {
  Component: ComponentType<ReferralFaceProps>;
  info: ReferralCardInfo;
}) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { modalReferralCode, countRenderModalReferralCode, isLoading } =
    useAppSelector(selectPersonalReferralCode);
  // Each card owns its sheet: the dashboard stays mounted beneath the referral pages with a card of its own.
  const [mine, setMine] = useState(false);
  // Serves both the face and the sheet's setOpenModal, so opening and closing always change the
  // local and the stored flag together.
  const action = (open: boolean) => {
    setMine(open);
    dispatch(storeModalReferralCode({ personal_referral_code: { modalReferralCode: open } }));
  };

  useEffect(() => {
    // Runs for the first card while the stored count is 0 and clears an open flag left in the
    // store. Once the store holds 1, the changed dependency runs the effect again and this branch
    // is skipped.
    if (countRenderModalReferralCode === 0) {
      dispatch(storeRenderModalReferralCode({ personal_referral_code: { countRenderModalReferralCode: 1 } }));
      dispatch(storeModalReferralCode({ personal_referral_code: { modalReferralCode: false } }));
    }
    // Leaving the card closes its sheet.
    return () => {
      dispatch(storeModalReferralCode({ personal_referral_code: { modalReferralCode: false } }));
    };
  }, [dispatch, countRenderModalReferralCode]);

  // With a dashboard card still mounted underneath, a tap on another card sets the stored flag for
  // both but mine for one, so a single sheet opens. The count keeps it shut until the effect above
  // has done its first reset.
  const open = mine && modalReferralCode && countRenderModalReferralCode > 0;
  // One element, so the sheet's own placeholder never stands as the page's last piece.
  return (
    <div className="referral-code-card">
      <Component info={info} action={action} />
      <ModalDialog
        isModalV3
        openModal={open}
        setOpenModal={action}
        backdropDismiss={isLoading}
        render={() => (
          <div className="referral-sheet" data-testid="referral-sheet">
            <button
              type="button"
              className="referral-sheet__close"
              aria-label={t('referral-code.close-sheet')}
              onClick={() => action(false)}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
            <h2>{t('referral-code.modal-title')}</h2>
            <p>{t('referral-code.modal-description')}</p>
            <ReferralCode />
            <ShareReferralCodeButton />
            {info.rewards && (
              <IonButton
                expand="block"
                fill="outline"
                onClick={() => {
                  // Closed by hand before moving on: a page that stays mounted beneath the next
                  // one does not run the cleanup, and its sheet would stay open.
                  action(false);
                  router.push(HOME_ROUTES.referralProfile);
                }}
              >
                {t('referral-code.label-ambassadors')}
              </IonButton>
            )}
          </div>
        )}
      />
    </div>
  );
}
