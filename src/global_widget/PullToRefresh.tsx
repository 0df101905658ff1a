import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { usePainted } from './afterPaint.ts';

/**
 * Pull-to-refresh for a page's `IonContent` (place it first inside). Nobody pulls before the page
 * has been seen, so the refresher, its arrow and its wheels are made after the first paint, not in
 * the render that shows the page.
 */
export function PullToRefresh({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  const painted = usePainted();
  if (!painted) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
