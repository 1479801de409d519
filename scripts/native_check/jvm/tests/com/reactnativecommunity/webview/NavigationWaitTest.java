package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import androidx.core.util.Pair;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState;
import java.util.concurrent.atomic.AtomicReference;
import nativecheck.jvm.Fakes.FakeReactContext;
import org.junit.Before;
import org.junit.Test;

/**
 * The UI thread's wait for the app's navigation answer (RNCWebViewClient holds the navigation
 * while it lasts and blocks it when the time runs out), with real threads and real time.
 */
public class NavigationWaitTest {
  /** As long as RNCWebViewClient waits. */
  private static final long TIMEOUT_MS = RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT;
  /** Room for a loaded machine's scheduling; far less than a second full wait. */
  private static final long SLACK_MS = 300;

  private RNCWebViewModuleImpl module;
  private double lockId;
  private AtomicReference<ShouldOverrideCallbackState> lock;

  @Before
  public void setUp() {
    module = new RNCWebViewModuleImpl(new FakeReactContext());
    Pair<Double, AtomicReference<ShouldOverrideCallbackState>> pair =
        RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock();
    lockId = pair.first;
    lock = pair.second;
  }

  /** Runs `action` on another thread after `delayMs`, as the JS answer arrives. */
  private static Thread after(long delayMs, Runnable action) {
    Thread t = new Thread(() -> {
      try {
        Thread.sleep(delayMs);
      } catch (InterruptedException e) {
        return;
      }
      action.run();
    });
    t.start();
    return t;
  }

  private static long millisSince(long startNanos) {
    return (System.nanoTime() - startNanos) / 1_000_000;
  }

  @Test
  public void anAnswerEndsTheWaitAtOnce() throws Exception {
    Thread answer = after(50, () -> module.shouldStartLoadWithLockIdentifier(false, lockId));
    long start = System.nanoTime();
    ShouldOverrideCallbackState state = ShouldOverrideUrlLoadingLock.awaitDecision(lock, TIMEOUT_MS);
    long waited = millisSince(start);
    answer.join();
    assertEquals(ShouldOverrideCallbackState.SHOULD_OVERRIDE, state);
    assertTrue("waited " + waited + " ms", waited < TIMEOUT_MS / 2);
  }

  @Test
  public void anAllowIsTakenAsAllow() throws Exception {
    Thread answer = after(20, () -> module.shouldStartLoadWithLockIdentifier(true, lockId));
    assertEquals(ShouldOverrideCallbackState.DO_NOT_OVERRIDE, ShouldOverrideUrlLoadingLock.awaitDecision(lock, TIMEOUT_MS));
    answer.join();
  }

  @Test
  public void withoutAnAnswerItFailsClosedAfterTheTimeOutAndNoLater() throws Exception {
    long start = System.nanoTime();
    ShouldOverrideCallbackState state = ShouldOverrideUrlLoadingLock.awaitDecision(lock, TIMEOUT_MS);
    long waited = millisSince(start);
    assertEquals(ShouldOverrideCallbackState.UNDECIDED, state);
    assertTrue("waited only " + waited + " ms", waited >= TIMEOUT_MS);
    assertTrue("waited " + waited + " ms", waited < TIMEOUT_MS + SLACK_MS);
  }

  @Test
  public void aWakeUpWithoutAnAnswerWaitsOnlyForTheTimeThatRemains() throws Exception {
    // A notify with no decision (as a spurious wake-up) at 60% of the time: a loop that starts
    // its full wait again would hold the UI thread for 160% of it.
    Thread wake = after(TIMEOUT_MS * 6 / 10, () -> {
      synchronized (lock) {
        lock.notifyAll();
      }
    });
    long start = System.nanoTime();
    ShouldOverrideCallbackState state = ShouldOverrideUrlLoadingLock.awaitDecision(lock, TIMEOUT_MS);
    long waited = millisSince(start);
    wake.join();
    assertEquals(ShouldOverrideCallbackState.UNDECIDED, state);
    assertTrue("waited " + waited + " ms", waited >= TIMEOUT_MS && waited < TIMEOUT_MS + SLACK_MS);
  }

  @Test
  public void aLateAnswerIsToldAndChangesNothing() throws Exception {
    assertEquals(ShouldOverrideCallbackState.UNDECIDED, ShouldOverrideUrlLoadingLock.awaitDecision(lock, 20));
    // What RNCWebViewClient does when the time has run out: the navigation stays blocked.
    RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockId);
    assertFalse("a late allow is reported as late", module.shouldStartLoadWithLockIdentifier(true, lockId));
    assertEquals(ShouldOverrideCallbackState.UNDECIDED, lock.get());
  }

  @Test
  public void anAnswerInTimeIsReportedAsInTime() {
    assertTrue(module.shouldStartLoadWithLockIdentifier(true, lockId));
    assertEquals(ShouldOverrideCallbackState.DO_NOT_OVERRIDE, lock.get());
  }
}
