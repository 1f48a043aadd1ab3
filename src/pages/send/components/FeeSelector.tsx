import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RecommendedFees } from '../../../api/walletRecords';
import { ChaseSpinner } from '../../../components/ChaseSpinner';
import { SheetModal } from '../../../components/Layouts/SheetModal';
import type { ChosenFee } from '../sendRules';
import { FeeOptions } from './FeeOptions';

export interface FeeSelectorProps {
  fees: RecommendedFees | null;
  unit: string;
  chosen: ChosenFee;
  setChosen: (fee: ChosenFee) => void;
}

const FEE_SHEET_HEIGHT = 0.6;

/** The fee row of the form: a spinner until the fees arrive, then the chosen level, opening the fee sheet. */
export function FeeSelector({ fees, unit, chosen, setChosen }: FeeSelectorProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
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

export function FeeLabel({ chosen, unit }: { chosen: ChosenFee; unit: string }) {
  const { t } = useTranslation();
  if (!chosen.id) return null;
  return <span className="fee-label">{`${t('send-bitcoin.label-fee')} ${chosen.amount} ${unit}`}</span>;
}
