import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { cardOutline, earthOutline, giftOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../store/hooks';
import { selectWaitingListUser } from '../../store/slices/VisaSlice';
import { CardPictures } from './CardPictures';
import { CardWaitlistFrame, WaitlistLoadError } from './CardWaitlistFrame';
import { step1Link } from './waitlistRules';

const BENEFITS = [
  { icon: cardOutline, text: 'waiting-list.visa-step1-item1' },
  { icon: earthOutline, text: 'waiting-list.visa-step1-item2' },
  { icon: giftOutline, text: 'waiting-list.visa-step1-item3' },
] as const;

/** The card and what it gives; on to the data check, or to the place for a user already on the list. */
export default function CardWaitlistStep1() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { _id, loaded, failed } = useAppSelector(selectWaitingListUser);
  const link = step1Link(_id);
  return (
    <CardWaitlistFrame step={1}>
      <CardPictures />
      <ul className="card-waitlist__lines">
        {BENEFITS.map(({ icon, text }) => (
          <li key={text}>
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{t(text)}</span>
          </li>
        ))}
      </ul>
      {failed ? (
        <WaitlistLoadError />
      ) : (
        // Until the place is known the button could lead the wrong way, so it waits for it.
        <IonButton expand="block" disabled={!loaded} onClick={() => router.push(link.route)}>
          {t(link.label)}
        </IonButton>
      )}
    </CardWaitlistFrame>
  );
}
