import { PageZelvox } from './Layouts/PageZelvox';

/** A USD screen that is not open yet: its title and one fixed line. */
export function UsdPlaceholder({ titleKey, text }: { titleKey: string; text: string }) {
  return (
    <PageZelvox titleProp={titleKey} canGoBackProp>
      <p className="ion-padding" data-testid="usd-placeholder">
        {text}
      </p>
    </PageZelvox>
  );
}
