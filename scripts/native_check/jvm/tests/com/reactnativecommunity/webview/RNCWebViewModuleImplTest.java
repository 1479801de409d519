package com.reactnativecommunity.webview;

import static nativecheck.jvm.Fakes.strings;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.net.Uri;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import java.util.ArrayList;
import java.util.List;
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

  /** A file chooser callback that records every value it is handed. */
  private static final class Chooser implements ValueCallback<Uri[]> {
    final List<Uri[]> values = new ArrayList<>();

    @Override
    public void onReceiveValue(Uri[] value) {
      values.add(value);
    }
  }

  private RNCWebViewModuleImpl module;

  @Before
  public void setUp() {
    UiThread.reset();
    module = new RNCWebViewModuleImpl(new FakeReactContext());
  }

  @Test
  public void grantKeepsOnlyTheResourcesThePageAskedFor() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO, AUDIO);
    double id = RNCWebViewModuleImpl.holdPermissionRequest(request);
    module.answerPermissionRequest(id, strings(VIDEO, PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID, "bogus"));
    UiThread.runPending();
    assertEquals(1, request.settlements());
    assertArrayEquals(new String[] {VIDEO}, request.grants.get(0));
  }

  @Test
  public void theAnswerIsAppliedOnTheUiThread() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, AUDIO);
    double id = RNCWebViewModuleImpl.holdPermissionRequest(request);
    module.answerPermissionRequest(id, strings(AUDIO));
    assertEquals("settled before the UI thread ran", 0, request.settlements());
    UiThread.runPending();
    assertEquals(1, request.grants.size());
  }

  @Test
  public void aSecondAnswerIsIgnored() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO, AUDIO);
    double id = RNCWebViewModuleImpl.holdPermissionRequest(request);
    module.answerPermissionRequest(id, strings(VIDEO));
    module.answerPermissionRequest(id, strings(VIDEO, AUDIO));
    UiThread.runPending();
    assertEquals(1, request.settlements());
    assertArrayEquals(new String[] {VIDEO}, request.grants.get(0));
  }

  @Test
  public void anEmptyAnswerDenies() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO);
    module.answerPermissionRequest(RNCWebViewModuleImpl.holdPermissionRequest(request), strings());
    UiThread.runPending();
    assertEquals(1, request.denials);
    assertEquals(0, request.grants.size());
  }

  @Test
  public void anAnswerNamingNothingAskedDenies() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, VIDEO);
    module.answerPermissionRequest(RNCWebViewModuleImpl.holdPermissionRequest(request), strings(AUDIO));
    UiThread.runPending();
    assertEquals(1, request.denials);
  }

  @Test
  public void anAnswerAfterThePageCancelledDoesNothing() {
    FakePermissionRequest request = new FakePermissionRequest(ORIGIN, AUDIO);
    double id = RNCWebViewModuleImpl.holdPermissionRequest(request);
    RNCWebViewModuleImpl.dropPermissionRequest(request);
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
    Chooser chooser = new Chooser();
    double id = RNCWebViewModuleImpl.holdFileChooser(chooser);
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
    Chooser chooser = new Chooser();
    module.answerFileChooser(RNCWebViewModuleImpl.holdFileChooser(chooser), strings("", null));
    UiThread.runPending();
    assertEquals(1, chooser.values.size());
    assertNull(chooser.values.get(0));
  }

  @Test
  public void permissionRequestsAndChoosersNeverShareAnId() {
    double permission = RNCWebViewModuleImpl.holdPermissionRequest(new FakePermissionRequest(ORIGIN, AUDIO));
    double chooser = RNCWebViewModuleImpl.holdFileChooser(new Chooser());
    assertNull(RNCWebViewModuleImpl.takeFileChooser(permission));
    assertNull(RNCWebViewModuleImpl.takePermissionRequest(chooser));
  }
}
