package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import java.lang.reflect.Constructor;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import nativecheck.jvm.Fakes;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.Before;
import org.junit.Test;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading as the WebView calls it, end to end: what it returns
 * (true blocks), which navigations it puts to JS, how long JS may take, and what a late answer
 * does. JS answers from another thread, as the JS thread does on a device, or not at all (busy).
 */
public class RNCWebViewClientNavigationTest {
  private static final String RULES = "{\"serviceHost\": \"chat.example\", \"blockedSchemes\": [\"javascript\", \"intent\"],"
      + " \"loadSchemes\": [\"about\"], \"steps\": [{\"contains\": \"logout\"}, {\"equals\": \"https://chat.example/\"}]}";

  /** The patched web view, with only what the navigation path reads; built without the framework's constructor. */
  public static class FakeWebView extends RNCWebView {
    List<WritableMap> asked;
    List<String> loaded;
    Consumer<WritableMap> js;
    ReactApplicationContext context;

    public FakeWebView() {
      super(null);
    }

    static FakeWebView create(Consumer<WritableMap> js) throws Exception {
      // The framework's WebView cannot be constructed off a device: the instance is made as
      // deserialisation makes one, and the fields the navigation path reads are set here.
      @SuppressWarnings("sunapi")
      Constructor<?> bare = sun.reflect.ReflectionFactory.getReflectionFactory()
          .newConstructorForSerialization(FakeWebView.class, Object.class.getDeclaredConstructor());
      FakeWebView view = (FakeWebView) bare.newInstance();
      view.asked = new ArrayList<>();
      view.loaded = new ArrayList<>();
      view.js = js;
      view.context = new FakeReactContext();
      view.mMessagingJSModule = (RNCWebViewMessagingModule) Proxy.newProxyInstance(
          RNCWebViewMessagingModule.class.getClassLoader(), new Class<?>[] {RNCWebViewMessagingModule.class},
          (proxy, method, args) -> {
            throw new AssertionError("the navigation path dispatches through dispatchDirectShouldStartLoadWithRequest");
          });
      return view;
    }

    @Override
    public ReactApplicationContext getReactApplicationContext() {
      return context;
    }

    @Override
    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
      asked.add(data);
      js.accept(data);
      return true;
    }

    @Override
    public void loadUrl(String url) {
      loaded.add(url);
    }

    @Override
    protected boolean dispatchDirectShowFileChooser(WritableMap data) {
      asked.add(data);
      return true;
    }
  }

  /** The event's page fields need the view's place in React's tree, which is not here. */
  static class Client extends RNCWebViewClient {
    @Override
    protected WritableMap createWebViewEvent(WebView webView, String url) {
      WritableMap event = Fakes.map();
      event.putString("url", url);
      return event;
    }
  }

  private static WebResourceRequest request(String url, boolean mainFrame, boolean redirect, boolean gesture) {
    return (WebResourceRequest) Proxy.newProxyInstance(WebResourceRequest.class.getClassLoader(),
        new Class<?>[] {WebResourceRequest.class}, (proxy, method, args) -> {
          switch (method.getName()) {
            case "getUrl": return Uri.parse(url);
            case "isForMainFrame": return mainFrame;
            case "isRedirect": return redirect;
            case "hasGesture": return gesture;
            case "getMethod": return "GET";
            case "getRequestHeaders": return Map.of();
            default: throw new UnsupportedOperationException(method.getName());
          }
        });
  }

  private RNCWebViewModuleImpl module;
  private final Client client = new Client();

  @Before
  public void setUp() {
    UiThread.reset();
    module = new RNCWebViewModuleImpl(new FakeReactContext());
  }

  /** JS that answers after `delayMs`, from its own thread. */
  private Consumer<WritableMap> jsAnswering(boolean allow, long delayMs) {
    return event -> new Thread(() -> {
      try {
        Thread.sleep(delayMs);
      } catch (InterruptedException e) {
        return;
      }
      module.shouldStartLoadWithLockIdentifier(allow, event.getDouble("lockIdentifier"));
    }).start();
  }

  private static final Consumer<WritableMap> BUSY_JS = event -> {};

  @Test
  public void theJsAnswerDecidesAndTheReturnValueBlocksOnlyOnBlock() throws Exception {
    FakeWebView allowing = FakeWebView.create(jsAnswering(true, 20));
    assertFalse(client.shouldOverrideUrlLoading(allowing, request("https://news.example/", true, false, true)));
    FakeWebView blocking = FakeWebView.create(jsAnswering(false, 20));
    assertTrue(client.shouldOverrideUrlLoading(blocking, request("https://news.example/", true, false, true)));
  }

  @Test
  public void theEventCarriesTheFrameTheRedirectAndTheGesture() throws Exception {
    FakeWebView view = FakeWebView.create(jsAnswering(false, 0));
    client.shouldOverrideUrlLoading(view, request("market://details?id=x", false, true, false));
    client.shouldOverrideUrlLoading(view, request("tel:1", true, false, true));
    Map<String, Object> first = view.asked.get(0).toHashMap();
    assertEquals("market://details?id=x", first.get("url"));
    assertEquals(false, first.get("isTopFrame"));
    assertEquals(true, first.get("isRedirect"));
    assertEquals(false, first.get("hasGesture"));
    Map<String, Object> second = view.asked.get(1).toHashMap();
    assertEquals(true, second.get("isTopFrame"));
    assertEquals(false, second.get("isRedirect"));
    assertEquals(true, second.get("hasGesture"));
  }

  @Test
  public void aLateAllowOfThePageLoadsItsAddress() throws Exception {
    FakeWebView view = FakeWebView.create(BUSY_JS);
    String entry = "https://chat.example/mobile-login.php?token=t";
    assertTrue("blocked while JS is busy", client.shouldOverrideUrlLoading(view, request(entry, true, true, false)));
    double lock = view.asked.get(0).getDouble("lockIdentifier");
    module.shouldStartLoadWithLockIdentifier(true, lock);
    UiThread.runPending();
    assertEquals(List.of(entry), view.loaded);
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
    FakeWebView view = FakeWebView.create(jsAnswering(false, 0));
    view.setNavigationRules(RULES);
    for (String url : new String[] {"https://chat.example/app/logout", "https://chat.example/", "https://news.example/", "tel:1"}) {
      assertTrue(url, client.shouldOverrideUrlLoading(view, request(url, true, false, true)));
    }
    assertEquals(4, view.asked.size());
  }

  @Test
  public void withoutRulesFrameNavigationsGoToJsAsTheLibrarySendsThem() throws Exception {
    FakeWebView view = FakeWebView.create(jsAnswering(false, 0));
    assertTrue(client.shouldOverrideUrlLoading(view, request("https://ads.example/frame", false, false, false)));
    assertEquals(1, view.asked.size());
    assertEquals("https://ads.example/frame", view.asked.get(0).toHashMap().get("url"));
  }
}
