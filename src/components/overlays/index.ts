import type { IonToast } from '@ionic/react';
import type { ComponentProps } from 'react';
import { lazyOverlay } from './lazyOverlay';

/** The kit's toast, fetched the first time one is shown. */
export const LazyToast = lazyOverlay<ComponentProps<typeof IonToast>>(() => import('./ToastElement'));
