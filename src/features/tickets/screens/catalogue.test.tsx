/*
 * Renders the catalogue screen against a faked HTTP backend and checks the tabs, the card order
 * and the empty notice. The answers must be set before rendering, because the screen fetches as
 * soon as it mounts. Titles are then read back from the drawn list, so the tests cover the whole
 * path from response to cards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { CategoryType } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import TicketsScreen from './TicketsScreen';

startFakeBackend();
// The tests look elements up by their English text, so the translations have to be loaded before
// anything renders.
beforeAll(async () => {
  await initCurrentLocale();
});
beforeEach(() => {
  makeClient();
});

const pass = { type: CategoryType.Pass };
const fareRule = { name: 'Standard fare' };

/**
 * Handlers added later take precedence, so a second call within a test replaces the first answer.
 * The product is the same each time, which is why "Airport link" closes every expected list.
 */
function answerCatalogue(definitions: object[]) {
  server.use(
    http.get(`${BASE}/transport/public/tickets`, () => HttpResponse.json({ value: definitions })),
    http.get(`${BASE}/transport/public/products`, () =>
      HttpResponse.json({
        value: [{ id: 'p', name: 'Airport link', price: 8.25, externalUrl: 'https://x.example' }],
      }),
    ),
  );
}

/**
 * Waits for the list, which is absent while the spinner shows. Searching inside it keeps the
 * header's search button out of the result.
 */
const cardTitles = async () => {
  const list = await screen.findByTestId('TicketDefinitionsContainer');
  return within(list)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
};

describe('ticket catalogue', () => {
  it('splits tickets and passes into tabs, each in catalogue order and ending with the products', async () => {
    // The answer is deliberately out of order. "ten" and "single" share weight 10, so the number
    // of trips decides and 1 comes before 10. The passes have no charges and go by validity, 7
    // before 30.
    answerCatalogue([
      {
        id: 'week',
        name: '7-day pass',
        charges: null,
        validityDurationValue: 7,
        appliedCategories: [pass],
        fareRule,
      },
      { id: 'ten', name: '10 trips', charges: 10, orderWeight: 10, fareRule },
      {
        id: 'month',
        name: '30-day pass',
        charges: null,
        validityDurationValue: 30,
        appliedCategories: [pass],
        fareRule,
      },
      { id: 'single', name: 'Single trip', charges: 1, orderWeight: 10, fareRule },
    ]);
    renderWithApp(<TicketsScreen />);
    expect(await screen.findByRole('tab', { name: 'Tickets' })).toBeTruthy();
    // Retried until it holds, since tickets and products come from two responses and a single read
    // could meet an incomplete list.
    await vi.waitFor(async () =>
      expect(await cardTitles()).toEqual(['Single trip', '10 trips', 'Airport link']),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Passes' }));
    await vi.waitFor(async () =>
      expect(await cardTitles()).toEqual(['7-day pass', '30-day pass', 'Airport link']),
    );
  });

  it('shows one list without tabs when there are no passes, and a notice without tickets', async () => {
    answerCatalogue([{ id: 'single', name: 'Single trip', charges: 1, fareRule }]);
    const view = renderWithApp(<TicketsScreen />);
    await vi.waitFor(async () =>
      expect(await cardTitles()).toEqual(['Single trip', 'Airport link']),
    );
    // Checked only after the full list has appeared, so the missing tabs are not just a sign of
    // loading.
    expect(screen.queryByRole('tab')).toBeNull();
    // The first screen must go before the second renders, or the queries would search both.
    view.unmount();
    answerCatalogue([]);
    renderWithApp(<TicketsScreen />);
    expect(
      await screen.findByText('There are no tickets you can buy with this account'),
    ).toBeTruthy();
  });
});
