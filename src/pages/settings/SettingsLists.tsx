/*
 * Builds the four preference lists on one shared choice component. None of them keeps a state of
 * its own: the current value comes from a context or the store, and a tap is handed back there.
 * Currency and unit pass the context's function straight on, while language and sending network
 * wrap theirs, because a second step belongs to the choice.
 */
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { BitcoinUnit, Currency } from '../../constants/valueSets';
import { useAppSettings } from '../../services/AppSettings/AppSettingsContext';
import { useConfigurations } from '../../services/Configurations/ConfigurationsContext';
import { useWallet } from '../../services/Wallet/WalletContext';
import { setPreference } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectConfig, storeConfigurationWallet, type SenderNetwork } from '../../store/slices/ConfigSlice';
import { logger } from '../../utils/logger';
import { SettingsChoiceList } from './SettingsChoiceList';

export function DefaultCurrencySettings() {
  const { defaultCurrency, changeDefaultCurrency } = useAppSettings();
  // Both rows wait for the price of the currency just chosen.
  const { cryptoExchangeRateLoaded } = useWallet();
  return (
    <SettingsChoiceList<Currency>
      label="profile.money"
      current={defaultCurrency}
      onChoose={changeDefaultCurrency}
      choices={[
        { name: 'COP', value: Currency.COP, disabled: !cryptoExchangeRateLoaded },
        { name: 'USD', value: Currency.USD, disabled: !cryptoExchangeRateLoaded },
      ]}
    />
  );
}

export function DefaultBtcUnitSettings() {
  const { defaultBTCUnit, changeDefaultBitcoinUnit } = useAppSettings();
  return (
    <SettingsChoiceList<BitcoinUnit>
      label="profile.unit_account"
      current={defaultBTCUnit}
      onChoose={changeDefaultBitcoinUnit}
      choices={[
        { name: 'SAT', value: BitcoinUnit.SAT },
        { name: 'BTC', value: BitcoinUnit.BTC },
      ]}
    />
  );
}

export function LanguageSettings() {
  const { i18n } = useTranslation();
  const { language, setLanguage } = useConfigurations();
  // The setting and the i18n library are changed separately. If the library fails, the error is
  // only logged and the setting keeps the new language.
  const choose = (next: 'en' | 'es') => {
    setLanguage(next);
    // Every text on screen follows the library's change at once; nothing needs a restart.
    void i18n.changeLanguage(next).catch((error: unknown) => logger.error('Language not changed', error));
  };
  // Any value other than 'en' is shown as Spanish, so one of the two rows is always marked.
  return (
    <SettingsChoiceList<'en' | 'es'>
      label="settings.language"
      current={language === 'en' ? 'en' : 'es'}
      onChoose={choose}
      choices={[
        { name: 'settings.english', value: 'en' },
        { name: 'settings.spanish', value: 'es' },
      ]}
    />
  );
}

export function WalletSettings() {
  const dispatch = useAppDispatch();
  const { sender_network, disable_decentralized_buy } = useAppSelector(selectConfig);
  // Storing comes first, but a failed write does not stop the dispatch: the chosen network then
  // holds in the store even though the preference was not saved.
  const choose = async (network: SenderNetwork) => {
    try {
      await setPreference(K.WALLET_CONFIGURATION_VALUE, network);
    } catch (error) {
      logger.warn('The sending network was not stored', error);
    }
    dispatch(storeConfigurationWallet({ sender_network: network }));
  };
  // Only the Bitcoin row can be switched off. If it is the current one at that time it keeps its
  // mark, since nothing here moves the choice to Lightning.
  return (
    <SettingsChoiceList<SenderNetwork>
      label="profile.newtwork-send"
      current={sender_network}
      onChoose={(network) => void choose(network)}
      choices={[
        { name: 'Bitcoin', value: 'bitcoin', disabled: disable_decentralized_buy },
        { name: 'Lightning', value: 'lightning' },
      ]}
    />
  );
}
