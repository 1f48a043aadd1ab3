/*
 * Draws PageZelvox inside a memory router, a store and a support context, once with an empty title
 * and once with a key added for the test. Both cases must show the body and leave the list of
 * missing translation keys empty.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import i18n, { setUpTranslation } from '../../i18n';
import { SupportContext } from '../../services/Support/SupportContext';
import { makeStore } from '../../store/store';
import { recordMissingKeys } from '../../test/missingKeys';
import { PageZelvox } from './PageZelvox';

beforeAll(async () => {
  await setUpTranslation();
  // The two flags merge the key into the loaded English texts instead of replacing them.
  i18n.addResourceBundle('en', 'translation', { 'page-test': { title: 'History' } }, true, true);
  await i18n.changeLanguage('en');
});

function renderPage(titleProp: string) {
  return render(
    <IonReactMemoryRouter
      initialEntries={['/signin']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Provider store={makeStore()}>
        <SupportContext.Provider value={{ numberTicketOpen: 0 }}>
          <PageZelvox titleProp={titleProp} showHelpIcon={false}>
            <p>body</p>
          </PageZelvox>
        </SupportContext.Provider>
      </Provider>
    </IonReactMemoryRouter>,
  );
}

describe('PageZelvox', () => {
  it.each([
    ['', ''],
    ['page-test.title', 'History'],
  ])('draws the title %j as %j without looking up a missing key', (titleProp, shown) => {
    // Recording spans the render alone, so the list holds just what drawing the page looked up.
    const missing = recordMissingKeys();
    renderPage(titleProp);
    missing.stop();
    expect(screen.getByText('body')).toBeInTheDocument();
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    expect(missing.keys).toEqual([]);
  });
});
