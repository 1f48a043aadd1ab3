/*
 * Draws a list of option buttons, translating each entry's title and description keys and running
 * its action on a press.
 */
import { useTranslation } from 'react-i18next';
import './OptionCardList.css';

export interface OptionCardListEntry {
  /**
   * Serves as the React key, so it must be unique within one list.
   */
  id: string;
  title: string;
  description: string;
  action: () => void;
}

export function OptionCardListItem({ item }: { item: OptionCardListEntry }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="option-card-list__item" onClick={item.action}>
      <strong>{t(item.title)}</strong>
      <span>{t(item.description)}</span>
    </button>
  );
}

export function OptionCardList({ items }: { items: OptionCardListEntry[] }) {
  return (
    <div className="option-card-list">
      {items.map((item) => (
        <OptionCardListItem key={item.id} item={item} />
      ))}
    </div>
  );
}
