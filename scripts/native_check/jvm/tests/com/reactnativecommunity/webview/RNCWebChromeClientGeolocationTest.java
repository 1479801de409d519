package com.reactnativecommunity.webview;

import static nativecheck.jvm.Fakes.strings;
import static org.junit.Assert.assertEquals;

import android.content.Context;
import android.net.Uri;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The WebView's geolocation prompt for a view whose permission requests go to JS: made into a
 * permission request by the app's hook and held like one, or denied when no hook is installed.
 */
public class RNCWebChromeClientGeolocationTest {
  private static final String ORIGIN = "https://chat.example/";
  private static final String RESOURCE = "test.GEOLOCATION";

  private static final class Answers implements GeolocationPermissions.Callback {
    final List<String> calls = new ArrayList<>();

    @Override
    public void invoke(String origin, boolean allow, boolean retain) {
      calls.add(origin + " allow=" + allow);
    }
  }

  /** What a hook makes of the prompt: answers the callback once, with a field of its own. */
  private static final class HookRequest extends PermissionRequest implements RNCWebViewHooks.EventFields {
    final String origin;
    final GeolocationPermissions.Callback callback;
    boolean settled;

    HookRequest(String origin, GeolocationPermissions.Callback callback) {
      this.origin = origin;
      this.callback = callback;
    }

    @Override public Uri getOrigin() { return Uri.parse(origin); }
    @Override public String[] getResources() { return new String[] {RESOURCE}; }
    @Override public void grant(String[] resources) { settle(true); }
    @Override public void deny() { settle(false); }
    @Override public void addTo(WritableMap event) { event.putBoolean("fromHook", true); }

    private void settle(boolean allow) {
      if (!settled) callback.invoke(origin, allow, false);
      settled = true;
    }
  }

  private FakeWebView view;
  private RNCWebChromeClient client;

  @Before
  public void setUp() throws Exception {
    UiThread.reset();
    view = FakeWebView.create(event -> {});
    view.handleRequestsInJs();
    client = new RNCWebChromeClient(view);
  }

  @After
  public void noHook() {
    RNCWebViewHooks.setGeolocation(null);
  }

  private void installHook() {
    RNCWebViewHooks.setGeolocation((Context context, String origin, GeolocationPermissions.Callback callback) -> new HookRequest(origin, callback));
  }

  @Test
  public void withoutTheHookThePromptIsDeniedAtOnceAndNothingGoesToJs() {
    Answers answers = new Answers();
    UiThread.run(() -> client.onGeolocationPermissionsShowPrompt(ORIGIN, answers));
    assertEquals(List.of(ORIGIN + " allow=false"), answers.calls);
    assertEquals(0, view.asked.size());
  }

  @Test
  public void withTheHookThePromptIsHeldForJsWithTheHooksFieldsAndTheAnswerReachesTheWebView() {
    installHook();
    Answers answers = new Answers();
    UiThread.run(() -> client.onGeolocationPermissionsShowPrompt(ORIGIN, answers));
    assertEquals("held until answered", List.of(), answers.calls);
    Map<String, Object> event = view.asked.get(0).toHashMap();
    assertEquals(ORIGIN, event.get("origin"));
    assertEquals(List.of(RESOURCE), ((ReadableArray) event.get("resources")).toArrayList());
    assertEquals(true, event.get("fromHook"));
    new RNCWebViewModuleImpl(new FakeReactContext()).answerPermissionRequest((Double) event.get("requestId"), strings(RESOURCE));
    UiThread.runPending();
    assertEquals(List.of(ORIGIN + " allow=true"), answers.calls);
  }

  @Test
  public void aNewPromptDeniesTheOneStillHeldAndJsHearsItWithdrawn() {
    installHook();
    Answers first = new Answers();
    Answers second = new Answers();
    UiThread.run(() -> client.onGeolocationPermissionsShowPrompt(ORIGIN, first));
    UiThread.run(() -> client.onGeolocationPermissionsShowPrompt(ORIGIN, second));
    assertEquals(List.of(ORIGIN + " allow=false"), first.calls);
    assertEquals(List.of(view.asked.get(0).toHashMap().get("requestId")), view.canceled);
    assertEquals(List.of(), second.calls);
    // The view's handler goes: what it holds is refused.
    UiThread.run(() -> view.setHasOnPermissionRequest(false));
    assertEquals(List.of(ORIGIN + " allow=false"), second.calls);
  }
}
