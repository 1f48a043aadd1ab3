import { WalletView } from '../../constants/valueSets';
import { isKnownScreen } from '../../routes/routeTable';

/** Where the dashboard's controls lead; each is drawn only once its screen exists. */
export const DASHBOARD_TARGETS = Object.freeze({
  deposit: '/home/buy/bitcoin',
  withdraw: '/home/cashout/founds',
  receive: '/home/options/receive',
  send: '/home/options/send',
  copWallet: '/home/options/cop',
  usdWallet: '/home/options/usd',
  waitlist: '/home/visa-list/step1',
  profile: '/home/profile',
  // The referral card's sheet leads on to the referral screens and comes with them.
  referral: '/home/referral/referral-profile',
});

type Known = (path: string) => boolean;

/** The three facts that decide what the dashboard shows. */
export interface DashboardUser {
  guest: boolean;
  colombian: boolean;
  verified: boolean;
}

export function dashboardUser(
  type: string,
  isoCodeUser: string | undefined,
  documentId: string,
): DashboardUser {
  return { guest: type === 'anonymous', colombian: isoCodeUser === 'CO', verified: documentId.trim() !== '' };
}

export interface MainButton {
  label: string;
  route: string;
  /** The local (bank) way in or out, drawn with its own glyph. */
  local: boolean;
}

export interface MainButtons {
  receive: MainButton;
  send: MainButton;
}

/**
 * Deposit and Withdraw for a registered Colombian user, each once its screen exists; until then, and for
 * everyone else, Receive and Send.
 */
export function mainButtons(user: DashboardUser, known: Known = isKnownScreen): MainButtons {
  const local = !user.guest && user.colombian;
  const deposit = local && known(DASHBOARD_TARGETS.deposit);
  const withdraw = local && known(DASHBOARD_TARGETS.withdraw);
  return {
    receive: deposit
      ? { label: 'fabbutton.recharge', route: DASHBOARD_TARGETS.deposit, local: true }
      : { label: 'fabbutton.receive', route: DASHBOARD_TARGETS.receive, local: false },
    send: withdraw
      ? { label: 'dashboardV3.label-button-cashout', route: DASHBOARD_TARGETS.withdraw, local: true }
      : { label: 'fabbutton.send', route: DASHBOARD_TARGETS.send, local: false },
  };
}

/**
 * Which wallet boxes, banners and cards the user gets. A piece that would lead to a screen not built yet is
 * left out; the identity sheet, which exists, still serves the unverified user.
 */
export function dashboardSections(user: DashboardUser, known: Known = isKnownScreen) {
  const registered = !user.guest;
  return {
    copBox: registered && user.colombian && known(DASHBOARD_TARGETS.copWallet),
    usdBox: registered && known(DASHBOARD_TARGETS.usdWallet),
    cardBanner: registered && user.colombian && (!user.verified || known(DASHBOARD_TARGETS.waitlist)),
    firstInfoCard: registered,
    /** A verified user's first card leads to the profile; without that page the card only informs. */
    firstInfoCardOpens: registered && (!user.verified || known(DASHBOARD_TARGETS.profile)),
    referralCard: registered && known(DASHBOARD_TARGETS.referral),
  };
}

export interface InfoCardText {
  title: string;
  description: string;
}

const INFO_CARDS: Record<string, InfoCardText> = {
  [`${WalletView.TotalWallets}-identity-validate`]: {
    title: 'dashboard.card-info.identity.title',
    description: 'dashboard.card-info.identity.description',
  },
  [WalletView.UsdWallet]: {
    title: 'dashboard.card-info.usd-maintenance.title',
    description: 'dashboard.card-info.usd-maintenance.description',
  },
  [WalletView.TotalWallets]: {
    title: 'dashboard.card-info.level-1.title',
    description: 'dashboard.card-info.level-1.description',
  },
};

/** The first information card of a wallet view: the view's own for a verified user, its identity one otherwise. */
export function firstInfoCard(view: string, verified: boolean): InfoCardText | undefined {
  return INFO_CARDS[verified ? view : `${view}-identity-validate`];
}

/** The currency a tap on the total line switches to. */
export function otherCurrency(currency: string): 'COP' | 'USD' {
  return currency === 'COP' ? 'USD' : 'COP';
}
