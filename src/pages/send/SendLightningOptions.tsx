/*
 * Offers the Lightning payment routes as cards. A static list goes through withScreens, and each
 * entry that comes back is drawn as one card whose callback pushes that entry's route. The page
 * holds no state and sends no request.
 */
import { useIonRouter } from '@ionic/react';
import { flashOutline } from 'ionicons/icons';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { OptionCard } from '../../components/OptionCard';
import { withScreens } from '../options/optionsRules';

const GOLD_GLYPH = { icon: { fontSize: '1.8rem', color: 'rgb(163, 136, 57)' } };

/**
 * The id serves both as the React key and as the card's own id, so it must stay unique within the
 * list. Each route has to match a path the router knows.
 */
const ENTRIES = [
  {
    id: 'pay-invoice',
    title: 'send-lightning.title-select-one',
    description: 'send-lightning.description-select-one',
    route: '/home/send-pay-lightning',
    withImage: true,
  },
  {
    id: 'pay-user',
    title: 'send-lightning.title-select-two',
    description: 'send-lightning.description-select-two',
    route: '/home/pay-lightning-zelvoxuser',
    withImage: false,
  },
];

/** Two ways to pay over Lightning; the current wallet stays as it is. */
export default function SendLightningOptions() {
  const router = useIonRouter();
  return (
    <PageZelvox titleProp="send-lightning.submit" canGoBackProp>
      <div className="ion-padding" style={{ display: 'grid', gap: '14px' }}>
        {withScreens(ENTRIES).map((entry) => (
          <OptionCard
            key={entry.id}
            whitImage={entry.withImage}
            stylesIcon={GOLD_GLYPH}
            info={{
              id: entry.id,
              title: entry.title,
              description: entry.description,
              isIcon: true,
              icon: flashOutline,
              // Pushing, rather than replacing, leaves this page in the history, so going back
              // from the chosen route returns here.
              refFunctionCard: () => router.push(entry.route),
            }}
          />
        ))}
      </div>
    </PageZelvox>
  );
}
