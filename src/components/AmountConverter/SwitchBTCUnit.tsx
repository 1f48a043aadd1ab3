import { IonSelect, IonSelectOption } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { BitcoinUnit } from '../../constants/valueSets';
import { useAppSettings } from '../../services/AppSettings/AppSettingsContext';
import { useConverter } from '../../services/Converter/ConverterContext';
import { convertTypedAmountToUnit } from '../../utils/converter';

/**
 * The unit beside the typed bitcoin amount. Changing it changes the app's default unit, and the typed amount
 * is rewritten in the new unit so the amount itself stays the same.
 */
export function SwitchBTCUnit() {
  const { t } = useTranslation();
  const { defaultBTCUnit, changeDefaultBitcoinUnit } = useAppSettings();
  const { baseAmount, setBaseAmount } = useConverter();

  const change = (unit: string) => {
    if (unit !== BitcoinUnit.SAT && unit !== BitcoinUnit.BTC) return;
    if (unit === defaultBTCUnit) return;
    changeDefaultBitcoinUnit(unit);
    if (baseAmount !== '' && baseAmount !== '0') setBaseAmount(convertTypedAmountToUnit(baseAmount, unit));
  };

  return (
    <IonSelect
      className="switch-btc-unit"
      interface="action-sheet"
      aria-label={t('send-bitcoin.unit-switch')}
      value={defaultBTCUnit}
      cancelText={t('send-bitcoin.permission-button-cancel')}
      onIonChange={(event) => change(String(event.detail.value))}
    >
      <IonSelectOption value={BitcoinUnit.SAT}>SAT</IonSelectOption>
      <IonSelectOption value={BitcoinUnit.BTC}>BTC</IonSelectOption>
    </IonSelect>
  );
}

export default SwitchBTCUnit;
