/*
 * Builds complete HTML pages as strings for sign-in, sign-out and the messages around them. The
 * exported page functions compose a body and pass it to `page`, which adds the heading, the styles
 * and the font rules. Text is escaped where it enters the markup: `page` does so for the title,
 * while the body is inserted as it comes, so its builder must have escaped it. `languageOf` picks
 * the language that `outcomePage` uses to look up its texts; the other pages are in English. The
 * font rules are put together once, when the module loads.
 */
import { AUTH_BASE } from './settings';

// The sandbox's own sign-in pages, in the app's look. The pages a rider meets after opening a
// sign-in link say what happened in the rider's language and lead back to the app; the forms
// the app itself reads, and the identity providers' stand-ins, are English only.

export function escapeHtml(text: string): string {
  // A single pass over the text, so the `&` of an entity just written is not escaped again: `a<b &
  // c` becomes `a&lt;b &amp; c`. Both kinds of quotes are covered because results also go into
  // quoted attributes. The pattern matches only the five keys of the map, so the fallback to `c`
  // just satisfies the type.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The `Language` type comes from this list, and `TEXTS` must have an entry per language, so adding
 * a code here fails to compile until its texts exist.
 */
export const LANGUAGES = ['en', 'ro', 'bg', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The page's language from a culture ("ro-RO") or an Accept-Language header; English else. */
export function languageOf(...candidates: (string | undefined)[]): Language {
  // Candidates are tried in the order given, and the first known language wins, so a culture
  // passed before the header takes precedence. Within a header the listed order decides and the
  // `q` weights are not read: "de-DE, bg;q=0.8, en;q=0.9" gives `bg`, because `de` is unknown and
  // `bg` stands before `en`.
  for (const candidate of candidates) {
    for (const part of (candidate ?? '').split(',')) {
      // Header entries often follow a comma and a space; without the trim, " bg" would be cut to "
      // b" and match nothing. Two letters are enough to drop both the region and the weight. A
      // missing candidate yields an empty code, which matches no language.
      const code = part.trim().slice(0, 2).toLowerCase();
      const known = LANGUAGES.find((language) => language === code);
      if (known) return known;
    }
  }
  return 'en';
}

/** What happened, for each outcome a rider can meet. */
export type Outcome =
  | 'linkUsed'
  | 'linkExpired'
  | 'linkUnknown'
  | 'otherBrowser'
  | 'signInExpired'
  | 'signInFailed'
  | 'signedOut';

/**
 * Texts are kept as plain text, not HTML; `outcomePage` and `page` escape them on the way out.
 */
interface Texts {
  back: string;
  details: string;
  outcomes: Record<Outcome, { title: string; text: string }>;
}

/**
 * The record types make the compiler demand each outcome in each language. The 15 minutes in the
 * `linkExpired` texts are written out by hand, so a change to the links' lifetime means editing
 * all four languages.
 */
const TEXTS: Record<Language, Texts> = {
  en: {
    back: 'Back to the app',
    details: 'Details',
    outcomes: {
      linkUsed: {
        title: 'This link has already been used',
        text: 'Each sign-in link works once. If you are not signed in yet, ask for a new link in the app.',
      },
      linkExpired: {
        title: 'This link has expired',
        text: 'Sign-in links work for 15 minutes. Ask for a new link in the app.',
      },
      linkUnknown: {
        title: 'This link does not work',
        text: 'It may be incomplete, or older than the last restart of the service. Ask for a new link in the app.',
      },
      otherBrowser: {
        title: 'Open the link in the browser you asked for it in',
        text: 'This sign-in link was opened in a different browser from the one where you asked for it. Open the e-mail in that browser, or ask for a new link in this one. The link still works.',
      },
      signInExpired: {
        title: 'This sign-in has expired',
        text: 'It was started too long ago, or in a browser whose data has been cleared since. Go back to the app and sign in again.',
      },
      signInFailed: {
        title: 'The sign-in did not finish',
        text: 'Something went wrong on our side. Go back to the app and sign in again.',
      },
      signedOut: {
        title: 'You are signed out',
        text: 'You can go back to the app.',
      },
    },
  },
  ro: {
    back: 'Înapoi la aplicație',
    details: 'Detalii',
    outcomes: {
      linkUsed: {
        title: 'Acest link a fost deja folosit',
        text: 'Fiecare link de autentificare funcționează o singură dată. Dacă nu ești încă autentificat, cere un link nou din aplicație.',
      },
      linkExpired: {
        title: 'Acest link a expirat',
        text: 'Linkurile de autentificare funcționează 15 minute. Cere un link nou din aplicație.',
      },
      linkUnknown: {
        title: 'Acest link nu funcționează',
        text: 'Poate este incomplet sau mai vechi decât ultima repornire a serviciului. Cere un link nou din aplicație.',
      },
      otherBrowser: {
        title: 'Deschide linkul în browserul în care l-ai cerut',
        text: 'Acest link de autentificare a fost deschis în alt browser decât cel în care l-ai cerut. Deschide e-mailul în acel browser sau cere un link nou în acesta. Linkul încă funcționează.',
      },
      signInExpired: {
        title: 'Această autentificare a expirat',
        text: 'A fost începută acum prea mult timp sau într-un browser ale cărui date au fost șterse între timp. Întoarce-te în aplicație și autentifică-te din nou.',
      },
      signInFailed: {
        title: 'Autentificarea nu s-a încheiat',
        text: 'Ceva nu a mers bine la noi. Întoarce-te în aplicație și autentifică-te din nou.',
      },
      signedOut: {
        title: 'Te-ai deconectat',
        text: 'Te poți întoarce în aplicație.',
      },
    },
  },
  bg: {
    back: 'Обратно към приложението',
    details: 'Подробности',
    outcomes: {
      linkUsed: {
        title: 'Тази връзка вече е използвана',
        text: 'Всяка връзка за вход работи веднъж. Ако още не сте влезли, поискайте нова връзка от приложението.',
      },
      linkExpired: {
        title: 'Тази връзка е изтекла',
        text: 'Връзките за вход работят 15 минути. Поискайте нова връзка от приложението.',
      },
      linkUnknown: {
        title: 'Тази връзка не работи',
        text: 'Може да е непълна или по-стара от последното рестартиране на услугата. Поискайте нова връзка от приложението.',
      },
      otherBrowser: {
        title: 'Отворете връзката в браузъра, в който сте я поискали',
        text: 'Тази връзка за вход е отворена в браузър, различен от този, в който сте я поискали. Отворете имейла в онзи браузър или поискайте нова връзка в този. Връзката все още работи.',
      },
      signInExpired: {
        title: 'Този вход е изтекъл',
        text: 'Започнат е преди твърде дълго време или в браузър, чиито данни оттогава са изтрити. Върнете се в приложението и влезте отново.',
      },
      signInFailed: {
        title: 'Входът не завърши',
        text: 'Нещо се обърка при нас. Върнете се в приложението и влезте отново.',
      },
      signedOut: {
        title: 'Излязохте от профила си',
        text: 'Можете да се върнете в приложението.',
      },
    },
  },
  es: {
    back: 'Volver a la aplicación',
    details: 'Detalles',
    outcomes: {
      linkUsed: {
        title: 'Este enlace ya se ha usado',
        text: 'Cada enlace de inicio de sesión funciona una vez. Si aún no has iniciado sesión, pide un enlace nuevo en la aplicación.',
      },
      linkExpired: {
        title: 'Este enlace ha caducado',
        text: 'Los enlaces de inicio de sesión funcionan durante 15 minutos. Pide un enlace nuevo en la aplicación.',
      },
      linkUnknown: {
        title: 'Este enlace no funciona',
        text: 'Puede estar incompleto o ser anterior al último reinicio del servicio. Pide un enlace nuevo en la aplicación.',
      },
      otherBrowser: {
        title: 'Abre el enlace en el navegador en el que lo pediste',
        text: 'Este enlace de inicio de sesión se abrió en un navegador distinto de aquel en el que lo pediste. Abre el correo en ese navegador o pide un enlace nuevo en este. El enlace sigue funcionando.',
      },
      signInExpired: {
        title: 'Este inicio de sesión ha caducado',
        text: 'Se empezó hace demasiado tiempo o en un navegador cuyos datos se han borrado desde entonces. Vuelve a la aplicación e inicia sesión de nuevo.',
      },
      signInFailed: {
        title: 'El inicio de sesión no terminó',
        text: 'Algo salió mal por nuestra parte. Vuelve a la aplicación e inicia sesión de nuevo.',
      },
      signedOut: {
        title: 'Has cerrado la sesión',
        text: 'Puedes volver a la aplicación.',
      },
    },
  },
};

/** The app's typeface, in the weights and scripts the pages use. */
export const FONT_SUBSETS = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
} as const;
/**
 * Each weight is combined with each subset, so three weights and three subsets need nine font
 * files.
 */
export const FONT_WEIGHTS = [400, 600, 700] as const;
/** Where the pages find the typeface's files, below the authorization server. */
export const FONT_PATH = '/Fonts';

/**
 * For example, `latin-ext` at 600 gives `inter-latin-ext-600-normal.woff2`. The font rules below
 * use these names in their addresses, so the files must be served under the same names.
 */
export const fontFile = (subset: string, weight: number) =>
  `inter-${subset}-${weight}-normal.woff2`;

/**
 * The `unicode-range` lets a browser fetch only the files whose characters occur on the page, so
 * an English page does not load the Cyrillic ones. With `swap`, the text appears in a fallback
 * font until Inter has arrived.
 */
const FONT_FACES = Object.entries(FONT_SUBSETS)
  .flatMap(([subset, range]) =>
    FONT_WEIGHTS.map(
      (weight) =>
        `@font-face{font-family:Inter;font-style:normal;font-display:swap;font-weight:${weight};src:url(${AUTH_BASE}${FONT_PATH}/${fontFile(subset, weight)}) format("woff2");unicode-range:${range}}`,
    ),
  )
  .join('\n');

// The app's colours and shapes: a white card on the inset background, a rounded button in the
// brand's dark blue (white text on it reads at 6:1).
const STYLE = `
*{box-sizing:border-box}
html{background:#F8FAFC;color:#111827;font:16px/1.5 Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:16px}
main{width:100%;max-width:420px;background:#FFFFFF;border-radius:16px;padding:32px 24px;box-shadow:0 4px 16px rgba(15,23,42,.08);text-align:center}
h1{font-size:24px;line-height:1.3;margin:0 0 12px}
p{color:#475569;margin:0 0 24px}
form{display:flex;flex-direction:column;gap:12px;text-align:left}
label{font-weight:600}
input[type=email]{font:inherit;padding:14px 16px;border:1px solid #CBD5E1;border-radius:12px}
.button{display:block;width:100%;font:inherit;font-weight:600;padding:14px 24px;border:0;border-radius:100px;background:#0369A1;color:#FFFFFF;text-decoration:none;text-align:center;cursor:pointer}
.button:focus-visible,input:focus-visible{outline:3px solid #0C4A6E;outline-offset:2px}
small{display:block;color:#64748B;margin-top:16px;word-break:break-word}
`;

/**
 * Only the title is escaped here. `body` goes in as markup, so a caller must escape whatever text
 * it puts there, and should pass the title unescaped, or its entities would show up as text. The
 * styles are inline, so the page depends on no separate stylesheet.
 */
function page(language: Language | 'en', title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${FONT_FACES}${STYLE}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/**
 * A page telling the rider what happened, with a way back to the app (`appAddress`, the app's
 * start page) and, for failures of the server, the error's own words in small print.
 */
export function outcomePage(
  outcome: Outcome,
  language: Language,
  appAddress: string,
  details?: string,
): string {
  const texts = TEXTS[language];
  const { title, text } = texts.outcomes[outcome];
  // An empty `details` counts as none, so no label is left standing without words after it. The
  // details themselves are shown as given, not translated.
  const small = details
    ? `<small>${escapeHtml(texts.details)}: ${escapeHtml(details)}</small>`
    : '';
  // The address is escaped too, because a quote in it would end the `href` attribute early and an
  // address with several parameters contains `&`.
  return page(
    language,
    title,
    `<p>${escapeHtml(text)}</p><a class="button" href="${escapeHtml(appAddress)}">${escapeHtml(texts.back)}</a>${small}`,
  );
}

/** A plain message, for the pages the app reads rather than shows. */
export function messagePage(title: string, text: string): string {
  // `text` is taken as plain text: markup in it would be shown literally, not rendered.
  return page('en', title, `<p>${escapeHtml(text)}</p>`);
}

/** The login page the authorization request ends on: e-mail address for a one-time link. */
export function loginPage(action: string, returnUrl: string): string {
  // The handler of this form has to read the field names exactly as written, `Email` with a
  // capital and `returnUrl` without. The hidden field carries the return address through the post,
  // so it comes back as ordinary form input. `required` and the e-mail type are checked by the
  // browser alone; a post made without the page skips them.
  return page(
    'en',
    'Sign in',
    `<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="returnUrl" value="${escapeHtml(returnUrl)}">
<label for="email">E-mail address</label>
<input id="email" name="Email" type="email" autocomplete="email" required>
<button class="button" type="submit">Send me a sign-in link</button>
</form>`,
  );
}

/** Stands in for an external identity provider's page: it signs in one fixed test rider. */
export function externalLoginPage(
  action: string,
  provider: string,
  returnUrl: string,
  riderName: string,
): string {
  // The title gets the provider's name unescaped because `page` escapes it, while the body has to
  // escape it here. The rider's name is only the button's label and is not posted: the form sends
  // the provider and the return address, so who gets signed in is up to the handler.
  return page(
    'en',
    `Sign in with ${provider}`,
    `<p>Sandbox stand-in for ${escapeHtml(provider)}.</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="provider" value="${escapeHtml(provider)}">
<input type="hidden" name="returnUrl" value="${escapeHtml(returnUrl)}">
<button class="button" type="submit">Continue as ${escapeHtml(riderName)}</button>
</form>`,
  );
}

/** Submits the server's sign-out form at once. */
export const SIGN_OUT_SCRIPT = "document.getElementById('op.logoutForm').submit()";

/** The sign-out page a web view shows for a moment: it sends its form at once. */
export function signingOutPage(form: string): string {
  // `form` is inserted as markup and must contain the form with the id `op.logoutForm`. The hidden
  // input stands outside that form and joins it through its `form` attribute; it is needed because
  // a scripted `submit()` sends no button's value, so `logout=yes` would be missing. The script
  // must come last: it runs as soon as it is parsed, when the form and the input have to exist
  // already.
  return page(
    'en',
    'Signing out',
    `${form}<input type="hidden" form="op.logoutForm" name="logout" value="yes"><script>${SIGN_OUT_SCRIPT}</script>`,
  );
}
