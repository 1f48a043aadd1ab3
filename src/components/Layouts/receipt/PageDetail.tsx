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

export type ReceiptBodyProps = Pick<PageDetailProps, 'items' | 'titleDetail' | 'children'>;

/**
 * The receipt without its page, for a screen whose receipt takes the place of its form: the kit reveals the
 * first page drawn under a route once, so a second page drawn there in its place would stay hidden.
 */
export function ReceiptBody({ items, titleDetail, children }: ReceiptBodyProps) {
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
      <ReceiptBody items={items} titleDetail={titleDetail}>
        {children}
      </ReceiptBody>
    </PageZelvox>
  );
}

/** The receipt page that ends a recharge, a payment to a user or a withdrawal. */
export const PageDetail = memo(PageDetailView);

export default PageDetail;
