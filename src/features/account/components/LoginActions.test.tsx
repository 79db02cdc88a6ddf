/*
 * Renders the sign-in choices against a faked provider list and checks which buttons, texts and
 * links appear. Each test registers its reply before rendering, then waits for loaded content
 * before it looks for what should be absent.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import LoginActions from './LoginActions';

startFakeBackend();
beforeAll(() => initCurrentLocale());

const answerProviders = (reply: unknown) =>
  server.use(
    http.get('*/backoffice/clients/:app/external-providers', () =>
      HttpResponse.json(reply as string[]),
    ),
  );

describe('the sign-in choices', () => {
  // "idsrv" stands for the e-mail button, Twitter is returned but not shown, and the "or" text
  // needs both kinds of choice.
  it.each([
    ['e-mail alone', ['idsrv'], true, false, []],
    ['external providers only', ['Google', 'Apple'], false, false, ['Google', 'Apple']],
    [
      'e-mail and two providers',
      ['idsrv', 'Google', 'Twitter', 'Apple'],
      true,
      true,
      ['Google', 'Apple'],
    ],
  ])('%s', async (_name, reply, email, orText, external) => {
    answerProviders(reply);
    renderWithApp(<LoginActions />);
    await screen.findByText(/By clicking one of the login buttons/);
    if (email) await screen.findByRole('button', { name: 'Continue with email' });
    else await screen.findByRole('button', { name: external[0] });
    // queryBy does not wait, so these checks mean something only after the findBy calls above.
    expect(screen.queryByRole('button', { name: 'Continue with email' }) !== null).toBe(email);
    expect(screen.queryByText('or continue with') !== null).toBe(orText);
    // The result follows this list's order, not the order on screen.
    const shown = ['Google', 'Facebook', 'Apple', 'Twitter'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(shown).toEqual(external);
    expect(screen.getByRole('link', { name: 'Terms of services' })).toBeInTheDocument();
  });

  it('shows the error banner when no known provider comes back', async () => {
    // A list holding nothing but an unsupported provider counts as a failed load.
    answerProviders(['Twitter']);
    renderWithApp(<LoginActions />);
    await screen.findByText('The login options could not be loaded. Please try again later.');
  });
});
