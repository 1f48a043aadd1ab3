import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { arrowDownCircleOutline, arrowUpCircleOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { renderWithBalance } from '../../components/Balance/balanceWrappers';
import type { BalanceTexts } from '../../components/Balance/balanceTexts';
import { CryptoBalance } from '../../components/CryptoBalance';
import { HistoryWithSelector } from '../../components/History/HistoryWithSelector';
import { historyListOptions } from '../../components/History/historyRules';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { ConversionBox } from '../../components/PriceBoxes/PriceBoxes';
import { TransactionPending } from '../../components/TransactionPending/TransactionPending';
import { BoxWalletSelector, type WalletKind } from '../../components/WalletBoxes/WalletBoxes';
import { useAppSettings } from '../../services/AppSettings/AppSettingsContext';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import { selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { lightningAvailable } from '../../utils/balances';
import { toggleBtcUnit } from '../../utils/unitDisplay';
import { largerOnChain, walletOptions } from './walletPageRules';
import './BitcoinWalletPage.css';

interface TotalBalanceProps {
  balance: BalanceTexts;
  title: string;
}

/** The chosen wallet's total; a tap switches every amount of the app to the other bitcoin unit. */
function TotalBalance({ balance, title }: TotalBalanceProps) {
  const { t } = useTranslation();
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  const { changeDefaultBitcoinUnit } = useAppSettings();
  const switchUnit = () => {
    const other = toggleBtcUnit(unit);
    if (other) changeDefaultBitcoinUnit(other);
  };
  return (
    <button type="button" className="wallet-total" data-testid="wallet-total" onClick={switchUnit}>
      <span className="wallet-total__label">{`${t('dashboardV3.label-balance-BTC')} ${title}`}</span>
      <CryptoBalance cryptoBalance={balance.cryptoBalance} large margin />
      <span className="wallet-total__fiat">{`${balance.fiatBalance} ${currency}`}</span>
    </button>
  );
}

function BitcoinTotalBalance() {
  const wallet = useAppSelector(selectWalletSegwit);
  return renderWithBalance(TotalBalance, { title: 'Bitcoin' }, { confirmed: largerOnChain(wallet) });
}

function LightningTotalBalance() {
  const wallet = useAppSelector(selectWalletLightning);
  return renderWithBalance(TotalBalance, { title: 'Lightning' }, { confirmed: lightningAvailable(wallet) });
}

const OPTION_ICONS = [arrowDownCircleOutline, arrowUpCircleOutline, swapHorizontalOutline];

function WalletOptionsRow({ kindTransactions }: { kindTransactions: WalletKind }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const user = useAppSelector(selectUser);
  const guest = user.type === 'anonymous';
  const options = walletOptions(kindTransactions, guest);
  return (
    <div className={`wallet-options${guest ? ' wallet-options--spread' : ''}`}>
      {options.map((option, index) => (
        <IonButton
          key={option.label}
          className="wallet-options__button"
          disabled={option.disabled}
          onClick={() => router.push(option.route)}
        >
          <IonIcon slot="start" icon={OPTION_ICONS[index]} aria-hidden="true" />
          {t(option.label)}
        </IonButton>
      ))}
    </div>
  );
}

export default function BitcoinWalletPage() {
  const { t } = useTranslation();
  const [kind, setKind] = useState<WalletKind>('bcoin');
  return (
    <PageZelvox titleProp={t('wallets.bitcoin')} canGoBackProp>
      <div className="wallet-page ion-padding" data-testid="bitcoin-wallet-page">
        {kind === 'bcoin' ? <BitcoinTotalBalance /> : <LightningTotalBalance />}
        <BoxWalletSelector setKindTransactions={setKind} />
        <WalletOptionsRow kindTransactions={kind} />
        {kind === 'bcoin' && <TransactionPending />}
        <ConversionBox />
        <h2 className="wallet-page__heading">{t('dashboardV3.label-transactions')}</h2>
        <HistoryWithSelector options={historyListOptions} kind={kind} />
      </div>
    </PageZelvox>
  );
}
