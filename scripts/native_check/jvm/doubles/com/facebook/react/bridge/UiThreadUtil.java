package com.facebook.react.bridge;

import nativecheck.jvm.UiThread;

/** Test double of react-android's UiThreadUtil: posted work waits in {@link UiThread}. */
public final class UiThreadUtil {
  public static final UiThreadUtil INSTANCE = null;

  private UiThreadUtil() {}

  public static boolean isOnUiThread() {
    return UiThread.isCurrent();
  }

  public static void assertOnUiThread() {
    if (!UiThread.isCurrent()) throw new AssertionError("expected to run on the UI thread");
  }

  public static void assertNotOnUiThread() {
    if (UiThread.isCurrent()) throw new AssertionError("expected not to run on the UI thread");
  }

  public static boolean runOnUiThread(Runnable runnable) {
    UiThread.post(runnable, 0);
    return true;
  }

  public static boolean runOnUiThread(Runnable runnable, long delayInMs) {
    UiThread.post(runnable, delayInMs);
    return true;
  }

  public static void removeOnUiThread(Runnable runnable) {
    UiThread.remove(runnable);
  }

  public static android.os.Handler getUiThreadHandler() {
    throw new UnsupportedOperationException("no Handler in the JVM tests: post through UiThreadUtil");
  }
}
