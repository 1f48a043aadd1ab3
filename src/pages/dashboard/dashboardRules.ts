import { WalletView } from '../../constants/valueSets';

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

export interface MainButtons {
  receive: { label: string; route: string };
  send: { label: string; route: string };
}

/** Deposit and Withdraw for a registered Colombian user; Receive and Send for everyone else. */
export function mainButtons(user: DashboardUser): MainButtons {
  if (!user.guest && user.colombian) {
    return {
      receive: { label: 'fabbutton.recharge', route: '/home/buy/bitcoin' },
      send: { label: 'dashboardV3.label-button-cashout', route: '/home/cashout/founds' },
    };
  }
  return {
    receive: { label: 'fabbutton.receive', route: '/home/options/receive' },
    send: { label: 'fabbutton.send', route: '/home/options/send' },
  };
}

/** Which wallet boxes, banners and cards the user gets. */
export function dashboardSections(user: DashboardUser) {
  return {
    copBox: !user.guest && user.colombian,
    usdBox: !user.guest,
    cardBanner: !user.guest && user.colombian,
    firstInfoCard: !user.guest,
    referralCard: !user.guest,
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
