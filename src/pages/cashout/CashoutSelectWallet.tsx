/*
 * Offers the Lightning wallet as the source of a withdrawal to users whose country is on the
 * configured list. The inner list reads the user's wallets into the cashout slice and writes the
 * chosen wallet and its spendable amount there; the page reads the choice back to enable its
 * button. The two components pass each other no props and meet only in the store. Pressing the
 * button checks first for a withdrawal under way and then for an identity document before moving
 * on to the amount.
 */
import { IonButton, IonRadio, IonRadioGroup, IonSkeletonText, useIonRouter } from '@ionic/react';
import { handLeftOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isFailure } from '../../api/apiRequest';
import { useApiRequest } from '../../api/useApiRequest';
import { SheetModal } from '../../components/Layouts/SheetModal';
import { IdentityValidate } from '../../components/IdentityValidate/IdentityValidate';
import { NoticePage } from '../../components/NoticePage';
import { ZelvoxConstants as K } from '../../constants';
import { useAccount } from '../../services/Account/AccountContext';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { getPreference, readStoredText } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCashout, storeWalletSelected, storeWalletsList } from '../../store/slices/CashoutSlice';
import { selectCashoutCountriesAvailable } from '../../store/slices/ConfigSlice';
import { selectDefaultBtcUnit } from '../../store/slices/SettingsSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import { lightningAvailable } from '../../utils/balances';
import { logger } from '../../utils/logger';
import { formatUnitAmount } from '../../utils/unitDisplay';
import logo from '../../assets/logo-white.svg';
import { CashoutFrame, CashoutLoadError, CashoutMessageDialog } from './CashoutFrame';

/** Whether the stored withdrawal under way names an order. */
async function withdrawalUnderWay(): Promise<boolean> {
  // Empty or unparsable text counts as no withdrawal, so a damaged entry does not block the user.
  // A stored `null` or `{}` also gives false, because the optional chain finds no id.
  const text = readStoredText(await getPreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION));
  if (!text) return false;
  try {
    const stored = JSON.parse(text) as { id?: unknown } | null;
    return Boolean(stored?.id);
  } catch (error) {
    logger.warn('INFO:Cashout: the stored withdrawal under way is unreadable', error);
    return false;
  }
}

function CashoutWalletList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const user = useAppSelector(selectUser);
  const unit = useAppSelector(selectDefaultBtcUnit);
  const lightning = useAppSelector(selectWalletLightning);
  const { step1 } = useAppSelector(selectCashout);
  // `loading` reads the other way round here: false means the list has not been read yet, true
  // means a read has ended, well or badly.
  const { loading, error, list_wallets } = step1.wallets;

  useEffect(() => {
    // Nothing is asked before the user id is known. The dispatch below sets `loading`, which is a
    // dependency, so the effect runs once more and stops here instead of asking again.
    if (loading || error || !user.id) return;
    // Cleared by the cleanup, so an answer arriving after unmount or after a change of user is
    // dropped and one user's wallets are not stored for another.
    let live = true;
    void request<unknown[]>(`/wallet/list/${encodeURIComponent(String(user.id))}/user`, 'GET').then(
      (answer) => {
        if (!live || unauthorizedToken(answer)) return;
        // A successful answer whose body is not an array is treated as a failure, because the
        // render below calls `filter` on the list.
        const failed = isFailure(answer) || !Array.isArray(answer.body);
        dispatch(
          storeWalletsList({
            loading: true,
            error: failed,
            list_wallets: failed ? [] : (answer.body as Record<string, unknown>[]),
          }),
        );
      },
    );
    return () => {
      live = false;
    };
  }, [loading, error, user.id, request, unauthorizedToken, dispatch]);

  // Tested before `loading`, since a failed read sets both flags. Retry clears both, and that
  // change makes the effect above send the request again.
  if (error)
    return (
      <CashoutLoadError
        message={t('cash-out.error-withdraw-methods')}
        retry={() => dispatch(storeWalletsList({ loading: false, error: false, list_wallets: [] }))}
      />
    );
  if (!loading)
    return (
      <div aria-busy="true">
        {[1, 2, 3].map((box) => (
          <IonSkeletonText key={box} animated className="cashout-skeleton" />
        ))}
      </div>
    );

  // A null balance is shown as 0 and disables the radio, just as '0' does. Emptiness is tested on
  // the raw value, so the format of the chosen unit has no say in it.
  const spendable = lightningAvailable(lightning);
  const amount = spendable === null ? '0' : formatUnitAmount(unit, spendable);
  const empty = spendable === null || spendable === '0';
  // At most one Lightning wallet is drawn, which lets the radio use the fixed value 'lightning'
  // without two options sharing it.
  return (
    <IonRadioGroup
      value={step1.wallet_selected_cashout}
      onIonChange={(event) => {
        // Empty values and repeats of the stored choice are skipped, so they cause no dispatch.
        // `amount` is saved as the formatted text shown at the moment of choosing.
        const value = String(event.detail.value ?? '');
        if (value && value !== step1.wallet_selected_cashout)
          dispatch(storeWalletSelected({ step1: { wallet_selected_cashout: value, amount } }));
      }}
    >
      {list_wallets
        .filter((wallet) => wallet.kind === 'lightning')
        .slice(0, 1)
        .map((wallet) => (
          <div
            key={String(wallet.uuid ?? 'lightning')}
            className={`cashout-option${step1.wallet_selected_cashout === 'lightning' ? ' cashout-option--chosen' : ''}`}
          >
            <IonRadio value="lightning" disabled={empty} labelPlacement="end" justify="start">
              <span className="cashout-option__label">{t('cash-out.wallet-lightning')}</span>
              <span className="cashout-option__amount">{`${amount} ${unit}`}</span>
            </IonRadio>
          </div>
        ))}
    </IonRadioGroup>
  );
}

/** Step 1: the wallet the withdrawal is paid from. */
export default function CashoutSelectWallet() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { isoCodeUser } = useAccount();
  const countries = useAppSelector(selectCashoutCountriesAvailable);
  const user = useAppSelector(selectUser);
  const { step1 } = useAppSelector(selectCashout);
  const [info, setInfo] = useState(false);
  const [identity, setIdentity] = useState(false);

  // Placed after the hooks because React needs the same hooks on each render. An unset country is
  // handled like one that is not on the list.
  if (!isoCodeUser || !countries.includes(isoCodeUser))
    return (
      <NoticePage
        title="dashboard.title-founds"
        image={logo}
        icon={handLeftOutline}
        borderIcon
        message="cash-out.pending-text-countries"
      />
    );

  const next = async () => {
    // This check comes first, so a user with a withdrawal under way sees the notice and is not
    // asked for identity. Without a `document_id` the identity sheet opens in place of the amount
    // page.
    if (await withdrawalUnderWay()) return setInfo(true);
    if (user.document_id) router.push('/home/cashout/amount');
    else setIdentity(true);
  };

  return (
    <CashoutFrame step={1}>
      <h2 className="cashout__heading">{t('cash-out.select-wallet-step1-cashout')}</h2>
      <CashoutWalletList />
      <IonButton
        expand="block"
        className="cashout__continue"
        disabled={step1.wallet_selected_cashout === ''}
        onClick={() => void next()}
      >
        {t('key-words.button-step-1')}
      </IonButton>
      <CashoutMessageDialog
        open={info}
        setOpen={setInfo}
        heading="info"
        message={t('cash-out.info-allowed')}
      />
      <SheetModal
        openModal={identity}
        setOpenModal={setIdentity}
        initialBreakpoint={0.6}
        render={() => <IdentityValidate />}
      />
    </CashoutFrame>
  );
}
