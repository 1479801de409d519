package com.nimbra.webviewpolicy;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebViewAppRequests;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import java.util.Map;
import nativecheck.jvm.Fakes;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * The web view's geolocation prompt, answered as a page permission request: the callback gets
 * the app's answer once, for the origin that asked, and never as one to retain.
 */
public class GeolocationRequestTest {
  private static final String ORIGIN = "https://chat.example/";

  private static final class Answers implements GeolocationPermissions.Callback {
    final List<String> calls = new ArrayList<>();

    @Override
    public void invoke(String origin, boolean allow, boolean retain) {
      calls.add(origin + " allow=" + allow + " retain=" + retain);
    }
  }

  @Test
  public void aGrantOfItsResourceAllowsWithoutRetaining() {
    Answers answers = new Answers();
    GeolocationRequest request = new GeolocationRequest(ORIGIN, answers, true);
    assertArrayEquals(new String[] {GeolocationRequest.RESOURCE_GEOLOCATION}, request.getResources());
    request.grant(new String[] {GeolocationRequest.RESOURCE_GEOLOCATION});
    assertEquals(List.of(ORIGIN + " allow=true retain=false"), answers.calls);
  }

  @Test
  public void aGrantOfOtherResourcesOrADenialRefuses() {
    Answers other = new Answers();
    new GeolocationRequest(ORIGIN, other, true).grant(new String[] {"android.webkit.resource.VIDEO_CAPTURE"});
    assertEquals(List.of(ORIGIN + " allow=false retain=false"), other.calls);
    Answers denied = new Answers();
    new GeolocationRequest(ORIGIN, denied, false).deny();
    assertEquals(List.of(ORIGIN + " allow=false retain=false"), denied.calls);
  }

  @Test
  public void onlyTheFirstAnswerReachesTheWebView() {
    Answers answers = new Answers();
    GeolocationRequest request = new GeolocationRequest(ORIGIN, answers, true);
    request.deny();
    request.grant(new String[] {GeolocationRequest.RESOURCE_GEOLOCATION});
    request.deny();
    assertEquals(List.of(ORIGIN + " allow=false retain=false"), answers.calls);
  }

  @Test
  public void aHeldPromptIsDeniedWhenItsViewGoes() {
    Answers answers = new Answers();
    Object view = new Object();
    RNCWebViewAppRequests.holdPermissionRequest(view, new Object(), new GeolocationRequest(ORIGIN, answers, true));
    nativecheck.jvm.UiThread.run(() -> RNCWebViewAppRequests.refuseAllOf(view));
    assertEquals(List.of(ORIGIN + " allow=false retain=false"), answers.calls);
  }

  @Test
  public void thePolicyMakesThePromptARequestThatTellsJsWhetherLocationWasOn() {
    for (boolean on : new boolean[] {true, false}) {
      Answers answers = new Answers();
      PermissionRequest request = new WebViewPolicy(context -> on).requestFor(null, ORIGIN, answers);
      WritableMap event = Fakes.map();
      ((RNCWebViewHooks.EventFields) request).addTo(event);
      assertEquals(Map.of("locationEnabled", on), event.toHashMap());
      assertEquals(ORIGIN, request.getOrigin().toString());
      request.grant(request.getResources());
      assertEquals(List.of(ORIGIN + " allow=true retain=false"), answers.calls);
    }
  }
}
