/*
 * Draws a fixed guide of three numbered steps with a button back to the cashback page; it loads
 * nothing and keeps no state, and the step texts are looked up by step number.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import './Cashback.css';

/**
 * Each entry is both the number shown and a part of two translation keys: '2' reads
 * Stores.cashback-howuse-item2-title and Stores.cashback-howuse-item2-description. Adding a step
 * here therefore needs both texts in the translations as well.
 */
const STEPS = ['1', '2', '3'] as const;

function HowToUseStep({
  number,
  title,
  description,
}: {
  number: string;
  title: string;
  description: string;
}) {
  return (
    <section className="cashback-howto__step">
      <p className="cashback-howto__number" aria-hidden="true">
        {number}
      </p>
      <h2 className="cashback-howto__title">{title}</h2>
      <p className="cashback-howto__description">{description}</p>
    </section>
  );
}

export default function CashbackHowToUse() {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <PageZelvox titleProp="Stores.cashback-howuse-title" canGoBackProp defaultHref={HOME_ROUTES.cashback}>
      <div className="cashback-howto ion-padding" data-testid="cashback-howto">
        {STEPS.map((number) => (
          <HowToUseStep
            key={number}
            number={number}
            title={t(`Stores.cashback-howuse-item${number}-title`)}
            description={t(`Stores.cashback-howuse-item${number}-description`)}
          />
        ))}
        <IonButton expand="block" onClick={() => router.push(HOME_ROUTES.cashback, 'back', 'replace')}>
          {t('Stores.cashback-howuse-button')}
        </IonButton>
      </div>
    </PageZelvox>
  );
}
