/*
 * Checks the warm-up page as a string, then the props with which the hidden web view loads it. The
 * navigation handler is called directly, so no page load is needed.
 */
import { render, screen } from '@testing-library/react-native';

import { NativeWebViewWarmup, warmupPage } from './web_view_warmup';

describe('warmupPage', () => {
  it.each<[string, number, string]>([
    ['https://chat.example', 1, 'https://chat.example'],
    // Only the origin is hinted: a path or query never reaches the page.
    ['https://chat.example/mobile-login.php?token=secret', 2, 'https://chat.example'],
    ['https://chat.example:8443', 3, 'https://chat.example:8443'],
  ])('%s (renewal %d) hints a connection to %s and nothing else', (origin, renewal, href) => {
    const page = warmupPage(origin, renewal);
    expect(page).toContain(`<link rel="preconnect" href="${href}">`);
    expect(page).toContain(`<!-- ${renewal} -->`);
    // The second row's query holds both `token` and `secret`, so a page built from the full
    // address instead of its origin would fail here.
    expect(page).not.toMatch(/<script|<img|<iframe|secret|token/i);
  });

  it('each renewal is a new page, so loading it hints again', () => {
    // The origin is the same, so the pages differ only in their closing comment, 1 against 2.
    expect(warmupPage('https://chat.example', 1)).not.toBe(warmupPage('https://chat.example', 2));
  });
});

describe('NativeWebViewWarmup', () => {
  it('loads the page with the origin as its base, scripts off and every navigation blocked', () => {
    render(<NativeWebViewWarmup origin="https://chat.example" renewal={1} />);
    // The wrapper hides its content from accessibility, so the query must ask for hidden elements
    // to find the web view.
    const props = screen.getByTestId('webview', { includeHiddenElements: true }).props;
    expect(props.source).toEqual({
      html: warmupPage('https://chat.example', 1),
      baseUrl: 'https://chat.example/',
    });
    expect(props.javaScriptEnabled).toBe(false);
    // Even the origin being warmed is refused, not just foreign ones.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://chat.example/' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/' })).toBe(false);
  });
});
