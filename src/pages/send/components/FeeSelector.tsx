import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RecommendedFees } from '../../../api/walletRecords';
import { ChaseSpinner } from '../../../components/ChaseSpinner';
import { SheetModal } from '../../../components/Layouts/SheetModal';
import { formatUnitAmount } from '../../../utils/unitDisplay';
import { feeInSats, type ChosenFee } from '../sendRules';
import { FeeOptions } from './FeeOptions';

export interface FeeSelectorProps {
  fees: RecommendedFees | null;
  /** The fee list could not be read: a message and a way to ask again instead of the spinner. */
  failed: boolean;
  retry: () => void;
  unit: string;
  chosen: ChosenFee;
  setChosen: (fee: ChosenFee) => void;
}

const FEE_SHEET_HEIGHT = 0.6;

/**
 * The fee row of the form: a spinner until the fees arrive, then the chosen level, opening the fee sheet. A list
 * that could not be read says so, with "Try again".
 */
export function FeeSelector({ fees, failed, retry, unit, chosen, setChosen }: FeeSelectorProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  if (!fees && failed) {
    return (
      <div className="fee-selector fee-selector--failed" role="alert">
        <span>{t('send-bitcoin.error-fees')}</span>
        <IonButton fill="outline" size="small" onClick={retry}>
          {t('send-bitcoin.fees-retry')}
        </IonButton>
      </div>
    );
  }
  if (!fees) {
    return (
      <div className="fee-selector fee-selector--loading" role="status" aria-label={t('loading.text')}>
        <ChaseSpinner />
      </div>
    );
  }
  return (
    <>
      <button type="button" className="fee-selector" onClick={() => setOpen(true)}>
        <span>{chosen.id ? t(chosen.label) : t('send-bitcoin.fee')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <SheetModal
        openModal={open}
        setOpenModal={setOpen}
        initialBreakpoint={FEE_SHEET_HEIGHT}
        render={() => (
          <FeeOptions
            fees={fees}
            unit={unit}
            chosen={chosen}
            setChosen={setChosen}
            close={() => setOpen(false)}
          />
        )}
      />
    </>
  );
}

/** "Fee: 2,115 SAT": worked out from the satoshis at every drawing, so a unit switch never mislabels it. */
export function FeeLabel({
  chosen,
  fees,
  unit,
}: {
  chosen: ChosenFee;
  fees: RecommendedFees | null;
  unit: string;
}) {
  const { t } = useTranslation();
  if (!chosen.id || !fees) return null;
  const amount = formatUnitAmount(unit, feeInSats(fees, chosen.id));
  return <span className="fee-label">{`${t('send-bitcoin.label-fee')} ${amount} ${unit}`}</span>;
}
