package androidx.core.view;

import android.view.View;
import java.util.IdentityHashMap;
import java.util.Map;

/**
 * Test double of androidx's ViewCompat: what a view was given (its insets animation callback and
 * insets listener, one of each as on a device) and the root insets the test sets. The tests play
 * the system through {@code nativecheck.keyboard.Ime}.
 */
public class ViewCompat {
  public static final Map<View, WindowInsetsAnimationCompat.Callback> callbacks = new IdentityHashMap<>();
  public static final Map<View, OnApplyWindowInsetsListener> listeners = new IdentityHashMap<>();
  public static final Map<View, WindowInsetsCompat> rootInsets = new IdentityHashMap<>();

  /** The device's API level, as Build.VERSION.SDK_INT. */
  public static int apiLevel = 30;

  public static void reset(int api) {
    apiLevel = api;
    callbacks.clear();
    listeners.clear();
    rootInsets.clear();
  }

  public static void setWindowInsetsAnimationCallback(View view, WindowInsetsAnimationCompat.Callback callback) {
    if (callback == null) callbacks.remove(view);
    else callbacks.put(view, callback);
    // Below API 30 androidx emulates the animation through the view's insets listener, which it
    // takes over: a listener set before the callback is gone (one set after is wrapped, and kept).
    if (apiLevel < 30) listeners.remove(view);
  }

  public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) {
    if (listener == null) listeners.remove(view);
    else listeners.put(view, listener);
  }

  public static WindowInsetsCompat getRootWindowInsets(View view) {
    return rootInsets.get(view);
  }

  public static WindowInsetsCompat onApplyWindowInsets(View view, WindowInsetsCompat insets) {
    return insets;
  }
}
