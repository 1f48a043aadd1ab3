import { IonButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { ErrorBox } from '../../components/ErrorBox';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { WalletType } from '../../constants/valueSets';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useWalletSegwit } from '../../services/WalletSegwit/WalletContextSegwit';
import { useAppSelector } from '../../store/hooks';
import { selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { logger } from '../../utils/logger';
import { ReceiveCode } from './ReceiveCode';
import { readReceiveAnswer, type AddressAnswer } from './receiveRules';
import { RECEIVE_ROUTES } from './receiveRoutes';
import './ReceiveBitcoin.css';

interface AddressState {
  address: string;
  loading: boolean;
  /** The last request gave no address. */
  failed: boolean;
}

/**
 * Asks the on-chain service for a fresh address at each opening (0: not opened yet). The service sends with the
 * current wallet, so the request waits until the on-chain record is the current one: right after the screen
 * makes it current, the service may still hold the Lightning one. Sign-out and the error page after a 401 or a
 * 500 are the service's.
 */
function useFreshAddress(opening: number): AddressState {
  const { wallet } = useWallet();
  const { receiveBitcoin } = useWalletSegwit();
  const segwit = useAppSelector(selectWalletSegwit);
  const [state, setState] = useState<AddressState>({ address: '', loading: true, failed: false });
  const asked = useRef(0);
  const ready = !!segwit.uuid && !!segwit.token && wallet.uuid === segwit.uuid;
  const loaded = !!segwit.uuid && !!segwit.token;

  useEffect(() => {
    if (opening === 0 || asked.current === opening) return;
    if (!loaded) {
      asked.current = opening;
      logger.warn('No on-chain wallet to receive on');
      setState({ address: '', loading: false, failed: true });
      return;
    }
    if (!ready) return;
    asked.current = opening;
    let alive = true;
    setState({ address: '', loading: true, failed: false });
    void receiveBitcoin()
      .then((answer) => {
        if (!alive) return;
        // The service answers {} when it had no wallet to ask with.
        const response = 'status_code' in answer ? (answer as AddressAnswer) : undefined;
        const outcome = readReceiveAnswer(response, segwit.network);
        if (outcome.kind === 'address') {
          setState({ address: outcome.address, loading: false, failed: false });
          return;
        }
        logger.warn('No receive address', response?.status_code ?? 'no wallet');
        setState({ address: '', loading: false, failed: true });
      })
      .catch((error: unknown) => {
        logger.error('Receive address request broke', error);
        if (alive) setState({ address: '', loading: false, failed: true });
      });
    return () => {
      alive = false;
      // An answer that never reached this opening leaves it to be asked again.
      if (asked.current === opening) asked.current = 0;
    };
  }, [opening, ready, loaded, receiveBitcoin, segwit.network]);

  return state;
}

/** A fresh on-chain address of the user's wallet, as text and as a QR code drawn from that same text. */
export default function ReceiveBitcoin() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const { currentWallet, changeCurrentWallet } = useWallet();
  const [opening, setOpening] = useState(0);
  const here = pathname.replace(/\/+$/, '') === RECEIVE_ROUTES.bitcoin;
  const wasHere = useRef(false);

  // Every entrance is a new opening with a new address, whatever the road: a picker, a typed or pushed address,
  // or the way back to a page the kit kept. The address is what tells, not the kit's enter event, which can go
  // by before a page is drawn and does not come to a kept page reached by a pushed address. This screen
  // receives on-chain only, so it makes that wallet current before it is painted.
  useLayoutEffect(() => {
    if (here && !wasHere.current) {
      changeCurrentWallet(WalletType.SEGWIT);
      setOpening((count) => count + 1);
    }
    wasHere.current = here;
  }, [here, changeCurrentWallet]);

  const { address, loading, failed } = useFreshAddress(opening);

  return (
    <PageZelvox titleProp={`toolbar.receive-bitcoin.${currentWallet || WalletType.SEGWIT}`} canGoBackProp>
      <div className="receive-bitcoin ion-padding">
        <h2 className="receive-bitcoin__title">{t('receive-bitcoin.title')}</h2>
        {failed ? (
          <div className="receive-bitcoin__failed" data-testid="receive-failed">
            <ErrorBox message={t('receive-bitcoin.error-address')} />
            <IonButton expand="block" fill="outline" onClick={() => setOpening((count) => count + 1)}>
              {t('receive-bitcoin.try-again')}
            </IonButton>
          </div>
        ) : (
          <ReceiveCode
            text={address}
            loading={loading}
            copyLabelKey="receive-bitcoin.copy-address"
            copiedKey="receive-bitcoin.clipboard"
            instructionKey="receive-bitcoin.instructions1"
            shareTitleKey="receive-bitcoin.share-dialog-title"
            textTestId="receive-address"
            qrTestId="receive-qr"
          />
        )}
      </div>
    </PageZelvox>
  );
}
