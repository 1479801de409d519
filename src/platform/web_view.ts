import type { ComponentType } from 'react';

export type NavigationDecision = 'allow' | 'block';

export interface WebResourceError {
  /** Whether the error concerns the page itself rather than one of its sub-resources. */
  isForMainFrame: boolean;
  description: string;
  /** The address that failed, where the web view tells it. */
  url?: string;
}

/** How a navigation came about, as far as the web view tells. */
export interface NavigationCause {
  /** The page itself rather than a frame inside it. */
  isTopFrame: boolean;
  /** A server redirect of an earlier navigation. */
  isRedirect: boolean;
  /** A user gesture (a tap) started it. */
  hasGesture: boolean;
}

/** A navigation of the page that a tap started: what the app's own openings count as. */
export const TAPPED_NAVIGATION: NavigationCause = {
  isTopFrame: true,
  isRedirect: false,
  hasGesture: true,
};

/** A literal, case-sensitive test on the whole URL of a navigation. */
export type NavigationAddressTest = { contains: string } | { equals: string };

/**
 * The navigation rules as data, for the device to apply by itself: the page's own navigations
 * then never wait for JS. In the page (not its frames): https addresses of `serviceHost` or a
 * subdomain and addresses of `loadSchemes` load, addresses of `blockedSchemes` stay blocked,
 * before any test of `steps`; an address a step names, and every other one, is put to
 * `onNavigationRequest`. Frames load their web addresses and put the rest to it likewise.
 */
export interface NavigationRules {
  serviceHost: string;
  /** Lower case. */
  blockedSchemes: readonly string[];
  /** Lower case. */
  loadSchemes: readonly string[];
  steps: readonly NavigationAddressTest[];
}

export interface NavigationCallbacks {
  /**
   * Asked before every navigation of the page that `rules` do not decide, and before links of
   * other schemes (mailto:, tel:, …) in its frames; the page changes only on `allow`. Answered
   * at once, from the URL alone: the device may hold the page's UI thread until the answer
   * comes (and loads the address if an allow comes too late). Work a navigation leads to runs
   * after the answer.
   */
  onNavigationRequest?: (url: string, cause: NavigationCause) => NavigationDecision;
  /** Without rules every navigation is put to `onNavigationRequest`. */
  rules?: NavigationRules;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

/** `location`: the page's geolocation prompt, which Android's web view asks on its own. */
export type PageResource = 'camera' | 'microphone' | 'protectedMedia' | 'midi' | 'location';

/** A page's request for camera, microphone or other media resources. */
export interface PagePermissionRequest {
  /** Origin of the frame that asked, e.g. "https://chat.example". */
  origin: string;
  resources: PageResource[];
  /**
   * For a location request: whether the device's location is on. Off, a grant would leave the
   * page waiting for a position that never comes.
   */
  locationEnabled?: boolean;
  /** The first of grant and deny counts; either after a cancellation does nothing. */
  grant(): void;
  deny(): void;
  /**
   * The page withdrew the request (it navigated away, or its frame went) before an answer: the
   * listener runs once, and whatever the app shows for the request should close.
   */
  onCancel(listener: () => void): void;
}

export type FileSelectorMode = 'open' | 'openMultiple' | 'save';

/** What a page's file input asks for. */
export interface FileSelectorParams {
  acceptTypes: string[];
  mode: FileSelectorMode;
  /**
   * Origin of the page whose input asked, e.g. "https://chat.example"; "null" when it has
   * none. On Android the web view names no frame, so this is the origin of the page it shows.
   */
  origin: string;
  /** The input asks for a fresh capture from the camera or microphone (its capture attribute). */
  capture: boolean;
}

/** The renderer process of a web view's page has gone. */
export interface RenderProcessGone {
  /** True when it crashed; false when the system killed it (to reclaim memory). */
  didCrash: boolean;
}

/** One embedded web view, driven from its screen's state. */
export interface WebViewController {
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void>;
  /** "#RRGGBBAA" or "transparent". */
  setBackgroundColor(color: string): Promise<void>;
  /**
   * Gives every page an object `name` whose `postMessage(text)` reaches the handler. Only
   * pages of `allowedHost` (https, the host or a subdomain of it) are heard.
   */
  addJavaScriptChannel(name: string, handler: (text: string) => void): Promise<void>;
  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void>;
  loadRequest(url: string): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setAcceptThirdPartyCookies(accept: boolean): Promise<void>;
  /**
   * The page's file inputs get the handler's file URIs; an empty list picks nothing. Until a
   * handler is set the web view's own file chooser serves them.
   */
  setOnShowFileSelector(handler: (params: FileSelectorParams) => Promise<string[]>): Promise<void>;
  /**
   * Called when the page's renderer process has gone. The web view then shows nothing and
   * answers nothing until `reload`, which creates it anew.
   */
  setOnRenderProcessGone(handler: (gone: RenderProcessGone) => void): Promise<void>;
  /**
   * A long press on an image of the page gives the handler the image's address (as the web
   * view's hit test has it), and nothing else follows. Long presses on links and text keep the
   * web view's own behaviour.
   */
  setOnImageLongPress(handler: (imageUrl: string) => void): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  /**
   * Whether the page's videos may go full screen (over the whole screen, system bars hidden,
   * any orientation while it lasts); off, the page sees no full-screen support. Set before the
   * first load.
   */
  setFullscreenVideoAllowed(allowed: boolean): Promise<void>;
  /** Settles once the script has run in the current page, or fails with its error. */
  runJavaScript(script: string): Promise<void>;
  /**
   * Loads the current page again. After the renderer has gone, creates the web view anew (the
   * cookies stay) and loads the page it last showed.
   */
  reload(): Promise<void>;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface WebViewOptions {
  /** Host whose https pages may post on the channels. */
  allowedHost?: string;
  /**
   * Scripts the web view's own document runs at its start when it is a page of `allowedHost`
   * (as the channels), after the channels are defined and before any script of the page. Other
   * pages, and frames inside the page whatever their origin, never get them: `runJavaScript`
   * reaches the page itself only, so a frame could never hear the app's answers.
   */
  pageScripts?: readonly string[];
  /**
   * Decides the pages' requests for camera, microphone and other media. Without it the web
   * view's own handling applies: it grants what the app holds the Android permissions for.
   */
  onPermissionRequest?: (request: PagePermissionRequest) => void;
}

export interface WebViewProps {
  controller: WebViewController;
}

export interface WebViewWarmupProps {
  /** "https://" and the host whose connection to ready. */
  origin: string;
  /** Each new value readies the connection again, should the last one have closed. */
  renewal: number;
}

/** The embedded web view. */
export interface WebView {
  createController(options: WebViewOptions): WebViewController;
  /** Process-wide; the binding honours it only in development builds. */
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** Draws the controller's web view in the space it is given. */
  View: ComponentType<WebViewProps>;
  /**
   * Readies the web view for a service while nothing shows it: starts the web view's engine and
   * opens a connection to the origin (a preconnect), with no request, cookie or token sent to
   * it. Draws nothing.
   */
  Warmup: ComponentType<WebViewWarmupProps>;
}
