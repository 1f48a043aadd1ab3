import { IonPage } from '@ionic/react';

/** /home/options/buy: a page with nothing on it. */
export default function EmptyOptionsPage() {
  return <IonPage data-testid="options-empty" />;
}
