/*
 * Lays out a page as a toolbar header above a scrolling content area, choosing both backgrounds
 * from the current path. The title is translated here, so PageToolbar receives finished text,
 * while most other toolbar props pass through with defaults filled in. Leaving the view also
 * closes the WhatsApp state that the caller owns.
 */
import { IonContent, IonHeader, IonPage, useIonViewWillLeave } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useDarkStatusBarOnEnter } from '../../hooks/useDarkStatusBar';
import { contentBackgroundFor, toolbarBackgroundFor } from './pageBackground';
import { DEFAULT_BACK_HREF, PageToolbar, type PageToolbarProps } from './PageToolbar';
import './PageZelvox.css';

export interface PageZelvoxProps extends Omit<PageToolbarProps, 'background'> {
  /** A translation key, or a plain text that translates to itself. */
  titleProp: string;
  /** Let the on-screen keyboard cover the content instead of pushing it up. */
  disabledKeyboardOffset?: boolean;
  /** Lets the screen scroll its content (scrollToTop, scrollToBottom). */
  contentRef?: Ref<HTMLIonContentElement>;
  children?: ReactNode;
}

/** The common page: the toolbar in a header and a scrolling body. */
export function PageZelvox({
  titleProp,
  canGoBackProp = false,
  whatsapp = false,
  showWhatsapp,
  setShowWhatsapp,
  showHelpIcon = true,
  disabledKeyboardOffset = false,
  defaultHref = DEFAULT_BACK_HREF,
  contentRef,
  children,
}: PageZelvoxProps) {
  const { t } = useTranslation();
  const { pathname } = useLocation();

  useDarkStatusBarOnEnter('Status bar from receive lightning');

  useIonViewWillLeave(() => {
    // Both props are optional, so the setter runs only when the caller supplied it and the flag is
    // on. The dependency list above keeps the callback from seeing an old flag.
    if (showWhatsapp && setShowWhatsapp) setShowWhatsapp(false);
  }, [showWhatsapp, setShowWhatsapp]);

  // contentBackgroundFor may give '' and the keyboard option may give false; the filter removes
  // both, so the class string has no stray blanks or "false".
  const contentClass = [
    'page-zelvox__content',
    'page-zelvox__fade',
    contentBackgroundFor(pathname),
    disabledKeyboardOffset && 'page-zelvox__content--no-keyboard-offset',
  ]
    .filter(Boolean)
    .join(' ');

  // An empty title skips the lookup, so '' is never requested as a key. Turning off nsSeparator
  // lets a plain title such as "Amount:" keep its colon.
  return (
    <IonPage className="page-zelvox">
      <IonHeader className="page-zelvox__fade ion-no-border">
        <PageToolbar
          titleProp={titleProp ? t(titleProp, { nsSeparator: false }) : ''}
          canGoBackProp={canGoBackProp}
          whatsapp={whatsapp}
          showWhatsapp={showWhatsapp}
          setShowWhatsapp={setShowWhatsapp}
          showHelpIcon={showHelpIcon}
          defaultHref={defaultHref}
          background={toolbarBackgroundFor(pathname)}
        />
      </IonHeader>
      <IonContent ref={contentRef} className={contentClass} scrollY>
        {children}
      </IonContent>
    </IonPage>
  );
}

export default PageZelvox;
