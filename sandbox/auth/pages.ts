// The sandbox's own sign-in pages: plain HTML forms, English only.

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

export function messagePage(title: string, text: string): string {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}

/** The login page the authorization request ends on: e-mail address for a one-time link. */
export function loginPage(action: string, returnUrl: string): string {
  return page(
    'Sign in',
    `<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="returnUrl" value="${escapeHtml(returnUrl)}">
<label for="email">E-mail address</label>
<input id="email" name="Email" type="email" autocomplete="email" required>
<button type="submit">Send me a sign-in link</button>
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
  return page(
    `Sign in with ${provider}`,
    `<p>Sandbox stand-in for ${escapeHtml(provider)}.</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="provider" value="${escapeHtml(provider)}">
<input type="hidden" name="returnUrl" value="${escapeHtml(returnUrl)}">
<button type="submit">Continue as ${escapeHtml(riderName)}</button>
</form>`,
  );
}
