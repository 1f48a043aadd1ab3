import { lazyOverlay } from '../overlays/lazyOverlay';
import type { ModalDialogProps } from './ModalDialog';
import type { SheetModalProps } from './SheetModal';

// For sheets opened by their flag only (not by a `trigger` element, which needs the sheet drawn beforehand).

/** The dialog box, fetched the first time it opens. */
export const LazyModalDialog = lazyOverlay<ModalDialogProps>(
  () => import('./ModalDialog'),
  (props) => props.openModal,
);

/** The bottom sheet, fetched the first time it opens. */
export const LazySheetModal = lazyOverlay<SheetModalProps>(
  () => import('./SheetModal'),
  (props) => props.openModal,
);
