import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export interface SettingsChoice<T extends string> {
  /** A translation key, or a fixed name that translates to itself. */
  name: string;
  value: T;
  disabled?: boolean;
}

interface SettingsChoiceListProps<T extends string> {
  label: string;
  choices: readonly SettingsChoice<T>[];
  current: string;
  onChoose: (value: T) => void;
}

/** A row per value with its radio mark; a tap chooses at once, there is nothing to save. */
export function SettingsChoiceList<T extends string>({
  label,
  choices,
  current,
  onChoose,
}: SettingsChoiceListProps<T>) {
  const { t } = useTranslation();
  return (
    <IonList className="settings-list" aria-label={t(label)}>
      <IonRadioGroup
        value={current}
        onIonChange={(event) => {
          const chosen = choices.find((choice) => choice.value === event.detail.value);
          if (chosen && !chosen.disabled && chosen.value !== current) onChoose(chosen.value);
        }}
      >
        {choices.map((choice) => (
          <IonItem key={choice.value} lines="full" disabled={choice.disabled}>
            <IonRadio value={choice.value} justify="space-between" disabled={choice.disabled}>
              <IonLabel>{t(choice.name, { nsSeparator: false })}</IonLabel>
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </IonList>
  );
}
