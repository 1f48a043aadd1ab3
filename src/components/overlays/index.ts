import type { IonLoading, IonToast } from '@ionic/react';
import type { ComponentProps } from 'react';
import { lazyOverlay } from './lazyOverlay';
import { warmOverlay } from './warmOverlay';

/** The kit's toast, fetched the first time one is shown. */
export const LazyToast = lazyOverlay<ComponentProps<typeof IonToast>>(() => import('./ToastElement'));

/** The kit's loader for a screen's first screenful, fetched once that screen is drawn. */
export const WarmLoading = warmOverlay<ComponentProps<typeof IonLoading>>(() => import('./LoadingElement'));
