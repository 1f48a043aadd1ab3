/*
 * Draws the dashboard's action button and, while it is open, a list of wallet actions. The wallet
 * view, the current wallet and the guest flag go through fabOptionsFor, and each option that comes
 * back becomes a button that switches the wallet and then moves to a screen. The dimming is done
 * by the parent: this code only reports an opacity and a pointer-events value through
 * toggleTransparency. That callback has to keep its identity between renders, because two effects
 * depend on it.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FloatingToggle } from '../../components/FloatingToggle';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppSelector } from '../../store/hooks';
import { selectIsGuest } from '../../store/slices/UserSlice';
import { fabOptionsFor, type FabOption } from './fabOptions';
import './DashboardFab.css';

export type ToggleTransparency = (opacity: number, pointerEvents: 'none' | 'auto') => void;

export function FabOptionButton({ option }: { option: FabOption }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { changeCurrentWallet } = useWallet();
  const choose = () => {
    // The wallet change is asked for before the move, since the next screen is meant for the
    // option's wallet. The replace action gives that screen the dashboard's place in the history
    // instead of adding an entry.
    changeCurrentWallet(option.type);
    router.push(`/home/${option.route}`, 'forward', 'replace');
  };
  return (
    <button type="button" className="dashboard-fab__option" onClick={choose}>
      <span className="dashboard-fab__glyph" aria-hidden="true">
        <IonIcon icon={option.icon} className={option.isIcon ? '' : 'dashboard-fab__picture'} />
      </span>
      <span className="dashboard-fab__label">{t(option.text)}</span>
    </button>
  );
}

/** The dashboard's floating button: its options stand above it, and the page behind is dimmed while open. */
export function DashboardFab({ toggleTransparency }: { toggleTransparency: ToggleTransparency }) {
  const { t } = useTranslation();
  const { customWallet, currentWallet } = useWallet();
  const guest = useAppSelector(selectIsGuest);
  const [open, setOpen] = useState(false);
  const options = fabOptionsFor(customWallet, currentWallet, guest);

  // Another wallet view or wallet gives other options: the button closes.
  useEffect(() => setOpen(false), [customWallet, currentWallet]);

  // Runs after the first render too, when the button is closed, and then reports 1 and auto.
  useEffect(() => {
    if (open) toggleTransparency(0.1, 'none');
    else toggleTransparency(1, 'auto');
  }, [open, toggleTransparency]);

  // Leaving the dashboard gives the page back its look and its touches.
  useEffect(() => () => toggleTransparency(1, 'auto'), [toggleTransparency]);

  return (
    <div className="dashboard-fab" data-testid="dashboard-fab">
      {open && (
        <div className="floating-toggle__options">
          {options.map((option) => (
            <FabOptionButton key={option.id} option={option} />
          ))}
        </div>
      )}
      <FloatingToggle
        label={t('fabbutton.toggle')}
        open={open}
        onToggle={() => setOpen((now) => !now)}
        icon={add}
      />
    </div>
  );
}
