package com.nimbra.keyboardinsets;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.view.View;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsAnimationCompat;
import androidx.core.view.WindowInsetsCompat;
import com.facebook.react.bridge.LifecycleEventListener;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import nativecheck.jvm.Fakes.FakeReactContext;
import nativecheck.jvm.UiThread;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The keyboard module as the window drives it: the system's (API 30+) or androidx's emulated
 * (below 30) IME animation, changes without one, a cancelled animation, and an activity that is
 * recreated. What JS hears is each event's name and height in dp (density 2: 600 px are 300 dp).
 */
@RunWith(Parameterized.class)
public class KeyboardInsetsModuleTest {
  @Parameters(name = "API {0}")
  public static Collection<Object[]> apiLevels() {
    return Arrays.asList(new Object[][] {{29}, {34}});
  }

  private final int api;

  public KeyboardInsetsModuleTest(int api) {
    this.api = api;
  }

  /** The React context: the current activity, the lifecycle listener and the events sent to JS. */
  static final class Context extends FakeReactContext {
    Activity activity;
    LifecycleEventListener lifecycle;
    final List<String> heard = new ArrayList<>();

    @Override
    public Activity getCurrentActivity() {
      return activity;
    }

    @Override
    public void addLifecycleEventListener(LifecycleEventListener listener) {
      lifecycle = listener;
    }

    @Override
    public void removeLifecycleEventListener(LifecycleEventListener listener) {
      if (lifecycle == listener) lifecycle = null;
    }

    @Override
    public void emitDeviceEvent(String name, Object data) {
      Map<String, Object> values = ((com.facebook.react.bridge.WritableMap) data).toHashMap();
      heard.add(name.replace("KeyboardInsets.", "") + " " + Math.round((Double) values.get("height")));
    }
  }

  /** A window's content view; what it posts runs on the test's UI thread. */
  static final class Content extends View {
    Content() {
      super((android.content.Context) null);
    }

    @Override
    public boolean post(Runnable action) {
      UiThread.post(action, 0);
      return true;
    }
  }

  static Activity activityShowing(View content) {
    return new Activity() {
      @Override
      @SuppressWarnings("unchecked")
      public <T extends View> T findViewById(int id) {
        return id == android.R.id.content ? (T) content : null;
      }
    };
  }

  private Context context;
  private KeyboardInsetsModule module;
  private Content content;

  @Before
  public void setUp() {
    UiThread.reset();
    ViewCompat.reset(api);
    context = new Context();
    content = new Content();
    context.activity = activityShowing(content);
    module = new KeyboardInsetsModule(context);
    UiThread.run(() -> {
      module.initialize();
      module.addListener("KeyboardInsets.keyboardDidShow");
    });
  }

  private static WindowInsetsAnimationCompat imeAnimation() {
    return new WindowInsetsAnimationCompat(WindowInsetsCompat.Type.ime(), null, 250);
  }

  /** The window's insets change to an IME of `px`, as the view's insets dispatch hands them over. */
  private void insetsBecome(View view, int px) {
    WindowInsetsCompat insets = WindowInsetsCompat.withIme(px);
    ViewCompat.rootInsets.put(view, insets);
    UiThread.run(() -> {
      if (ViewCompat.listeners.containsKey(view)) ViewCompat.listeners.get(view).onApplyWindowInsets(view, insets);
    });
  }

  /**
   * The keyboard moves to `px` with an animation: prepared, the insets given their end state,
   * started on the next frame (the check the module posted runs a looper turn before that frame,
   * or after the start), then ended; `end` false leaves out the onEnd, as Android can.
   */
  private WindowInsetsAnimationCompat animateTo(int px, boolean checkFirst, boolean end) {
    WindowInsetsAnimationCompat.Callback callback = ViewCompat.callbacks.get(content);
    WindowInsetsAnimationCompat animation = imeAnimation();
    UiThread.run(() -> callback.onPrepare(animation));
    WindowInsetsCompat insets = WindowInsetsCompat.withIme(px);
    ViewCompat.rootInsets.put(content, insets);
    // The listener's check is posted; it runs in this turn of the looper, before the frame that
    // starts the animation, or it waits while the animation starts.
    ViewCompat.listeners.get(content).onApplyWindowInsets(content, insets);
    if (checkFirst) UiThread.runQueued();
    UiThread.run(() -> {
      callback.onStart(animation, new WindowInsetsAnimationCompat.BoundsCompat(null, null));
      callback.onProgress(insets, new ArrayList<>(List.of(animation)));
    });
    if (end) UiThread.run(() -> callback.onEnd(animation));
    UiThread.runPending();
    return animation;
  }

  @Test
  public void anAnimatedShowAndHideAreToldOnceEachWhicheverComesFirstInTheFrame() {
    for (boolean checkFirst : new boolean[] {true, false}) {
      context.heard.clear();
      animateTo(600, checkFirst, true);
      animateTo(0, checkFirst, true);
      assertEquals("check first: " + checkFirst,
          List.of("keyboardWillShow 300", "keyboardDidShow 300", "keyboardWillHide 0", "keyboardDidHide 0"), context.heard);
    }
  }

  @Test
  public void aChangeWithoutAnAnimationIsToldAsDone() {
    animateTo(600, true, true);
    context.heard.clear();
    // The suggestion strip appears: taller, with no animation.
    insetsBecome(content, 700);
    UiThread.runPending();
    assertEquals(List.of("keyboardDidShow 350"), context.heard);
  }

  @Test
  public void aPreparedAnimationThatNeverStartsDoesNotHoldBackLaterChanges() {
    animateTo(600, true, true);
    context.heard.clear();
    WindowInsetsAnimationCompat cancelled = imeAnimation();
    UiThread.run(() -> ViewCompat.callbacks.get(content).onPrepare(cancelled));
    UiThread.runPending();
    insetsBecome(content, 700);
    UiThread.runPending();
    assertEquals(List.of("keyboardDidShow 350"), context.heard);
  }

  @Test
  public void anAnimationWhoseOnEndNeverComesDoesNotHoldBackLaterChanges() {
    animateTo(600, true, false);
    context.heard.clear();
    // Another animation of the view runs; the keyboard's is no longer among the running ones.
    WindowInsetsAnimationCompat other = new WindowInsetsAnimationCompat(WindowInsetsCompat.Type.statusBars(), null, 100);
    UiThread.run(() -> ViewCompat.callbacks.get(content).onProgress(WindowInsetsCompat.withIme(600), new ArrayList<>(List.of(other))));
    insetsBecome(content, 700);
    UiThread.runPending();
    assertEquals(List.of("keyboardDidShow 350"), context.heard);
  }

  @Test
  public void aRecreatedActivityTellsJsTheKeyboardWentWithTheOldWindow() {
    animateTo(600, true, true);
    context.heard.clear();
    UiThread.run(() -> context.lifecycle.onHostDestroy());
    Content fresh = new Content();
    context.activity = activityShowing(fresh);
    UiThread.run(() -> context.lifecycle.onHostResume());
    assertEquals(List.of("keyboardDidHide 0"), context.heard);
    // The new window is watched: its keyboard is told.
    content = fresh;
    animateTo(600, true, true);
    assertEquals(List.of("keyboardDidHide 0", "keyboardWillShow 300", "keyboardDidShow 300"), context.heard);
  }

  @Test
  public void aNewWindowIsComparedWithWhatJsLastHeard() {
    animateTo(600, true, true);
    context.heard.clear();
    // Recreated without the old window's destroy reaching the module first.
    Content fresh = new Content();
    ViewCompat.rootInsets.put(fresh, WindowInsetsCompat.withIme(0));
    context.activity = activityShowing(fresh);
    UiThread.run(() -> context.lifecycle.onHostResume());
    assertEquals(List.of("keyboardDidHide 0"), context.heard);
    // And one that comes back with the keyboard up says so.
    Content another = new Content();
    ViewCompat.rootInsets.put(another, WindowInsetsCompat.withIme(600));
    context.activity = activityShowing(another);
    UiThread.run(() -> context.lifecycle.onHostResume());
    assertEquals(List.of("keyboardDidHide 0", "keyboardDidShow 300"), context.heard);
  }

  @Test
  public void theViewKeepsBothItsCallbackAndItsListenerAndLosesThemWhenNobodyListens() {
    assertEquals(true, ViewCompat.callbacks.containsKey(content));
    assertEquals("the insets listener survives the animation callback", true, ViewCompat.listeners.containsKey(content));
    UiThread.run(() -> module.removeListeners(1));
    assertEquals(false, ViewCompat.callbacks.containsKey(content));
    assertEquals(false, ViewCompat.listeners.containsKey(content));
  }
}
