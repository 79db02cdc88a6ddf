import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebViewNavigation, WebViewProps, WebViewSource } from './webview.types';

// The web view on the web: an iframe. Its page runs in an opaque origin unless the caller
// trusts it with its own, so a page never reaches the app's storage by chance. The browser
// tells a frame nothing of its page's HTTP status, so a page given by address is asked for
// once before it is shown; an answer from another origin that the browser keeps opaque is
// shown without a status.

type Shown =
  | { kind: 'src'; url: string }
  | { kind: 'html'; html: string }
  | { kind: 'post'; url: string; fields: [string, string][] };

const ABOUT_SRCDOC = 'about:srcdoc';

/** The part of the browser's Navigation interface the frame's page is watched with. */
interface PageNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: {
      destination: { url: string };
      cancelable: boolean;
      preventDefault(): void;
    }) => void,
  ): void;
}

const pageOrigin = () => (typeof window === 'undefined' ? 'null' : window.location.origin);

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

function sourceUrl(source: WebViewSource): string {
  return 'html' in source ? (source.baseUrl ?? ABOUT_SRCDOC) : absolute(source.uri);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The text with a base element first in its head, so relative addresses find their site. */
export function withBaseUrl(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const base = `<base href="${escapeAttribute(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length)
    );
  return base + html;
}

/** The page's window when the app may reach it, else nothing. */
function reachable(frame: HTMLIFrameElement | null): Window | undefined {
  const page = frame?.contentWindow;
  if (!page) return undefined;
  try {
    // Reading another origin's address throws.
    void page.location.href;
    return page.document ? page : undefined;
  } catch {
    return undefined;
  }
}

function linkOf(target: EventTarget | null): { href: string } | undefined {
  const element = target as { closest?: (selector: string) => unknown } | null;
  const link = element?.closest?.('a[href]') as { href?: unknown } | null | undefined;
  return link && typeof link.href === 'string' ? { href: link.href } : undefined;
}

export function WebView(props: WebViewProps) {
  const {
    source,
    title,
    testID,
    style,
    backgroundColor,
    javaScriptEnabled = true,
    allowSameOrigin = false,
    startInLoadingState = false,
    renderLoading,
  } = props;
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const frameName = `webview-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // Each source gets a frame of its own, so a page's history never outlives it.
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const sourceKey = JSON.stringify(source);

  useEffect(() => {
    const current: WebViewSource = JSON.parse(sourceKey) as WebViewSource;
    const url = sourceUrl(current);
    let cancelled = false;
    setShown(undefined);
    setGeneration((count) => count + 1);
    const starting: WebViewNavigation = { url, loading: true };
    latest.current.onLoadStart?.(starting);
    latest.current.onNavigationStateChange?.(starting);
    if ('html' in current) {
      setShown({ kind: 'html', html: withBaseUrl(current.html, current.baseUrl) });
    } else if (current.method === 'POST') {
      setShown({ kind: 'post', url, fields: [...new URLSearchParams(current.body)] });
    } else {
      fetch(url, { mode: 'no-cors', credentials: 'same-origin', cache: 'no-store' }).then(
        (response) => {
          if (cancelled) return;
          if (response.type !== 'opaque' && response.status >= 400) {
            latest.current.onHttpError?.({ url, statusCode: response.status });
          }
          setShown({ kind: 'src', url });
        },
        (error: unknown) => {
          if (cancelled) return;
          setLoaded(true);
          const description = error instanceof Error ? error.message : String(error);
          latest.current.onError?.({ url, description });
          latest.current.onLoadEnd?.({ url, loading: false });
        },
      );
    }
    return () => {
      cancelled = true;
    };
  }, [sourceKey]);

  useEffect(() => {
    if (shown?.kind === 'post') form.current?.submit();
  }, [shown]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      const { source: current, allowSameOrigin: sameOrigin, messageOrigins } = latest.current;
      const expected =
        messageOrigins ??
        ('html' in current
          ? [sameOrigin ? pageOrigin() : 'null']
          : [originOf(absolute(current.uri))]);
      if (!expected.includes(event.origin)) return;
      latest.current.onMessage?.({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onFrameLoad = () => {
    const page = reachable(frame.current);
    const expectedUrl = sourceUrl(latest.current.source);
    // A new frame first holds an empty page, before the form's answer arrives.
    if (page?.location.href === 'about:blank' && expectedUrl !== 'about:blank') return;
    const url = page && page.location.href !== ABOUT_SRCDOC ? page.location.href : expectedUrl;
    if (page) {
      const navigation = (page as { navigation?: PageNavigation }).navigation;
      if (navigation) {
        // Every navigation the page starts (link, form, script), before it leaves: the caller
        // sees where it goes even when the next page is another origin's, and may keep it here.
        navigation.addEventListener('navigate', (event) => {
          const url = event.destination.url;
          const ask = latest.current.onShouldStartLoadWithRequest;
          if (ask && !ask({ url }) && event.cancelable) {
            event.preventDefault();
            return;
          }
          latest.current.onNavigationStateChange?.({ url, loading: true });
        });
      } else {
        page.document.addEventListener(
          'click',
          (event) => {
            const link = linkOf(event.target);
            const ask = latest.current.onShouldStartLoadWithRequest;
            if (link && ask && !ask({ url: link.href })) event.preventDefault();
          },
          true,
        );
      }
      latest.current.injectedScript?.(page);
    }
    setLoaded(true);
    const done: WebViewNavigation = { url, loading: false };
    latest.current.onLoad?.(done);
    latest.current.onNavigationStateChange?.(done);
    latest.current.onLoadEnd?.(done);
  };

  const sandbox = [
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    ...(javaScriptEnabled ? ['allow-scripts'] : []),
    ...(allowSameOrigin ? ['allow-same-origin'] : []),
  ].join(' ');
  const frameStyle: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    backgroundColor: backgroundColor ?? 'transparent',
  };

  return (
    <View style={[styles.container, backgroundColor ? { backgroundColor } : null, style]}>
      {shown && (
        <iframe
          key={generation}
          ref={frame}
          name={frameName}
          title={title}
          data-testid={testID}
          sandbox={sandbox}
          style={frameStyle}
          onLoad={onFrameLoad}
          {...(shown.kind === 'src' ? { src: shown.url } : {})}
          {...(shown.kind === 'html' ? { srcDoc: shown.html } : {})}
        />
      )}
      {shown?.kind === 'post' && (
        <form
          ref={form}
          method="post"
          action={shown.url}
          target={frameName}
          style={{ display: 'none' }}
        >
          {shown.fields.map(([name, value], index) => (
            <input key={index} type="hidden" name={name} value={value} />
          ))}
        </form>
      )}
      {startInLoadingState && !loaded && (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          {renderLoading ? renderLoading() : <ActivityIndicator />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
