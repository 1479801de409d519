import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebView as WebViewFacility, WebViewProps } from '../web_view';
import { ownController } from '../web_view_core';
import type { HostLink } from './host_link';
import { WEB_VIEW_ATTRIBUTE, webViewFrameName } from './host_protocol';
import { WebWebViewController } from './web_view_controller';

/**
 * What an Android web view lets its pages use: camera and microphone pass the app's handler;
 * full screen only once the app allows it.
 */
const FRAME_FEATURES = 'camera; microphone; autoplay; clipboard-read; clipboard-write';
const FRAME_FEATURES_WITH_FULLSCREEN = `${FRAME_FEATURES}; fullscreen`;

/**
 * The page keeps its own origin (cookies, storage), forms, dialogs and downloads, but can never
 * navigate the app's page away or open windows: an Android web view has nothing above it and,
 * with multiple windows off, no second window.
 */
const SANDBOX = 'allow-same-origin allow-forms allow-modals allow-downloads allow-pointer-lock';
const SANDBOX_WITH_SCRIPTS = `${SANDBOX} allow-scripts`;

/**
 * The page in an iframe. Its first address is the iframe's `src` (so the frame never shows an
 * about:blank document of its own); a later load of the app's sets `src` again, which loads
 * even the same address anew.
 */
function WebViewFrame({ controller }: WebViewProps) {
  const own = ownController(controller, WebWebViewController);
  const state = useSyncExternalStore(own.subscribe, own.getViewState);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [first] = useState(() => ({ url: state.sourceUrl, loadCount: state.loadCount }));

  // A listener of its own, in place before the frame can load: React does not report an
  // iframe's load event.
  const attachFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (element === null) return;
      const loaded = () => own.pageLoaded();
      element.addEventListener('load', loaded);
      return () => element.removeEventListener('load', loaded);
    },
    [own],
  );

  useEffect(() => {
    own.attach();
    return () => own.detach();
  }, [own]);

  useEffect(() => {
    const element = frame.current;
    if (element === null || state.sourceUrl === null || state.loadCount === first.loadCount) return;
    element.src = state.sourceUrl;
  }, [state.sourceUrl, state.loadCount, first]);

  return (
    <iframe
      ref={attachFrame}
      name={webViewFrameName(own.viewId)}
      {...{ [WEB_VIEW_ATTRIBUTE]: String(own.viewId) }}
      src={first.url ?? undefined}
      allow={state.fullscreenVideoAllowed ? FRAME_FEATURES_WITH_FULLSCREEN : FRAME_FEATURES}
      sandbox={state.javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX}
      style={{
        border: 0,
        display: 'block',
        width: '100%',
        height: '100%',
        backgroundColor: state.backgroundColor ?? '#FFFFFF',
      }}
    />
  );
}

function WebViewView({ controller }: WebViewProps) {
  const own = ownController(controller, WebWebViewController);
  const state = useSyncExternalStore(own.subscribe, own.getViewState);
  return (
    <View style={styles.fill}>
      {/* Mounted with its first address, so its first document is the page itself. */}
      {state.sourceUrl === null ? null : <WebViewFrame key={state.generation} controller={own} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The embedded web view of the browser preview; the host drives the frames. */
export function createWebWebView(link: HostLink): WebViewFacility {
  const controllers = new Map<number, WebWebViewController>();
  let nextId = 1;

  link.answer('navigation', (question) =>
    Promise.resolve(controllers.get(question.viewId)?.answerNavigation(question.url) ?? 'block'),
  );
  link.answer(
    'pagePermission',
    (question) =>
      controllers
        .get(question.viewId)
        ?.answerPagePermission(
          question.requestId,
          question.origin,
          question.resources,
          question.locationEnabled,
        ) ?? Promise.resolve(false),
  );
  link.answer(
    'fileSelector',
    (question) =>
      controllers.get(question.viewId)?.answerFileSelector(question.params) ?? Promise.resolve([]),
  );

  return {
    createController(options) {
      const viewId = nextId;
      nextId += 1;
      const controller = new WebWebViewController(link, viewId, options, () =>
        controllers.delete(viewId),
      );
      controllers.set(viewId, controller);
      return controller;
    },
    async setWebContentsDebuggingEnabled(enabled) {
      // A browser's developer tools reach every frame anyway; the host records the request.
      await link.call('webView', 'setDebugging', { enabled });
    },
    View: WebViewView,
    // The browser's engine is running already, and the host answers the service's requests
    // without any connection to open: nothing to ready.
    Warmup: () => null,
  };
}
