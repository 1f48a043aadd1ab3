/*
 * Picks a list component by the detail given and sets it in a shared frame with title and back
 * button. The record type asks for an entry per detail, so adding a detail without its list does
 * not compile.
 */
import type { ComponentType } from 'react';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import {
  DefaultBtcUnitSettings,
  DefaultCurrencySettings,
  LanguageSettings,
  WalletSettings,
} from './SettingsLists';
import './Settings.css';

export type SettingsDetail = 'default-currency' | 'default-btc-unit' | 'language' | 'wallet';

const LISTS: Record<SettingsDetail, ComponentType> = {
  'default-currency': DefaultCurrencySettings,
  'default-btc-unit': DefaultBtcUnitSettings,
  language: LanguageSettings,
  wallet: WalletSettings,
};

/** The frame of the four preference pages. */
export function SettingsDetailPage({ detail }: { detail: SettingsDetail }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const List = LISTS[detail];
  return (
    <PageZelvox titleProp="settings.title" canGoBackProp defaultHref="/home/dashboard" showHelpIcon={false}>
      <div className="settings ion-padding">
        <List />
      </div>
    </PageZelvox>
  );
}
