/*
 * Builds the dashboard's information cards and owns the PIN sheet behind the last one. The first
 * card depends on the wallet view and the verified state, and its tap is supplied by the parent.
 * The recovery-word card is there for guests too, and its tap opens the sheet through local state.
 * The component is memoised, so the parent must pass a stable action for that to have an effect.
 */
import { keyOutline, ribbonOutline, shieldCheckmarkOutline, constructOutline } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { Carrousel, type CarrouselItem } from '../../../components/Carrousel';
import { SheetModal } from '../../../components/Layouts/SheetModal';
import { OptionCard, type OptionCardInfo } from '../../../components/OptionCard';
import { WalletView } from '../../../constants/valueSets';
import { PinBiometricAuth } from '../../Pin/components/ButtonBiometricAuth';
import { firstInfoCard } from '../dashboardRules';

/**
 * Keyed by the title keys that `firstInfoCard` returns. A new card needs an entry here too, or its
 * icon is undefined.
 */
const GLYPHS: Record<string, string> = {
  'dashboard.card-info.identity.title': shieldCheckmarkOutline,
  'dashboard.card-info.usd-maintenance.title': constructOutline,
  'dashboard.card-info.level-1.title': ribbonOutline,
};

type CardItem = CarrouselItem<OptionCardInfo>;

export interface InfoCardCarouselProps {
  /** The first card's tap; without one the card only informs. */
  actionCardReference?: () => void;
  /** Guests get no first card. */
  withFirstCard: boolean;
  /**
   * Empty while no view is chosen, which leaves out the first card just as for a guest.
   */
  view: WalletView | '';
  verified: boolean;
}

/** The information cards: the wallet view's card for registered users, then the recovery-word backup. */
// Kept from redrawing on every balance change: the carousel and its sheet are the page's heaviest parts.
export const InfoCardCarousel = memo(function InfoCardCarousel({
  actionCardReference,
  withFirstCard,
  view,
  verified,
}: InfoCardCarouselProps) {
  const [pinSheet, setPinSheet] = useState(false);
  // The list keeps two slots, with null for a missing first card, so the backup card stays at
  // index 1. For example, 'TotalWallets' unverified gives the identity card with the shield, while
  // 'UsdWallet' unverified has no card and gives null. Memoising keeps the same array when the
  // sheet opens or closes.
  const cards = useMemo<(CardItem | null)[]>(() => {
    const first = withFirstCard && view ? firstInfoCard(view, verified) : undefined;
    return [
      first
        ? {
            id: 1,
            Component: OptionCard,
            ...first,
            isIcon: true,
            icon: GLYPHS[first.title],
            refFunctionCard: actionCardReference,
          }
        : null,
      {
        id: 2,
        Component: OptionCard,
        title: 'dashboard.card-info.key-words.title',
        description: 'dashboard.card-info.key-words.description',
        isIcon: true,
        icon: keyOutline,
        // The setter is stable by React's guarantee, so it need not be among the dependencies.
        refFunctionCard: () => setPinSheet(true),
      },
    ];
  }, [actionCardReference, withFirstCard, view, verified]);

  return (
    <div className="info-cards" data-testid="info-cards">
      <Carrousel
        infoCarrousel={cards}
        pagination={false}
        initialSlide={1}
        isSliderImage={false}
        loop={false}
        speed={1000}
        delay={10000}
      />
      <SheetModal
        color="generic"
        initialBreakpoint={0.85}
        openModal={pinSheet}
        setOpenModal={setPinSheet}
        render={() => (
          <PinBiometricAuth
            setOpenPinModal={setPinSheet}
            keyActionPin="createKeyForUser"
            subTitle="key-words.title-modal-seedwords"
          />
        )}
      />
    </div>
  );
});
