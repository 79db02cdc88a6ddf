// The information page is another origin's (the tenant's content site). Read across origins
// (the site answers CORS for the app), the app shows it from its text in a frame of an opaque
// origin, under the app's own policy: its first header and footer hidden, links that leave the
// site opening outside the app, and its status known for the language fall-back. A site that
// allows no such read is shown by its address as it comes, status unknown.

export type InformationPage =
  /** Read: the text the frame shows. */
  | { kind: 'text'; html: string }
  /** The site answered with an error status. */
  | { kind: 'status'; status: number }
  /** Not read (no CORS, or no answer at all): the frame loads the address itself. */
  | { kind: 'address' };

/** The page's text as the app shows it: the site's own frame hidden, outside links marked. */
export function preparedPage(html: string, address: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const selector of ['header', 'footer']) {
    const element = page.querySelector<HTMLElement>(selector);
    if (element) element.style.display = 'none';
  }
  // Its own addresses resolve against the page, as when it is opened by address.
  const base = page.createElement('base');
  base.href = address;
  page.head.prepend(base);
  const site = new URL(address).origin;
  page.querySelectorAll('a[href]').forEach((link) => {
    let target: URL;
    try {
      target = new URL(link.getAttribute('href') ?? '', address);
    } catch {
      return;
    }
    if (target.origin === site) return;
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  });
  return `<!doctype html>${page.documentElement.outerHTML}`;
}

export async function readInformationPage(address: string): Promise<InformationPage> {
  let response: Response;
  try {
    response = await fetch(address, { mode: 'cors', credentials: 'omit', cache: 'no-cache' });
  } catch {
    return { kind: 'address' };
  }
  if (!response.ok) return { kind: 'status', status: response.status };
  try {
    return { kind: 'text', html: preparedPage(await response.text(), address) };
  } catch {
    return { kind: 'address' };
  }
}
