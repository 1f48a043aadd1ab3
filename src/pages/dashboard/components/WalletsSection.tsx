/*
 * Lays out the wallet boxes: the Bitcoin box for everyone, and the peso and dollar boxes as the
 * section flags allow. The Bitcoin box is drawn through the balance tracker, which computes the
 * total, stores it and passes the formatted texts down. Drawing this section therefore also feeds
 * the total that the dashboard shows elsewhere.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronForward, logoBitcoin } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { BalanceTexts } from '../../../components/Balance/balanceTexts';
import { CryptoBalance } from '../../../components/CryptoBalance';
import { formatAmount } from '../../../utils/amounts';
import type { DashboardUser } from '../dashboardRules';
import { DASHBOARD_TARGETS, dashboardSections } from '../dashboardRules';
import { TotalBalanceTracker } from './TotalBalanceTracker';

type BoxStyle = 'colombian' | 'registered' | 'guest';

/**
 * Guest is tested first, so a guest gets the guest style whatever the country. A registered user
 * abroad, or one whose country is unknown, falls to 'registered'.
 */
function boxStyle(user: DashboardUser): BoxStyle {
  if (user.guest) return 'guest';
  return user.colombian ? 'colombian' : 'registered';
}

/**
 * Takes its props from two places: `style` comes from the section through the tracker's inputs,
 * and `balance` is added by the tracker. The style ends up in the class name, so a new value needs
 * a matching CSS class.
 */
export function BitcoinWalletBox({ balance, style }: { balance: BalanceTexts; style: BoxStyle }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <button
      type="button"
      className={`wallet-box wallet-box--bitcoin wallet-box--${style}`}
      onClick={() => router.push('/home/options/bitcoin')}
      data-testid="bitcoin-wallet-box"
    >
      {style === 'colombian' && (
        <IonIcon icon={logoBitcoin} className="wallet-box__sign" aria-hidden="true" />
      )}
      <span className="wallet-box__label">
        {`${t('dashboardV3.label-balance-BTC')} Bitcoin`}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      <CryptoBalance cryptoBalance={balance.cryptoBalance} margin />
    </button>
  );
}

function FiatWalletBox({ currency, route }: { currency: 'COP' | 'USD'; route: string }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <button type="button" className="wallet-box wallet-box--fiat" onClick={() => router.push(route)}>
      <span className="wallet-box__label">
        {`${t('dashboardV3.label-balance')} ${currency}`}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      <span className="wallet-box__amount">{`${formatAmount(currency, '0')} ${currency}`}</span>
    </button>
  );
}

/**
 * Each binds a currency to its own route, so the two cannot be paired wrongly where they are used.
 */
export const CopWalletBox = () => <FiatWalletBox currency="COP" route={DASHBOARD_TARGETS.copWallet} />;
export const UsdWalletBox = () => <FiatWalletBox currency="USD" route={DASHBOARD_TARGETS.usdWallet} />;

export function WalletsSection({ user }: { user: DashboardUser }) {
  const { t } = useTranslation();
  const sections = dashboardSections(user);
  // The tracker sits outside the conditions, since the stored total must be kept up to date for
  // guests as well. The fiat row is drawn when at least one box is due, which avoids an empty
  // container; a registered user abroad can have the dollar box alone.
  return (
    <section className="wallets-section">
      <h2>{t('dashboardV3.label-wallets')}</h2>
      <TotalBalanceTracker Component={BitcoinWalletBox} inputs={{ style: boxStyle(user) }} />
      {(sections.copBox || sections.usdBox) && (
        <div className="wallets-section__fiat">
          {sections.copBox && <CopWalletBox />}
          {sections.usdBox && <UsdWalletBox />}
        </div>
      )}
    </section>
  );
}
