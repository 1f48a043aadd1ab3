import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { flagEmoji } from '../signUpRules';
import './CountryPicker.css';

export interface CountryPickerProps {
  /** Iso codes offered, in order. */
  countries: readonly string[];
  /** Iso code to the name shown in the list; a country without one shows its code. */
  customLabels: Readonly<Record<string, string>>;
  phoneCodes: Readonly<Record<string, string>>;
  selected: string;
  onSelect: (isoCode: string) => void;
  /** Accessible name of the picker. */
  label: string;
}

/**
 * The flag of the chosen country with its dialling code; a native list opens over it, so the phone's own
 * picker, keyboard and screen reader all work. Flags are emoji: no picture is fetched from anywhere.
 */
export default function CountryPicker({
  countries,
  customLabels,
  phoneCodes,
  selected,
  onSelect,
  label,
}: CountryPickerProps) {
  const phoneCode = phoneCodes[selected];

  return (
    <div className="country-picker">
      <span className="country-picker__face" aria-hidden="true">
        <span className="country-picker__flag">{flagEmoji(selected) || selected}</span>
        {phoneCode !== undefined && <span className="country-picker__code">+{phoneCode}</span>}
        <IonIcon className="country-picker__chevron" icon={chevronDown} />
      </span>
      <select
        className="country-picker__select"
        name="country"
        aria-label={label}
        value={selected}
        onChange={(event) => onSelect(event.target.value)}
      >
        {countries.map((iso) => (
          <option key={iso} value={iso}>
            {`${flagEmoji(iso)} ${customLabels[iso] ?? iso} (+${phoneCodes[iso] ?? ''})`.trim()}
          </option>
        ))}
      </select>
    </div>
  );
}
