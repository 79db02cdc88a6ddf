import type { WebViewSource } from './webview.types';

/**
 * Leaves the app for a page of another site, the whole window going there: a page by its
 * address or a form POST. The app comes back through its own address. Tests replace `open`,
 * as jsdom cannot navigate.
 */
export const wholePage = {
  open(source: Exclude<WebViewSource, { html: string }>): void {
    if (source.method !== 'POST') {
      window.location.assign(source.uri);
      return;
    }
    const form = document.createElement('form');
    form.method = 'post';
    form.action = source.uri;
    form.style.display = 'none';
    for (const [name, value] of new URLSearchParams(source.body)) {
      const field = document.createElement('input');
      field.type = 'hidden';
      field.name = name;
      field.value = value;
      form.appendChild(field);
    }
    document.body.appendChild(form);
    form.submit();
  },
};
