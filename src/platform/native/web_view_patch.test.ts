/*
 * Checks the copy of react-native-webview in node_modules against the patch file, by reading its
 * files as text and running git, without loading the library. The checks go from coarse to fine:
 * the installed version, then the whole patch at once, then single pieces of the glue found by a
 * marker in the Java, TypeScript or declaration file that holds them. The tests share the paths
 * and `read` below and may run in any order, but they need installed packages and a git command.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The binding relies on native glue that patch-package applies at install time; these checks
// fail when the installed library is not the patched one.
const root = path.resolve(__dirname, '../../..');
/**
 * patch-package finds the package and version in this name, so an upgrade of the library changes
 * it together with the version expected in the first test.
 */
const patchFile = path.join(root, 'patches/react-native-webview+13.16.1.patch');
const library = path.join(root, 'node_modules/react-native-webview');
/**
 * Takes a path relative to the library's root. A file that is missing or has moved throws here, so
 * its test fails rather than passing over it.
 */
const read = (file: string) => readFileSync(path.join(library, file), 'utf8');
const java = 'android/src/main/java/com/reactnativecommunity/webview/';

describe('the react-native-webview patch', () => {
  it('is for the installed version', () => {
    // An exact match, not a range: 13.16.2 would fail here even if the patch still applied to it.
    expect(JSON.parse(read('package.json')).version).toBe('13.16.1');
  });

  // With `--check` git only tries the patch and changes no file. It exits with an error when a
  // hunk does not fit, which `execFileSync` turns into the exception looked for here. The patch's
  // paths start at the project's root, hence the `cwd`.
  it('is exactly what the installed library carries', () => {
    // Reversing applies cleanly only where every patched line is in place.
    expect(() =>
      execFileSync('git', ['apply', '--check', '--reverse', patchFile], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  // Each row gives the test's name, the file and a marker. Reversing the patch shows only that the
  // library and the patch file agree; a patch made anew without one of these pieces would still
  // pass that, and the row for the piece fails instead.
  it.each<[string, string, string]>([
    [
      'permission requests go to JS',
      `${java}RNCWebChromeClient.java`,
      'dispatchDirectPermissionRequest(event)',
    ],
    [
      'the geolocation prompt goes to JS as a permission request',
      `${java}RNCWebChromeClient.java`,
      'askAppForGeolocation(origin, callback);',
    ],
    [
      "the fields a native hook adds go with a permission request (the geolocation prompt's location setting)",
      'src/WebView.android.tsx',
      '{ ...fields, onCancel }',
    ],
    [
      'file choosers go to JS',
      `${java}RNCWebChromeClient.java`,
      'dispatchDirectShowFileChooser(event)',
    ],
    [
      'answers come back through the module',
      `${java}RNCWebViewModuleImpl.java`,
      'public void answerFileChooser(',
    ],
    [
      'navigation fails closed on time-out',
      `${java}RNCWebViewClient.java`,
      'blocking the navigation.");',
    ],
    [
      'the document-start script',
      `${java}RNCWebView.java`,
      'WebViewCompat.addDocumentStartJavaScript(',
    ],
    ['the native module interface', 'src/NativeRNCWebViewModule.ts', 'answerPermissionRequest('],
    [
      'the component prop',
      'src/RNCWebViewNativeComponent.ts',
      'injectedJavaScriptBeforeContentLoadedOriginRules',
    ],
    [
      'held requests refused when their view goes',
      `${java}RNCWebView.java`,
      'RNCWebViewAppRequests.refuseAllOf(this);',
    ],
    [
      'held requests refused when the React context ends',
      `${java}RNCWebViewModuleImpl.java`,
      'RNCWebViewAppRequests.refuseAllIn(mContext);',
    ],
    [
      'the library keeps its own handling for views without handlers',
      'src/WebView.android.tsx',
      'hasOnShowFileChooser={onShowFileChooserProp !== undefined}',
    ],
    [
      'the page-start fallback limited to the allowed origins',
      `${java}RNCWebView.java`,
      'RNCWebViewOriginRules.guard(originRules, script)',
    ],
    [
      "the app's navigation hook decides before JS is asked",
      `${java}RNCWebViewClient.java`,
      'hook.decide(view, rncWebView.navigationRules, url, isTopFrame)',
    ],
    [
      "the app's navigation hook hears a late answer",
      `${java}RNCWebViewModuleImpl.java`,
      'hook.onLateAnswer(lockIdentifier, shouldStart);',
    ],
    [
      "the app's geolocation hook makes the prompt a permission request",
      `${java}RNCWebChromeClient.java`,
      'hook.requestFor(this.mWebView.getReactApplicationContext(), origin, callback)',
    ],
    [
      "the hooks the app's module installs",
      `${java}RNCWebViewHooks.java`,
      'public static void setNavigation(@Nullable Navigation hook)',
    ],
    ['the rules prop', 'src/RNCWebViewNativeComponent.ts', 'navigationRules?: string;'],
    [
      "the library's own type of the navigation handler",
      'lib/WebViewTypes.d.ts',
      'export type OnShouldStartLoadWithRequest = (event: ShouldStartLoadRequest) => boolean;',
    ],
    [
      'withdrawn permission requests reach JS',
      'src/WebView.android.tsx',
      'onPermissionRequestCanceled',
    ],
    ['the JS side of the new events', 'src/WebView.android.tsx', "'onShowFileChooser'"],
    ['the types the binding compiles against', 'lib/WebViewTypes.d.ts', 'onPermissionRequest?:'],
  ])('has %s', (_, file, marker) => {
    // The marker is matched as plain text, so brackets and dots need no escaping, but spacing and
    // quotes must be the same as in the library's file.
    expect(read(file)).toContain(marker);
  });

  // If the entry pointed into lib/, the markers in src/ would still be found while the app ran
  // other code.
  it('ships its sources to the bundler, where the JS side of the glue lives', () => {
    // Metro prefers the "react-native" entry; lib/ holds only the types the app compiles with.
    expect(JSON.parse(read('package.json'))['react-native']).toBe('src/index.ts');
  });
});
