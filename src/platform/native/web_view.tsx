import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewFileChooserRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewPermissionRequest,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebView as WebViewFacility, WebViewProps } from '../web_view';
import { Listeners } from '../listeners';
import { ownController } from '../web_view_core';
import { eventTarget, watchImageLongPress } from './image_long_press';
import { NativeWebViewController } from './web_view_controller';
import { NativeWebViewWarmup } from './web_view_warmup';

/**
 * The embedded web view on `react-native-webview`, with the native glue of
 * patches/react-native-webview+13.16.1.patch: page permission requests and file choosers
 * answered by the app (and settled by the library when it cannot answer), the document-start
 * script, and failing closed when a navigation answer times out.
 */

// Every URL reaches the navigation handler; with a narrower list the library would open
// non-matching URLs in other apps by itself, without asking.
const EVERY_ORIGIN = ['*'];

// --- web contents debugging: process-wide, development builds only ---

let debuggingEnabled: boolean | undefined;
const debuggingListeners = new Listeners();

const debuggingSnapshot = (): boolean | undefined => debuggingEnabled;

function setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
  // Release builds never let a debugger into the pages, whoever asks.
  if (__DEV__ && debuggingEnabled !== enabled) {
    debuggingEnabled = enabled;
    debuggingListeners.notify();
  }
  return Promise.resolve();
}

// --- the view ---

/**
 * The screens draw their own loading overlay and error panel; the library's (which it also
 * shows after every reload) must not show under them.
 */
const renderNothing = () => <></>;

function NativeWebViewView({ controller }: WebViewProps) {
  const own = ownController(controller, NativeWebViewController);
  const state = useSyncExternalStore(own.subscribe, own.getViewState);
  const debugging = useSyncExternalStore(debuggingListeners.subscribe, debuggingSnapshot);
  const ref = useRef<WebView>(null);

  useEffect(() => {
    own.attach({
      injectJavaScript: (script) => ref.current?.injectJavaScript(script),
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
    });
    return () => own.detach();
  }, [own]);

  const handlers = useMemo(
    () => ({
      onMessage: (event: WebViewMessageEvent) =>
        own.receiveMessage(event.nativeEvent.data, event.nativeEvent.url),
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
        own.answerNavigation(request.url, {
          isTopFrame: request.isTopFrame !== false,
          isRedirect: request.isRedirect === true,
          hasGesture: request.hasGesture === true,
        }),
      onOpenWindow: (event: WebViewOpenWindowEvent) => own.openWindow(event.nativeEvent.targetUrl),
      onLoad: (event: WebViewNavigationEvent) => own.pageFinished(event.nativeEvent.url),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from switching to its own error view.
        event.preventDefault();
        own.mainFrameFailed(event.nativeEvent.description, event.nativeEvent.url);
      },
      onLoadSubResourceError: (event: WebViewErrorEvent) =>
        own.subResourceFailed(event.nativeEvent.description),
      onNavigationStateChange: (navigation: WebViewNavigation) =>
        own.navigationChanged(navigation.url, navigation.canGoBack),
      // Android only; the event carries the address the dead web view showed.
      onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => {
        const { didCrash, url } = event.nativeEvent as { didCrash: boolean; url?: string };
        own.renderProcessGone(didCrash, url);
      },
    }),
    [own],
  );
  // Only a controller with handlers takes these over; others keep the library's own.
  const onPermissionRequest = useMemo(
    () =>
      state.hasPermissionHandler
        ? (request: WebViewPermissionRequest) => own.answerPermissionRequest(request)
        : undefined,
    [own, state.hasPermissionHandler],
  );
  const onShowFileChooser = useMemo(
    () =>
      state.hasFileSelector
        ? (request: WebViewFileChooserRequest) => own.answerFileSelector(request)
        : undefined,
    [own, state.hasFileSelector],
  );

  // The native view's tag comes with its layout; the app's module watches that web view.
  const [viewTag, setViewTag] = useState<number | null>(null);
  const onLayout = useMemo(
    () =>
      state.watchesImageLongPress
        ? (event: LayoutChangeEvent) => setViewTag(eventTarget(event))
        : undefined,
    [state.watchesImageLongPress],
  );
  useEffect(() => {
    if (viewTag === null || !state.watchesImageLongPress) return undefined;
    return watchImageLongPress(viewTag, (url) => own.imageLongPress(url));
  }, [own, viewTag, state.watchesImageLongPress]);

  const source = useMemo(
    () => (state.sourceUrl === null ? undefined : { uri: state.sourceUrl, method: 'GET' }),
    [state.sourceUrl],
  );
  const background = useMemo(
    () =>
      state.backgroundColor === undefined ? undefined : { backgroundColor: state.backgroundColor },
    [state.backgroundColor],
  );

  return (
    <WebView
      // A new key after the renderer has gone: the dead native web view cannot be used again.
      key={state.generation}
      ref={ref}
      style={[styles.fill, background]}
      containerStyle={background}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={state.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={state.mediaPlaybackRequiresUserGesture}
      thirdPartyCookiesEnabled={state.acceptThirdPartyCookies}
      setBuiltInZoomControls={state.zoomEnabled}
      // The library's full-screen view: the video over the whole screen, the system bars
      // hidden, the orientation unlocked while it lasts and the app's lock restored after.
      allowsFullscreenVideo={state.fullscreenVideoAllowed}
      setDisplayZoomControls={false}
      // A new window's address is handed to onOpenWindow, put to the navigation handler and
      // loaded in place. Left on: with it off, web views before 83 let a frame's script reach
      // the page (CVE-2020-6506).
      setSupportMultipleWindows
      navigationRules={state.navigationRules}
      injectedJavaScriptBeforeContentLoaded={state.bridgeScript}
      injectedJavaScriptBeforeContentLoadedOriginRules={state.bridgeOriginRules}
      webviewDebuggingEnabled={debugging}
      renderLoading={renderNothing}
      renderError={renderNothing}
      onPermissionRequest={onPermissionRequest}
      // The geolocation prompt reaches the app's handler, as its permission requests do;
      // without one the page's geolocation stays off.
      geolocationEnabled={state.hasPermissionHandler}
      onShowFileChooser={onShowFileChooser}
      onLayout={onLayout}
      {...handlers}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const nativeWebView: WebViewFacility = {
  createController: (options) => new NativeWebViewController(options),
  setWebContentsDebuggingEnabled,
  View: NativeWebViewView,
  Warmup: NativeWebViewWarmup,
};
