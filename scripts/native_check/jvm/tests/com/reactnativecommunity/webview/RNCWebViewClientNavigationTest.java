package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.FakeWebView.request;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.webkit.WebView;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading as the WebView calls it, end to end: what it returns
 * (true blocks), which navigations it puts to JS, how long JS may take, and what the app's
 * navigation hook is told. JS answers from another thread, as the JS thread does on a device, or
 * not at all (busy). The app's own hook is tested with its module; here a recording one, or none.
 */
public class RNCWebViewClientNavigationTest {
  private static final String RULES = "{\"serviceHost\": \"chat.example\"}";

  /** A hook that decides from a table given here and records what it hears. */
  private static final class RecordingHook implements RNCWebViewHooks.Navigation {
    final Map<String, Decision> decisions;
    final List<String> heard = new ArrayList<>();

    RecordingHook(Map<String, Decision> decisions) {
      this.decisions = decisions;
    }

    @Override
    public Decision decide(WebView view, String rules, String url, boolean isTopFrame) {
      heard.add("decide " + url + " rules=" + rules + " top=" + isTopFrame);
      return decisions.getOrDefault(url, Decision.ASK);
    }

    @Override
    public void onAnswerTimedOut(WebView view, double lockIdentifier, String url, boolean isTopFrame) {
      heard.add("timedOut " + url + " top=" + isTopFrame);
    }

    @Override
    public void onLateAnswer(double lockIdentifier, boolean shouldStart) {
      heard.add("late " + shouldStart);
    }
  }

  private RNCWebViewModuleImpl module;
  private final FakeWebView.Client client = new FakeWebView.Client();

  @Before
  public void setUp() {
    UiThread.reset();
    module = new RNCWebViewModuleImpl(new FakeReactContext());
  }

  @After
  public void noHook() {
    RNCWebViewHooks.setNavigation(null);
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
  public void withoutTheHookRulesAreNotReadAndEveryNavigationFramesIncludedAsksJs() throws Exception {
    FakeWebView view = FakeWebView.create(jsAnswering(false, 0));
    view.setNavigationRules(RULES);
    assertTrue(client.shouldOverrideUrlLoading(view, request("https://chat.example/app", true, false, true)));
    assertTrue(client.shouldOverrideUrlLoading(view, request("https://ads.example/frame", false, false, false)));
    assertEquals(2, view.asked.size());
    assertEquals("https://ads.example/frame", view.asked.get(1).toHashMap().get("url"));
  }

  @Test
  public void withoutTheHookATimedOutNavigationStaysBlockedAndALateAllowLoadsNothing() throws Exception {
    FakeWebView view = FakeWebView.create(BUSY_JS);
    assertTrue("blocked while JS is busy", client.shouldOverrideUrlLoading(view, request("https://chat.example/", true, true, false)));
    assertFalse("told late", module.shouldStartLoadWithLockIdentifier(true, view.asked.get(0).getDouble("lockIdentifier")));
    UiThread.runPending();
    assertEquals(List.of(), view.loaded);
  }

  @Test
  public void theHookDecidesFirstAndOnlyWhatItLeavesGoesToJs() throws Exception {
    RecordingHook hook = new RecordingHook(Map.of(
        "https://chat.example/app", RNCWebViewHooks.Navigation.Decision.LOAD,
        "intent://x#Intent;end", RNCWebViewHooks.Navigation.Decision.BLOCK));
    RNCWebViewHooks.setNavigation(hook);
    FakeWebView view = FakeWebView.create(jsAnswering(true, 0));
    view.setNavigationRules(RULES);
    assertFalse(client.shouldOverrideUrlLoading(view, request("https://chat.example/app", true, true, false)));
    assertTrue(client.shouldOverrideUrlLoading(view, request("intent://x#Intent;end", false, false, true)));
    assertFalse(client.shouldOverrideUrlLoading(view, request("https://news.example/", true, false, true)));
    assertEquals(List.of(
        "decide https://chat.example/app rules=" + RULES + " top=true",
        "decide intent://x#Intent;end rules=" + RULES + " top=false",
        "decide https://news.example/ rules=" + RULES + " top=true"), hook.heard);
    assertEquals("only the one it left", 1, view.asked.size());
    assertEquals("https://news.example/", view.asked.get(0).toHashMap().get("url"));
  }

  @Test
  public void theHookHearsOfATimeOutBeforeTheLateAnswerAndAnInTimeAnswerIsNotLate() throws Exception {
    RecordingHook hook = new RecordingHook(Map.of());
    RNCWebViewHooks.setNavigation(hook);
    FakeWebView busy = FakeWebView.create(BUSY_JS);
    assertTrue(client.shouldOverrideUrlLoading(busy, request("tel:1", false, false, true)));
    module.shouldStartLoadWithLockIdentifier(false, busy.asked.get(0).getDouble("lockIdentifier"));
    FakeWebView quick = FakeWebView.create(jsAnswering(true, 0));
    assertFalse(client.shouldOverrideUrlLoading(quick, request("https://news.example/", true, false, true)));
    assertEquals(List.of(
        "decide tel:1 rules=null top=false",
        "timedOut tel:1 top=false",
        "late false",
        "decide https://news.example/ rules=null top=true"), hook.heard);
  }
}
