package com.reactnativecommunity.webview;

import static nativecheck.jvm.Fakes.strings;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.net.Uri;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import nativecheck.jvm.Fakes.FakeChooser;
import nativecheck.jvm.Fakes.FakePermissionRequest;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.Before;
import org.junit.Test;

/** The module's answers to held page permission requests and file choosers. */
public class RNCWebViewModuleImplTest {
  private static final String ORIGIN = "https://chat.example/";
  private static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
  private static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

  private RNCWebViewModuleImpl module;
  private FakeReactContext context;
  /** The web view that holds the requests; only its identity matters here. */
  private final Object view = new Object();

  @Before
  public void setUp() {
    UiThread.reset();
    context = new FakeReactContext();
    module = new RNCWebViewModuleImpl(context);
  }

  private double hold(PermissionRequest request) {
    return RNCWebViewAppRequests.holdPermissionRequest(view, context, request);
  }

  private double hold(ValueCallback<Uri[]> chooser) {
    return RNCWebViewAppRequests.holdFileChooser(view, context, chooser);
  }

  @Test
  public void grantKeepsOnlyTheResourcesThePageAskedFor() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO, AUDIO);
    double id = hold(request);
    module.answerPermissionRequest(id, strings(VIDEO, PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID, "bogus"));
    UiThread.runPending();
    assertEquals(1, request.settlements());
    assertArrayEquals(new String[] {VIDEO}, request.grants.get(0));
  }

  @Test
  public void theAnswerIsAppliedOnTheUiThread() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, AUDIO);
    double id = hold(request);
    module.answerPermissionRequest(id, strings(AUDIO));
    assertEquals("settled before the UI thread ran", 0, request.settlements());
    UiThread.runPending();
    assertEquals(1, request.grants.size());
  }

  @Test
  public void aSecondAnswerIsIgnored() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO, AUDIO);
    double id = hold(request);
    module.answerPermissionRequest(id, strings(VIDEO));
    module.answerPermissionRequest(id, strings(VIDEO, AUDIO));
    UiThread.runPending();
    assertEquals(1, request.settlements());
    assertArrayEquals(new String[] {VIDEO}, request.grants.get(0));
  }

  @Test
  public void anEmptyAnswerDenies() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO);
    module.answerPermissionRequest(hold(request), strings());
    UiThread.runPending();
    assertEquals(1, request.denials);
    assertEquals(0, request.grants.size());
  }

  @Test
  public void anAnswerNamingNothingAskedDenies() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO);
    module.answerPermissionRequest(hold(request), strings(AUDIO));
    UiThread.runPending();
    assertEquals(1, request.denials);
  }

  @Test
  public void anAnswerAfterThePageCancelledDoesNothing() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, AUDIO);
    double id = hold(request);
    RNCWebViewAppRequests.withdrawPermissionRequest(request);
    module.answerPermissionRequest(id, strings(AUDIO));
    UiThread.runPending();
    assertEquals(0, request.settlements());
  }

  @Test
  public void anAnswerToAnUnknownRequestDoesNothing() {
    module.answerPermissionRequest(-1, strings(AUDIO));
    module.answerFileChooser(-1, strings("content://x/1"));
    UiThread.runPending();
    assertEquals(0, UiThread.pending());
  }

  @Test
  public void theChooserGetsTheNonEmptyUrisOnce() {
    FakeChooser chooser = new FakeChooser();
    double id = hold(chooser);
    module.answerFileChooser(id, strings("content://a/1", "", null, "file:///b"));
    module.answerFileChooser(id, strings("content://late/2"));
    UiThread.runPending();
    assertEquals(1, chooser.values.size());
    Uri[] uris = chooser.values.get(0);
    assertEquals(2, uris.length);
    assertEquals("content://a/1", uris[0].toString());
    assertEquals("file:///b", uris[1].toString());
  }

  @Test
  public void anEmptyChooserAnswerCancelsWithNull() {
    FakeChooser chooser = new FakeChooser();
    module.answerFileChooser(hold(chooser), strings("", null));
    UiThread.runPending();
    assertEquals(1, chooser.values.size());
    assertNull(chooser.values.get(0));
  }

  @Test
  public void permissionRequestsAndChoosersNeverShareAnId() {
    double permission = hold(new FakePermissionRequest(ORIGIN, AUDIO));
    double chooser = hold(new FakeChooser());
    assertNull(RNCWebViewAppRequests.takeFileChooser(permission));
    assertNull(RNCWebViewAppRequests.takePermissionRequest(chooser));
  }
}
