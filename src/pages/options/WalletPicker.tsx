/*
 * Turns picker cards into option entries and shows them as a list under a translated title. The
 * router and the wallet context are bound here, which leaves the rules in optionsRules free of
 * React.
 */
import { useIonRouter } from '@ionic/react';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useWallet } from '../../services/Wallet/WalletContext';
import { OptionCardList } from './OptionCardList';
import { openWithWallet, withScreens, type PickerCard } from './optionsRules';

/** A picker page: each card sets the wallet it acts on, then opens its screen. */
export function WalletPicker({ titleKey, cards }: { titleKey: string; cards: readonly PickerCard[] }) {
  const router = useIonRouter();
  const { changeCurrentWallet } = useWallet();
  const items = withScreens(cards).map((card) => ({
    id: card.id,
    title: card.title,
    description: card.description,
    // The router call is wrapped so that openWithWallet passes it the route alone, leaving push's
    // other arguments at their defaults.
    action: () => openWithWallet(card.wallet, card.route, changeCurrentWallet, (route) => router.push(route)),
  }));
  return (
    <PageZelvox titleProp={titleKey} canGoBackProp>
      <div className="ion-padding">
        <OptionCardList items={items} />
      </div>
    </PageZelvox>
  );
}
