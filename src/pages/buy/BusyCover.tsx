import { LoadingText } from '../../components/LoadingText';

/**
 * Covers the page, taking its touches, while a purchase request runs. Drawn in the page, not as one of the
 * kit's overlays: one opened and closed within a moment can leave the whole outlet hidden from screen readers.
 */
export function BusyCover({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <div className="busy-cover">
      <LoadingText />
    </div>
  );
}
