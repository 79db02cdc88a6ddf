import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: a page by its address, a form POST to one, or an HTML text. */
export type WebViewSource =
  | { uri: string; method?: 'GET' }
  /** `body` is the form's fields, URL-encoded ("a=1&b=2"). */
  | { uri: string; method: 'POST'; body: string }
  /** Relative addresses of the text resolve against `baseUrl`. */
  | { html: string; baseUrl?: string };

export interface WebViewNavigation {
  /** The page's address; the source's own when the page cannot be reached to ask it. */
  url: string;
  loading: boolean;
}

export interface WebViewError {
  url: string;
  description: string;
}

export interface WebViewHttpError {
  url: string;
  statusCode: number;
}

export interface WebViewMessage {
  data: unknown;
  origin: string;
}

export interface WebViewRequest {
  url: string;
}

export interface WebViewProps {
  source: WebViewSource;
  /** The frame's accessible name. */
  title: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn behind the page; a CSS colour. */
  backgroundColor?: string;
  /** The page's own scripts run; true unless given. */
  javaScriptEnabled?: boolean;
  /**
   * The page keeps its own origin instead of an opaque one. Only for pages the app trusts as
   * itself: a page of the app's own origin then reaches the app's storage. Needed to follow a
   * page's navigations and to run `injectedScript`.
   */
  allowSameOrigin?: boolean;
  /** Shows `renderLoading` (a spinner unless given) until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactNode;
  /**
   * Runs after each load in the app's own context with the page's window, when the page can be
   * reached (`allowSameOrigin` and the app's origin).
   */
  injectedScript?: (page: Window) => void;
  /** Origins whose messages are passed on; the source's origin unless given. */
  messageOrigins?: readonly string[];
  /**
   * Asked before a link of a reachable page is followed; false keeps the page where it is
   * (the caller may open the address elsewhere).
   */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onLoadStart?: (navigation: WebViewNavigation) => void;
  onLoad?: (navigation: WebViewNavigation) => void;
  onLoadEnd?: (navigation: WebViewNavigation) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /** The page could not be reached at all. */
  onError?: (error: WebViewError) => void;
  /** The page answered with an error status. */
  onHttpError?: (error: WebViewHttpError) => void;
  onMessage?: (message: WebViewMessage) => void;
}
