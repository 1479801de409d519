package com.reactnativecommunity.webview;

import static nativecheck.jvm.Fakes.strings;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.webkit.PermissionRequest;
import nativecheck.jvm.Fakes.FakeChooser;
import nativecheck.jvm.Fakes.FakePermissionRequest;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.Before;
import org.junit.Test;

/**
 * Every held page permission request and file chooser is settled exactly once: by the app's
 * answer, or refused (denied / cancelled with null) when no answer can come any more.
 */
public class RNCWebViewAppRequestsTest {
  private static final String ORIGIN = "https://chat.example/";
  private static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

  private FakeReactContext context;
  private RNCWebViewModuleImpl module;
  /** Web views and contexts are kept only as identities. */
  private final Object view = new Object();
  private final Object otherView = new Object();

  @Before
  public void setUp() {
    UiThread.reset();
    context = new FakeReactContext();
    module = new RNCWebViewModuleImpl(context);
  }

  @Test
  public void aDroppedViewDeniesAndCancelsWhatItHolds() {
    FakePermissionRequest permission = new FakePermissionRequest(ORIGIN, AUDIO);
    FakeChooser chooser = new FakeChooser();
    RNCWebViewAppRequests.holdPermissionRequest(view, context, permission);
    RNCWebViewAppRequests.holdFileChooser(view, context, chooser);
    RNCWebViewAppRequests.refuseAllOf(view);
    assertEquals("refused before the UI thread ran", 0, permission.settlements());
    UiThread.runPending();
    assertEquals(1, permission.denials);
    assertEquals(1, chooser.values.size());
    assertNull(chooser.values.get(0));
  }

  @Test
  public void aViewDroppedOnTheUiThreadRefusesAtOnceBeforeItGoes() {
    FakePermissionRequest permission = new FakePermissionRequest(ORIGIN, AUDIO);
    RNCWebViewAppRequests.holdPermissionRequest(view, context, permission);
    int[] settledWhileDropping = {-1};
    UiThread.run(() -> {
      RNCWebViewAppRequests.refuseAllOf(view);
      settledWhileDropping[0] = permission.settlements();
    });
    assertEquals(1, settledWhileDropping[0]);
    assertEquals(1, permission.denials);
  }

  @Test
  public void aDroppedViewLeavesTheRequestsOfOtherViews() {
    FakePermissionRequest mine = new FakePermissionRequest(ORIGIN, AUDIO);
    FakePermissionRequest theirs = new FakePermissionRequest(ORIGIN, AUDIO);
    RNCWebViewAppRequests.holdPermissionRequest(view, context, mine);
    double id = RNCWebViewAppRequests.holdPermissionRequest(otherView, context, theirs);
    RNCWebViewAppRequests.refuseAllOf(view);
    UiThread.runPending();
    assertEquals(0, theirs.settlements());
    module.answerPermissionRequest(id, strings(AUDIO));
    UiThread.runPending();
    assertEquals(1, theirs.grants.size());
  }

  @Test
  public void anAnswerAfterTheViewWasDroppedDoesNothing() {
    FakeChooser chooser = new FakeChooser();
    double id = RNCWebViewAppRequests.holdFileChooser(view, context, chooser);
    RNCWebViewAppRequests.refuseAllOf(view);
    module.answerFileChooser(id, strings("content://late/1"));
    UiThread.runPending();
    assertEquals(1, chooser.values.size());
    assertNull(chooser.values.get(0));
  }

  @Test
  public void anInvalidatedModuleRefusesWhatItsContextHolds() {
    FakePermissionRequest permission = new FakePermissionRequest(ORIGIN, AUDIO);
    FakeChooser chooser = new FakeChooser();
    RNCWebViewAppRequests.holdPermissionRequest(view, context, permission);
    RNCWebViewAppRequests.holdFileChooser(otherView, context, chooser);
    module.invalidate();
    UiThread.runPending();
    assertEquals(1, permission.denials);
    assertEquals(1, chooser.values.size());
    assertNull(chooser.values.get(0));
  }

  @Test
  public void aJsReloadRefusesTheOldContextsRequestsAndKeepsTheNewOnes() {
    // A reload builds a new context with its own module, then invalidates the old one.
    FakeReactContext reloaded = new FakeReactContext();
    RNCWebViewModuleImpl newModule = new RNCWebViewModuleImpl(reloaded);
    FakePermissionRequest old = new FakePermissionRequest(ORIGIN, AUDIO);
    FakePermissionRequest fresh = new FakePermissionRequest(ORIGIN, AUDIO);
    RNCWebViewAppRequests.holdPermissionRequest(view, context, old);
    double freshId = RNCWebViewAppRequests.holdPermissionRequest(otherView, reloaded, fresh);
    module.invalidate();
    UiThread.runPending();
    assertEquals(1, old.denials);
    assertEquals(0, fresh.settlements());
    newModule.answerPermissionRequest(freshId, strings(AUDIO));
    UiThread.runPending();
    assertEquals(1, fresh.grants.size());
  }

  @Test
  public void aHandlerThatGoesRefusesOnlyItsOwnKind() {
    FakePermissionRequest permission = new FakePermissionRequest(ORIGIN, AUDIO);
    FakeChooser chooser = new FakeChooser();
    RNCWebViewAppRequests.holdPermissionRequest(view, context, permission);
    double chooserId = RNCWebViewAppRequests.holdFileChooser(view, context, chooser);
    RNCWebViewAppRequests.refusePermissionRequestsOf(view);
    UiThread.runPending();
    assertEquals(1, permission.denials);
    assertEquals(0, chooser.values.size());
    RNCWebViewAppRequests.refuseFileChoosersOf(view);
    UiThread.runPending();
    assertEquals(1, chooser.values.size());
    assertNull(RNCWebViewAppRequests.takeFileChooser(chooserId));
  }

  @Test
  public void aWithdrawnRequestIsNoLongerHeldAndGivesItsId() {
    FakePermissionRequest permission = new FakePermissionRequest(ORIGIN, AUDIO);
    double id = RNCWebViewAppRequests.holdPermissionRequest(view, context, permission);
    assertEquals(Double.valueOf(id), RNCWebViewAppRequests.withdrawPermissionRequest(permission));
    assertNull("withdrawn twice", RNCWebViewAppRequests.withdrawPermissionRequest(permission));
    RNCWebViewAppRequests.refuseAllOf(view);
    UiThread.runPending();
    assertEquals("the WebView settles a withdrawn request itself", 0, permission.settlements());
  }

  @Test
  public void aRequestAnsweredAlreadyIsNotRefusedAgain() {
    FakePermissionRequest permission = new FakePermissionRequest(ORIGIN, AUDIO);
    double id = RNCWebViewAppRequests.holdPermissionRequest(view, context, permission);
    module.answerPermissionRequest(id, strings(AUDIO));
    UiThread.runPending();
    RNCWebViewAppRequests.refuseAllOf(view);
    module.invalidate();
    UiThread.runPending();
    assertEquals(1, permission.settlements());
    assertEquals(1, permission.grants.size());
  }
}
