/*
 * Draws the choice of where a withdrawal goes: a new bank or virtual-wallet destination, or a
 * saved favourite. The rail select fetches what the user's country offers, the stored rail decides
 * which form appears, and the forms write into the cashout slice. Both forms and the favourites
 * list also report whether Continue may be used, and switch it off when they leave the screen. A
 * stored rail or ramp counts only while it is among those offered. Removing a favourite updates
 * the slice first and then the device's storage.
 */
import {
  IonCheckbox,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
} from '@ionic/react';
import { chevronDownOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isFailure } from '../../api/apiRequest';
import { useApiRequest } from '../../api/useApiRequest';
import { SheetModal } from '../../components/Layouts/SheetModal';
import { ZelvoxConstants as K } from '../../constants';
import { useAccount } from '../../services/Account/AccountContext';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { setPreference } from '../../storage';
import type { JsonRecord } from '../../store/copyRules';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  selectCashout,
  storeCheckFavoriteMethod,
  storeDisabledButtonStep3,
  storeFavoriteMethods,
  storePaymentFavoriteMethod,
  storePaymentOrderDigitalWallet,
  storePaymentOrderTransferBank,
  storeRail,
  storeRails,
} from '../../store/slices/CashoutSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { favoriteIdentity, isSameFavorite } from '../../utils/favoriteIdentity';
import { logger } from '../../utils/logger';
import { CashoutLoadError } from './CashoutFrame';
import {
  bankFormComplete,
  cashoutRails,
  choosableRamps,
  cleanAccountNumber,
  isAccountNumberText,
  MAX_ACCOUNT_NUMBER,
  RAIL_TYPES,
  type Rail,
  type Ramp,
} from './cashoutRules';

/** Continue follows the content shown last; content that leaves turns it off again. */
function useContinueEnabled(enabled: boolean) {
  // Two effects are needed. A cleanup in the first would run on each change of enabled and switch
  // the button off in between, while the second one's cleanup waits until the content leaves.
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(storeDisabledButtonStep3({ disabled_button: !enabled }));
  }, [enabled, dispatch]);
  // When one form replaces another, React runs the leaving form's cleanup before the new form's
  // effects, so the value written last is the new form's.
  useEffect(() => () => void dispatch(storeDisabledButtonStep3({ disabled_button: true })), [dispatch]);
}

/** The selected rail as the slice keeps it; only an offered rail is ever stored. */
export function useSelectedRail(): Rail | undefined {
  // The stored rail may be an empty object, whose undefined id matches nothing. As the result is
  // taken from the list and not from the stored copy, a rail that is no longer offered gives
  // undefined and no form is drawn.
  const { rails, rail } = useAppSelector(selectCashout).step3.methods;
  return cashoutRails(rails).find((one) => one.id === (rail as JsonRecord).id);
}

/**
 * Draws one of three states: the error with its retry, the skeleton, or the select. In the slice,
 * loading becomes true once an answer has been handled, so false is what starts the request and
 * shows the skeleton, and true is what shows the list.
 */
function CashoutRailSelect() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const { isoCodeUser } = useAccount();
  const { loading, error, rails } = useAppSelector(selectCashout).step3.methods;
  const selected = useSelectedRail();

  useEffect(() => {
    // Without a country code there is nothing to ask for, and the skeleton stays until one
    // arrives. A stored result, good or bad, also stops here, so returning to this tab does not
    // fetch again.
    if (loading || error || !isoCodeUser) return;
    // The cleanup turns this off when the country changes or the select leaves, so a late answer
    // cannot put one country's rails under another.
    let live = true;
    void request<{ rail_list?: unknown }>(
      `/teller/countries/iso-code/${encodeURIComponent(isoCodeUser)}`,
      'GET',
    ).then((answer) => {
      if (!live || unauthorizedToken(answer)) return;
      if (isFailure(answer)) {
        // Both flags are set, which stops the effect from asking again by itself; the retry clears
        // both and so starts a new request. The rail is emptied too, so that no form is drawn
        // under a list that failed.
        dispatch(storeRails({ loading: true, error: true, rails: [], rail: {} }));
        return;
      }
      // A rail the app has no withdrawal form for is neither offered nor preselected.
      const offered = cashoutRails(answer.body?.rail_list);
      dispatch(storeRails({ loading: true, error: false, rails: offered as unknown as JsonRecord[] }));
      // The first offered rail is preselected, so a form shows without a tap. With an empty list
      // nothing is stored here, and useSelectedRail finds no match.
      if (offered[0]) dispatch(storeRail({ rail: offered[0] as unknown as JsonRecord }));
    });
    return () => {
      live = false;
    };
  }, [loading, error, isoCodeUser, request, unauthorizedToken, dispatch]);

  // Tested before loading, because a failure sets both flags and would otherwise draw an empty
  // select.
  if (error)
    return (
      <CashoutLoadError
        message={t('cash-out.error-withdraw-methods')}
        retry={() => dispatch(storeRails({ loading: false, error: false }))}
      />
    );
  if (!loading)
    return (
      <div aria-busy="true">
        {[1, 2, 3, 4].map((bar) => (
          <IonSkeletonText key={bar} animated className="cashout-skeleton cashout-skeleton--bar" />
        ))}
      </div>
    );
  const offered = cashoutRails(rails);
  return (
    <IonSelect
      className="cashout-select"
      interface="action-sheet"
      label={t('cash-out.label-withdrawal-method')}
      labelPlacement="stacked"
      value={selected?.id}
      onIonChange={(event) => {
        // The event carries only an id, so the whole rail is looked up among those offered. An id
        // that is not in the list changes nothing.
        const rail = offered.find((one) => one.id === event.detail.value);
        if (rail) dispatch(storeRail({ rail: rail as unknown as JsonRecord }));
      }}
    >
      {offered.map((rail) => (
        <IonSelectOption key={rail.id} value={rail.id}>
          {rail.name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** A read-only field that opens the ramp list. */
function RampField({
  label,
  placeholder,
  ramp,
  open,
}: {
  label: string;
  placeholder: string;
  ramp?: Ramp;
  open: () => void;
}) {
  return (
    <button type="button" className="cashout-field cashout-field--picker" onClick={open} aria-label={label}>
      <span className="cashout-field__label">{label}</span>
      <span className={ramp ? 'cashout-field__value' : 'cashout-field__placeholder'}>
        {ramp?.name ?? placeholder}
      </span>
      <IonIcon icon={chevronDownOutline} aria-hidden="true" />
    </button>
  );
}

/** The banks or virtual wallets of the rail, with a search over their names. */
function RampListSheet({
  ramps,
  search,
  choose,
}: {
  ramps: Ramp[];
  search: boolean;
  choose: (ramp: Ramp) => void;
}) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // An empty query is contained in every name and shows the whole list, which is also why the
  // wallet sheet, having no search bar, is never filtered. Typing ' BanC ' gives 'banc', which
  // finds a name such as 'Banco'.
  const wanted = query.trim().toLowerCase();
  const shown = ramps.filter((ramp) => ramp.name.toLowerCase().includes(wanted));
  return (
    <div className="cashout-ramps">
      {search ? (
        <IonSearchbar
          placeholder={t('cash-out.search-bank')}
          value={query}
          onIonInput={(event) => setQuery(event.detail.value ?? '')}
        />
      ) : (
        <h2>{t('cash-out.modal-virtual-wallet-select')}</h2>
      )}
      <IonList>
        {shown.map((ramp) => (
          <IonItem key={ramp.id} button detail={false} onClick={() => choose(ramp)}>
            <IonLabel>{ramp.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/** The bank or virtual-wallet field and the sheet it opens; a ramp chosen there closes the sheet. */
function RampPicker({
  label,
  placeholder,
  ramps,
  rampId,
  search,
  initialBreakpoint,
  onChoose,
}: {
  label: string;
  placeholder: string;
  ramps: Ramp[];
  rampId: number;
  search: boolean;
  initialBreakpoint?: number;
  onChoose: (ramp: Ramp) => void;
}) {
  const [sheet, setSheet] = useState(false);
  // The helper takes a rail, so the bare list is wrapped in one and cast. The field and the sheet
  // share the result: a stored id that cannot be chosen shows the placeholder instead of a name
  // the sheet does not list.
  const choosable = choosableRamps({ ramp_list: ramps } as Rail);
  return (
    <>
      <RampField
        label={label}
        placeholder={placeholder}
        ramp={choosable.find((ramp) => ramp.id === rampId)}
        open={() => setSheet(true)}
      />
      <SheetModal
        openModal={sheet}
        setOpenModal={setSheet}
        initialBreakpoint={initialBreakpoint}
        render={() => (
          <RampListSheet
            ramps={choosable}
            search={search}
            choose={(ramp) => {
              onChoose(ramp);
              setSheet(false);
            }}
          />
        )}
      />
    </>
  );
}

/**
 * Bank and account type go straight to the slice. The number is kept twice: here as it was typed,
 * and in the slice only in its cleaned form. The holder's name comes from the user's data and
 * cannot be edited.
 */
function BankTransferForm({ ramps }: { ramps: Ramp[] }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const form = useAppSelector(selectCashout).paymentOrderTransferBank;
  // Filled from the slice on mount, so coming back to the form shows the number stored before.
  // After that it follows the typing, including text the slice does not take.
  const [number, setNumber] = useState(form.account_number);
  // Looked up among the current ramps, so an id left over from another list does not count as a
  // chosen bank.
  const bank = choosableRamps({ ramp_list: ramps } as Rail).find((ramp) => ramp.id === form.ramp_id);
  // What is shown decides: a number with letters in it says so and keeps Continue off.
  useContinueEnabled(
    Boolean(bank) &&
      isAccountNumberText(number) &&
      bankFormComplete({ ...form, account_number: cleanAccountNumber(number) }),
  );

  return (
    <div className="cashout-form">
      <RampPicker
        label={t('cash-out.bank-transfer-placeholder-bank')}
        placeholder={t('cash-out.bank-transfer-placeholder-bank')}
        ramps={ramps}
        rampId={form.ramp_id}
        search
        onChoose={(ramp) => dispatch(storePaymentOrderTransferBank({ ramp_id: ramp.id }))}
      />
      <IonSelect
        className="cashout-select"
        interface="action-sheet"
        label={t('cash-out.label-type-account')}
        labelPlacement="stacked"
        placeholder={t('cash-out.bank-transfer-placeholder-account')}
        value={form.account_type || undefined}
        onIonChange={(event) => {
          // A change event without a value becomes an empty string and is ignored, so it cannot
          // wipe the stored type.
          const account_type = String(event.detail.value ?? '');
          if (account_type) dispatch(storePaymentOrderTransferBank({ account_type }));
        }}
      >
        <IonSelectOption value="SAVINGS">{t('cash-out.bank-transfer-savings')}</IonSelectOption>
        <IonSelectOption value="CHECKING">{t('cash-out.bank-transfer-current')}</IonSelectOption>
      </IonSelect>
      <IonInput
        className="cashout-input"
        label={t('cash-out.bank-transfer-account')}
        labelPlacement="stacked"
        placeholder={t('cash-out.bank-transfer-placeholder-account-number')}
        inputmode="numeric"
        maxlength={MAX_ACCOUNT_NUMBER}
        value={number}
        onIonInput={(event) => {
          const typed = String(event.detail.value ?? '');
          // Set for any text, valid or not. If the slice holds 12345 and the user adds a letter,
          // the field shows 12345a, the slice keeps 12345, the alert appears and Continue goes
          // off.
          setNumber(typed);
          // The form keeps what was set; an emptied field leaves Continue off through the shown number.
          if (isAccountNumberText(typed))
            dispatch(storePaymentOrderTransferBank({ account_number: cleanAccountNumber(typed) }));
        }}
      />
      {number !== '' && !isAccountNumberText(number) && (
        <p role="alert">{t('cash-out.error-account-number')}</p>
      )}
      <IonInput
        className="cashout-input"
        label={t('cash-out.bank-transfer-name-account')}
        labelPlacement="stacked"
        disabled
        value={`${user.firstname} ${user.lastname}`}
      />
    </div>
  );
}

/**
 * The account number here is the user's phone, shown in a disabled field, so the wallet is the
 * only thing left to choose.
 */
function VirtualWalletForm({ ramps }: { ramps: Ramp[] }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const form = useAppSelector(selectCashout).paymentOrderDigitalWallet;
  const wallet = choosableRamps({ ramp_list: ramps } as Rail).find((ramp) => ramp.id === form.ramp_id);
  // Both are needed: a user without a phone cannot enter one here, so Continue stays off whichever
  // wallet is chosen.
  useContinueEnabled(Boolean(wallet) && Boolean(user.phone));

  useEffect(() => {
    // The field takes no typing, so this effect is what puts the number into the order, and it
    // runs again if the phone changes. An empty phone is not stored.
    if (user.phone) dispatch(storePaymentOrderDigitalWallet({ account_number: user.phone }));
  }, [user.phone, dispatch]);

  return (
    <div className="cashout-form">
      <RampPicker
        label={t('cash-out.virtual-wallet-name')}
        placeholder={t('cash-out.virtual-wallet-placeholder-wallet')}
        ramps={ramps}
        rampId={form.ramp_id}
        search={false}
        initialBreakpoint={0.7}
        onChoose={(ramp) => dispatch(storePaymentOrderDigitalWallet({ ramp_id: ramp.id }))}
      />
      <IonInput
        className="cashout-input"
        label={t('cash-out.virtual-wallet-phone-number')}
        labelPlacement="stacked"
        placeholder={t('cash-out.virtual-wallet-placeholder-phone')}
        maxlength={20}
        disabled
        value={user.phone}
      />
    </div>
  );
}

/** The new-destination tab: the rail, its form and the add-to-favourites box. */
export function NewMethodSection() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // loading without error means that the rails have arrived, and only then does the box get its
  // loaded style.
  const { loading, error } = useAppSelector(selectCashout).step3.methods;
  const checked = useAppSelector(selectCashout).checkFavoriteMethod;
  // Decides which form is drawn below. With no rail, or one of another type, neither form is there
  // to turn Continue on.
  const rail = useSelectedRail();
  return (
    <>
      <div className={`cashout-box${loading && !error ? ' cashout-box--loaded' : ''}`}>
        <CashoutRailSelect />
      </div>
      {rail?.rail_type === RAIL_TYPES.bank && <BankTransferForm ramps={rail.ramp_list} />}
      {rail?.rail_type === RAIL_TYPES.wallet && <VirtualWalletForm ramps={rail.ramp_list} />}
      {/* Bound to the stored choice, so the box always shows what will be saved. */}
      <IonCheckbox
        name="favorite"
        className="cashout-checkbox"
        labelPlacement="end"
        justify="start"
        checked={checked}
        onIonChange={(event) =>
          dispatch(storeCheckFavoriteMethod({ checkFavoriteMethod: event.detail.checked }))
        }
      >
        {t('cash-out.check-favorite-text')}
      </IonCheckbox>
    </>
  );
}

/** The saved destinations, newest first; choosing one makes it the withdrawal's destination. */
export function FavoriteMethods() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { favoriteMethods, paymentOrderFavoriteMethod } = useAppSelector(selectCashout);
  // Called before the return for an empty list, as hooks must run on every render. An empty object
  // stands for no choice, so its keys are counted.
  useContinueEnabled(Object.keys(paymentOrderFavoriteMethod).length > 0);

  if (favoriteMethods.length === 0)
    return <p className="cashout__empty">{t('cash-out.bank-transfer-index-account')}</p>;

  // Entries are compared by identity and not by reference, so every saved copy of the same
  // destination goes at once. A failed write to storage is only logged, and the slice keeps the
  // shorter list.
  const remove = (favorite: JsonRecord) => {
    const list = favoriteMethods.filter((one) => !isSameFavorite(one, favorite));
    dispatch(storeFavoriteMethods({ favoriteMethods: list }));
    void setPreference(K.FAVORITE_METHODS_CASHOUT, JSON.stringify(list)).catch((error: unknown) =>
      logger.warn('Favourite withdrawal methods not stored', error),
    );
  };
  // With nothing chosen the value is an empty string, so no identity is built from an object
  // without fields.
  const chosen = Object.keys(paymentOrderFavoriteMethod).length
    ? favoriteIdentity(paymentOrderFavoriteMethod)
    : '';

  // The list is copied before it is reversed, because reverse works in place and would act on the
  // slice's own array. A stored order of A, B, C is drawn as C, B, A.
  return (
    <IonRadioGroup
      value={chosen}
      onIonChange={(event) => {
        // The radio carries only the identity string, which is turned back into the whole
        // favourite here. A value without a match leaves the choice as it was.
        const favorite = favoriteMethods.find((one) => favoriteIdentity(one) === event.detail.value);
        if (favorite) dispatch(storePaymentFavoriteMethod({ paymentOrderFavoriteMethod: favorite }));
      }}
    >
      {[...favoriteMethods].reverse().map((favorite) => {
        // One string serves as the React key, the radio's value and the test for the chosen style,
        // so the checked radio and the highlighted row agree.
        const key = favoriteIdentity(favorite);
        return (
          <div
            key={key}
            className={`cashout-option${key === chosen ? ' cashout-option--chosen' : ''}`}
            data-testid="favorite-method"
          >
            <IonRadio value={key} labelPlacement="end" justify="start">
              <strong>{String(favorite.name ?? '')}</strong>{' '}
              <span>{String(favorite.account_number ?? '')}</span>
            </IonRadio>
            <button
              type="button"
              className="cashout-option__delete"
              aria-label={`${t('cash-out.delete-favorite')} ${String(favorite.name ?? '')} ${String(favorite.account_number ?? '')}`}
              onClick={() => remove(favorite)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </IonRadioGroup>
  );
}
