import type { ReactNode } from 'react';
import { PageZelvox } from '../../components/Layouts/PageZelvox';

/** The header every support page shares: its title and a back button; no help icon, this is the help. */
export function SupportPage({ children }: { children?: ReactNode }) {
  return (
    <PageZelvox titleProp="support.title" canGoBackProp showHelpIcon={false}>
      <div className="support-page">{children}</div>
    </PageZelvox>
  );
}
