import type { Catalogue } from '../catalogues';

// Small stand-ins for the translated catalogues, so the manager's rules are tested apart
// from the wording of the real ones.
export const romanianFixture: Catalogue = {
  'common.cancel': 'Anulează',
  'route.count': '{count, plural, =0 {trasee} one {# traseu} few {# trasee} other {# de trasee}}',
  'login.openMailAppFor': 'Deschideți aplicația de e-mail pentru: {email}',
  'relativeTime.future': 'peste %s',
  'relativeTime.past': 'acum %s',
  'relativeTime.mm': '%d minute',
};

export const spanishFixture: Catalogue = {
  'common.cancel': 'Cancelar',
};
