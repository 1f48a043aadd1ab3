import type { IonLoading, IonToast } from '@ionic/react';
import type { ComponentProps } from 'react';
import { lazyOverlay } from './lazyOverlay';

/** The kit's toast, fetched the first time one is shown. */
export const LazyToast = lazyOverlay<ComponentProps<typeof IonToast>>(() => import('./ToastElement'));

/** The kit's loading overlay, fetched the first time it is shown. */
export const LazyLoading = lazyOverlay<ComponentProps<typeof IonLoading>>(() => import('./LoadingElement'));
