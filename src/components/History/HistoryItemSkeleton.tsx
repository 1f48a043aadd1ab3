/*
 * Draws placeholder rows with the history list's item and avatar classes, standing in for the list
 * while its first page loads.
 */
import { IonItem, IonLabel, IonSkeletonText, IonThumbnail } from '@ionic/react';
import './History.css';

/**
 * A fixed count, since the number of rows to come is not known while loading.
 */
export const SKELETON_ROWS = 7;

/** A placeholder row: avatar, title and date bars, fiat and crypto bars. */
export function HistoryItemSkeleton() {
  return (
    <IonItem lines="none" className="history-item history-item--skeleton" data-testid="history-skeleton">
      <IonThumbnail slot="start" className="history-item__avatar">
        <IonSkeletonText animated />
      </IonThumbnail>
      <IonLabel>
        <IonSkeletonText animated className="history-skeleton__bar history-skeleton__bar--title" />
        <IonSkeletonText animated className="history-skeleton__bar history-skeleton__bar--date" />
      </IonLabel>
      <div slot="end" className="history-item__amounts">
        <IonSkeletonText animated className="history-skeleton__bar history-skeleton__bar--amount" />
        <IonSkeletonText animated className="history-skeleton__bar history-skeleton__bar--amount" />
      </div>
    </IonItem>
  );
}

export function HistorySkeletonRows() {
  // The index is good enough as a key here: the rows are identical, hold no data and are not
  // reordered.
  return (
    <>
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <HistoryItemSkeleton key={index} />
      ))}
    </>
  );
}

export default HistoryItemSkeleton;
