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

function PageDetailView({ items, title, titleDetail, canGoBackProp = true, children }: PageDetailProps) {
  return (
    <PageZelvox titleProp={title} canGoBackProp={canGoBackProp}>
      <DetailOrderHeader title={titleDetail} icon={flash} />
      <DetailOrderRows items={items} />
      {children}
    </PageZelvox>
  );
}

/** The receipt page that ends a recharge, a payment to a user or a withdrawal. */
export const PageDetail = memo(PageDetailView);

export default PageDetail;
