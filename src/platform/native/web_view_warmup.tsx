import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { WebViewWarmupProps } from '../web_view';

/**
 * A page of nothing but a preconnect hint: it opens the DNS, TCP and TLS connection to the
 * origin and sends no request over it, so no cookie goes out and the service sees no visit. The
 * renewal makes the page new, so loading it hints again.
 */
export function warmupPage(origin: string, renewal: number): string {
  const href = new URL(origin).origin;
  return (
    `<!DOCTYPE html><meta charset="utf-8"><link rel="preconnect" href="${href}">` +
    `<link rel="dns-prefetch" href="${href}"><!-- ${renewal} -->`
  );
}

const blockAll = () => false;

/**
 * The first web view of a process loads the engine on the UI thread, so this one is created
 * while nothing is waiting for it. Its page takes the origin as its base, for the connection to
 * be the one the service's own pages later use (the web view may keep connections apart by the
 * site that asked for them); with scripts off and every navigation blocked it can do nothing
 * else.
 */
export function NativeWebViewWarmup({ origin, renewal }: WebViewWarmupProps) {
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        source={{ html: warmupPage(origin, renewal), baseUrl: `${new URL(origin).origin}/` }}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        onShouldStartLoadWithRequest={blockAll}
        setSupportMultipleWindows={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out, so the engine starts as for any web view, but never seen.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
