// The sandbox's content site: pages in the shape of the WordPress REST pages interface.

export interface SitePage {
  /**
   * Unique in the list, since other pages point to it through their parent field: pages 21, 22 and
   * 23 hang below page 20 this way.
   */
  id: number;
  /**
   * Also unique, and it carries the language as a suffix: "faq-ro" is the Romanian page and "faq"
   * the one without a language. Child pages put their own word after the suffix, as in
   * "drt-help-ro-confirm".
   */
  slug: string;
  /**
   * The id of the page above, or 0 for a page at the top level. No page has the id 0, so the two
   * can't be confused.
   */
  parent: number;
  /**
   * Position among the children of one parent, not in the whole list. Below page 20 the array
   * holds 23, 21, 22 with the orders 3, 1, 2, so sorting by this field gives 21, 22, 23.
   */
  menu_order: number;
  title: string;
  /**
   * HTML, not plain text: it is markup ready to be placed in a page, so a literal ampersand or
   * angle bracket has to be written as an entity.
   */
  content: string;
}

/** A FAQ page's body: questions that open their answers, and the site's grid around them. */
function faqPage(questions: readonly { section: string; question: string; answer: string }[]) {
  // The section name ties a question to its answer: the link's target, href and aria-controls all
  // repeat the id of the block below it. For "wallet-how-to" the link points to "#wallet-how-to"
  // and the answer has the id "wallet-how-to". A name must therefore occur once per page and hold
  // no spaces. The explicit join matters too, as an array put straight into the template would
  // show commas between the items.
  const items = questions
    .map(
      ({ section, question, answer }) => `<li>
<a class="collapsed" data-toggle="collapse" data-target="#${section}" href="#${section}" aria-controls="${section}">${question}</a>
<div id="${section}" class="collapse"><p>${answer}</p></div>
</li>`,
    )
    .join('\n');
  // The three wrappers open and close here, around a single list, so the items need no knowledge
  // of the grid.
  return `<div class="row"><div class="col-md-12"><div class="wp-block-group">
<ul id="faqlist">
${items}
</ul>
</div></div></div>`;
}

/**
 * Built once as the module loads and shared by the pages "faq" and "faq-en", which therefore can't
 * drift apart. It has to stand above the page list, which reads it while loading.
 */
const faqEnglish = faqPage([
  {
    section: 'network-data',
    question: 'Where does the network data come from?',
    answer:
      'Stops, routes and timetables are the published GTFS feeds of the New York City subway and the Manhattan buses.',
  },
  {
    section: 'purchase-and-use-ticket',
    question: 'How to purchase and use a ticket?',
    answer: 'Open the Tickets tab, sign in and choose a ticket from the catalogue.',
  },
  {
    section: 'wallet-how-to',
    question: 'How does the wallet work?',
    answer: 'Top up the wallet once and pay each trip from its balance.',
  },
  {
    section: 'add-routes-and-places-to-favs',
    question: 'How to add routes and places to favorites?',
    answer: 'Tap the star on a stop or a route; places are kept on the account page.',
  },
  {
    section: 'transport-card-number-help',
    question: 'Where do I find my transport card number?',
    answer:
      'The number is printed on the back of the card, below the magnetic stripe: twelve digits in groups of four.',
  },
  {
    section: 'find-bus-or-place-you-are-looking-for',
    question: 'How do I find the bus or place I am looking for?',
    answer:
      'Type a route number, a stop or an address in the search bar of the Explore tab, or move the map to see the departures near a point.',
  },
]);

/**
 * Carries the same six section names in the same order as the English page, so a link to one
 * answer, such as "#network-data", works in both languages. Only the questions and answers are
 * translated; a section added to one page belongs in the other as well. Both "faq-ro" and
 * "faq-ro-ro" use this body.
 */
const faqRomanian = faqPage([
  {
    section: 'network-data',
    question: 'De unde provin datele rețelei?',
    answer:
      'Stațiile, liniile și orarele sunt fluxurile GTFS publicate ale metroului din New York și ale autobuzelor din Manhattan.',
  },
  {
    section: 'purchase-and-use-ticket',
    question: 'Cum cumpăr și folosesc un bilet?',
    answer: 'Deschideți fila Bilete, autentificați-vă și alegeți un bilet din catalog.',
  },
  {
    section: 'wallet-how-to',
    question: 'Cum funcționează portofelul?',
    answer: 'Alimentați portofelul o dată și plătiți fiecare călătorie din sold.',
  },
  {
    section: 'add-routes-and-places-to-favs',
    question: 'Cum adaug trasee și locuri la favorite?',
    answer:
      'Atingeți steaua unei stații sau a unui traseu; locurile se păstrează în pagina contului.',
  },
  {
    section: 'transport-card-number-help',
    question: 'Unde găsesc numărul cardului de transport?',
    answer:
      'Numărul este tipărit pe spatele cardului, sub banda magnetică: douăsprezece cifre în grupe de câte patru.',
  },
  {
    section: 'find-bus-or-place-you-are-looking-for',
    question: 'Cum găsesc autobuzul sau locul pe care îl caut?',
    answer:
      'Scrieți numărul unei linii, o stație sau o adresă în bara de căutare a filei Explorează, sau mutați harta pentru a vedea plecările din jurul unui punct.',
  },
]);

/** Child pages are listed out of menu order on purpose: readers must ask for the order. */
export const SITE_PAGES: readonly SitePage[] = [
  { id: 10, slug: 'faq', parent: 0, menu_order: 0, title: 'FAQ', content: faqEnglish },
  { id: 11, slug: 'faq-en', parent: 0, menu_order: 0, title: 'FAQ', content: faqEnglish },
  {
    id: 12,
    slug: 'faq-ro',
    parent: 0,
    menu_order: 0,
    title: 'Întrebări frecvente',
    content: faqRomanian,
  },
  {
    id: 13,
    slug: 'faq-ro-ro',
    parent: 0,
    menu_order: 0,
    title: 'Întrebări frecvente',
    content: faqRomanian,
  },

  { id: 20, slug: 'drt-help', parent: 0, menu_order: 0, title: 'Ride requests', content: '' },
  {
    id: 23,
    slug: 'drt-help-track',
    parent: 20,
    menu_order: 3,
    title: 'Follow your ride',
    content: '<p>The map shows the vehicle on its way to you.</p>',
  },
  {
    id: 21,
    slug: 'drt-help-request',
    parent: 20,
    menu_order: 1,
    title: 'Request a ride',
    content: '<p>Choose where and when you want to be picked up.</p>',
  },
  {
    id: 22,
    slug: 'drt-help-confirm',
    parent: 20,
    menu_order: 2,
    title: 'Confirm the time',
    content: '<p>The operator proposes a time; accept it or choose another.</p>',
  },

  {
    id: 30,
    slug: 'drt-help-ro',
    parent: 0,
    menu_order: 0,
    title: 'Curse la cerere',
    content: '',
  },
  {
    id: 32,
    slug: 'drt-help-ro-confirm',
    parent: 30,
    menu_order: 2,
    title: 'Confirmați ora',
    content: '<p>Operatorul propune o oră; acceptați-o sau alegeți alta.</p>',
  },
  {
    id: 31,
    slug: 'drt-help-ro-request',
    parent: 30,
    menu_order: 1,
    title: 'Cereți o cursă',
    content: '<p>Alegeți locul și ora la care doriți să fiți preluat.</p>',
  },
];

/**
 * The planner settings file, which the app takes as its portal configuration. Its one entry
 * the app reads names the information page and its tab.
 */
export const PLANNER_SETTINGS = {
  app: {
    informationPage: {
      url: '/information',
      icon: 'circle-info',
      navigationTextKey: 'navigation.Information',
    },
  },
};

/** Information pages of the site, by path and then language; "" is the page without one. */
export const INFORMATION_PAGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  information: {
    '': 'About this service',
    en: 'About this service',
    es: 'Acerca de este servicio',
  },
  // The legal pages the consent dialog links to.
  terms: { '': 'Terms of use' },
  privacy: { '': 'Privacy policy' },
};

/**
 * Keyed by the same paths as the information pages above, so a new page needs an entry in both.
 * There is one text per path whatever the language: only the title changes with it. The values are
 * markup and go into the page unescaped, or their links and paragraphs would show as tags.
 */
const PAGE_TEXTS: Readonly<Record<string, string>> = {
  information: `<p>The sandbox plays the operator of the New York City subway and the Manhattan buses.</p>
<p><a href="information">This page</a> · <a href="https://www.mta.info/">The MTA's own site</a></p>`,
  terms: `<p>The sandbox is a developer's stand-in for a city's operator. Its tickets, payments and
rides are played on this machine: nothing is charged and no vehicle comes.</p>`,
  privacy: `<p>What a rider enters is kept in the sandbox's database on this machine only, and
deleting the account from the profile page removes it.</p>`,
};

/**
 * The ampersand must be replaced first. Otherwise the "<" in "a<b" would become "&lt;" and then
 * "&amp;lt;", and the reader would see the entity instead of the sign. Double quotes are covered
 * because the language lands in a double-quoted attribute; single quotes are left alone, so the
 * result doesn't suit a single-quoted one.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A whole page of the site, with the site's own header and footer around its text. */
export function informationPageHtml(title: string, language: string, path = 'information'): string {
  // The title and language are escaped, while the body text is looked up by path and inserted as
  // markup. The language falls back with "||" rather than "??" so that an empty one, the key of a
  // page without a language, also yields "en". A path that has no text takes the fallback, which
  // keeps the word "undefined" off the page.
  return `<!doctype html>
<html lang="${escapeHtml(language || 'en')}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:0 16px}header,footer{background:#123;color:#fff;padding:8px}</style>
</head>
<body>
<header>Sandbox transit site</header>
<main>
<h1>${escapeHtml(title)}</h1>
${PAGE_TEXTS[path] ?? ''}
</main>
<footer>Sandbox transit site footer</footer>
</body>
</html>`;
}

/** The content site's editor stylesheet, which help pages link to. */
export const EDITOR_STYLESHEET =
  'body{font-family:sans-serif;color:#fff;font-size:16px;line-height:1.4}';
