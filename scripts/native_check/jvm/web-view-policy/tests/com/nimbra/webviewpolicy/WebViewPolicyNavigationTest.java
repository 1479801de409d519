package com.nimbra.webviewpolicy;

import static com.reactnativecommunity.webview.FakeWebView.request;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.FakeWebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;
import java.util.List;
import java.util.function.Consumer;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The app's navigation behaviour at the web view's hook, end to end through
 * RNCWebViewClient.shouldOverrideUrlLoading as the WebView calls it: what the rules decide
 * without JS, and what a late answer does. JS answers from another thread or not at all (busy).
 */
public class WebViewPolicyNavigationTest {
  private static final String RULES = "{\"serviceHost\": \"chat.example\", \"blockedSchemes\": [\"javascript\", \"intent\"],"
      + " \"loadSchemes\": [\"about\"], \"steps\": [{\"contains\": \"logout\"}, {\"equals\": \"https://chat.example/\"}]}";

  private RNCWebViewModuleImpl module;
  private final FakeWebView.Client client = new FakeWebView.Client();

  @Before
  public void setUp() {
    UiThread.reset();
    module = new RNCWebViewModuleImpl(new FakeReactContext());
    // A fresh policy each time, installed as the app's package installs it.
    WebViewPolicy policy = new WebViewPolicy();
    RNCWebViewHooks.setNavigation(policy);
    RNCWebViewHooks.setGeolocation(policy);
  }

  @After
  public void uninstall() {
    RNCWebViewHooks.setNavigation(null);
    RNCWebViewHooks.setGeolocation(null);
  }

  private Consumer<WritableMap> jsAnswering(boolean allow) {
    return event -> new Thread(() -> module.shouldStartLoadWithLockIdentifier(allow, event.getDouble("lockIdentifier"))).start();
  }

  private static final Consumer<WritableMap> BUSY_JS = event -> {};

  @Test
  public void theAppsPackageInstallsThePolicyAtBothHooks() {
    RNCWebViewHooks.setNavigation(null);
    RNCWebViewHooks.setGeolocation(null);
    WebViewPolicy.install();
    assertTrue(RNCWebViewHooks.navigation() instanceof WebViewPolicy);
    assertTrue(RNCWebViewHooks.geolocation() == RNCWebViewHooks.navigation());
  }

  @Test
  public void aLateAllowOfThePageLoadsItsAddress() throws Exception {
    FakeWebView view = FakeWebView.create(BUSY_JS);
    String entry = "https://chat.example/mobile-login.php?token=t";
    assertTrue("blocked while JS is busy", client.shouldOverrideUrlLoading(view, request(entry, true, true, false)));
    double lock = view.asked.get(0).getDouble("lockIdentifier");
    assertFalse("told late", module.shouldStartLoadWithLockIdentifier(true, lock));
    assertEquals("loaded on the UI thread", List.of(), view.loaded);
    UiThread.runPending();
    assertEquals(List.of(entry), view.loaded);
    module.shouldStartLoadWithLockIdentifier(true, lock);
    UiThread.runPending();
    assertEquals("once", List.of(entry), view.loaded);
  }

  @Test
  public void aLateBlockAFrameAndAnOverTakenNavigationLoadNothing() throws Exception {
    FakeWebView view = FakeWebView.create(BUSY_JS);
    client.shouldOverrideUrlLoading(view, request("https://news.example/a", true, false, true));
    module.shouldStartLoadWithLockIdentifier(false, view.asked.get(0).getDouble("lockIdentifier"));
    client.shouldOverrideUrlLoading(view, request("tel:1", false, false, true));
    module.shouldStartLoadWithLockIdentifier(true, view.asked.get(1).getDouble("lockIdentifier"));
    // A second navigation of the page starts before the first's late allow: the first stays.
    client.shouldOverrideUrlLoading(view, request("https://news.example/b", true, false, true));
    client.shouldOverrideUrlLoading(view, request("https://news.example/c", true, false, true));
    module.shouldStartLoadWithLockIdentifier(true, view.asked.get(2).getDouble("lockIdentifier"));
    UiThread.runPending();
    assertEquals(List.of(), view.loaded);
  }

  @Test
  public void onlyTheNewestBlockedNavigationsAreKeptForALateAllow() throws Exception {
    FakeWebView[] views = new FakeWebView[LateNavigations.KEPT + 1];
    for (int i = 0; i < views.length; i++) {
      views[i] = FakeWebView.create(BUSY_JS);
      client.shouldOverrideUrlLoading(views[i], request("https://news.example/" + i, true, false, true));
    }
    for (FakeWebView view : views) {
      module.shouldStartLoadWithLockIdentifier(true, view.asked.get(0).getDouble("lockIdentifier"));
    }
    UiThread.runPending();
    assertEquals("the oldest is dropped", List.of(), views[0].loaded);
    assertEquals(List.of("https://news.example/" + LateNavigations.KEPT), views[LateNavigations.KEPT].loaded);
  }

  @Test
  public void withRulesTheServicesPagesAndBlockedSchemesNeverWaitForJs() throws Exception {
    FakeWebView view = FakeWebView.create(BUSY_JS);
    view.setNavigationRules(RULES);
    // The session entry's redirect at cold start, while JS is still busy.
    assertFalse(client.shouldOverrideUrlLoading(view, request("https://chat.example/app/index", true, true, false)));
    assertFalse(client.shouldOverrideUrlLoading(view, request("https://m.chat.example/x", true, false, true)));
    assertFalse(client.shouldOverrideUrlLoading(view, request("about:blank", true, false, false)));
    assertTrue(client.shouldOverrideUrlLoading(view, request("javascript:alert(1)", true, false, true)));
    assertTrue(client.shouldOverrideUrlLoading(view, request("intent://x#Intent;end", false, false, true)));
    assertFalse("a frame's web address", client.shouldOverrideUrlLoading(view, request("https://ads.example/", false, false, false)));
    assertEquals("nothing put to JS", 0, view.asked.size());
  }

  @Test
  public void aPageLoadedByTheRulesSinceKeepsALateAllowFromTakingItAway() throws Exception {
    FakeWebView view = FakeWebView.create(BUSY_JS);
    view.setNavigationRules(RULES);
    // An odd form of a service address goes to JS, which is busy.
    client.shouldOverrideUrlLoading(view, request("https://chat.example:8443/app", true, false, true));
    assertFalse(client.shouldOverrideUrlLoading(view, request("https://chat.example/app/chat", true, false, true)));
    module.shouldStartLoadWithLockIdentifier(true, view.asked.get(0).getDouble("lockIdentifier"));
    UiThread.runPending();
    assertEquals(List.of(), view.loaded);
  }

  @Test
  public void withRulesAnAddressWithAStepAndOtherSitesAskJs() throws Exception {
    FakeWebView view = FakeWebView.create(jsAnswering(false));
    view.setNavigationRules(RULES);
    for (String url : new String[] {"https://chat.example/app/logout", "https://chat.example/", "https://news.example/", "tel:1"}) {
      assertTrue(url, client.shouldOverrideUrlLoading(view, request(url, true, false, true)));
    }
    assertEquals(4, view.asked.size());
  }

  @Test
  public void eachViewIsDecidedByItsOwnRules() throws Exception {
    FakeWebView messenger = FakeWebView.create(BUSY_JS);
    messenger.setNavigationRules(RULES);
    FakeWebView tutorial = FakeWebView.create(jsAnswering(false));
    String page = "https://chat.example/app/index";
    assertFalse(client.shouldOverrideUrlLoading(messenger, request(page, true, false, true)));
    assertTrue("without rules, JS decides", client.shouldOverrideUrlLoading(tutorial, request(page, true, false, true)));
    assertFalse("the first view's rules still hold", client.shouldOverrideUrlLoading(messenger, request(page, true, false, true)));
    assertEquals(0, messenger.asked.size());
    assertEquals(1, tutorial.asked.size());
  }

  @Test
  public void withoutRulesFrameNavigationsGoToJsAsTheLibrarySendsThem() throws Exception {
    FakeWebView view = FakeWebView.create(jsAnswering(false));
    assertTrue(client.shouldOverrideUrlLoading(view, request("https://ads.example/frame", false, false, false)));
    assertEquals(1, view.asked.size());
    assertEquals("https://ads.example/frame", view.asked.get(0).toHashMap().get("url"));
  }
}
