import { flash } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { PageZelvox } from '../PageZelvox';
import { DetailOrderHeader } from './DetailOrderHeader';
import { DetailOrderRows } from './DetailOrderRows';
import type { ReceiptItem } from './receiptRows';

export interface PageDetailProps {
  items: readonly ReceiptItem[];
  /** Page title key. */
  title: string;
  /** Header title key. */
  titleDetail: string;
  canGoBackProp?: boolean;
  /** Drawn after the rows. */
  children?: ReactNode;
}

/**
 * The receipt without its page, for a screen that turns its own page into the receipt: a second page drawn in
 * place of the first would keep the screen kit's hidden marker.
 */
export function PageDetailBody({
  items,
  titleDetail,
  children,
}: Omit<PageDetailProps, 'title' | 'canGoBackProp'>) {
  return (
    <>
      <DetailOrderHeader title={titleDetail} icon={flash} />
      <DetailOrderRows items={items} />
      {children}
    </>
  );
}

function PageDetailView({ items, title, titleDetail, canGoBackProp = true, children }: PageDetailProps) {
  return (
    <PageZelvox titleProp={title} canGoBackProp={canGoBackProp}>
      <PageDetailBody items={items} titleDetail={titleDetail}>
        {children}
      </PageDetailBody>
    </PageZelvox>
  );
}

/** The receipt page that ends a recharge, a payment to a user or a withdrawal. */
export const PageDetail = memo(PageDetailView);

export default PageDetail;
