package androidx.core.view;

import android.view.animation.Interpolator;
import androidx.core.graphics.Insets;
import java.util.List;

/** Test double of androidx's WindowInsetsAnimationCompat: its type and duration, and the callback's defaults. */
public final class WindowInsetsAnimationCompat {
  private final int typeMask;
  private final long durationMillis;

  public WindowInsetsAnimationCompat(int typeMask, Interpolator interpolator, long durationMillis) {
    this.typeMask = typeMask;
    this.durationMillis = durationMillis;
  }

  public int getTypeMask() {
    return typeMask;
  }

  public float getFraction() {
    return 0;
  }

  public float getInterpolatedFraction() {
    return 0;
  }

  public Interpolator getInterpolator() {
    return null;
  }

  public long getDurationMillis() {
    return durationMillis;
  }

  public static final class BoundsCompat {
    private final Insets lower;
    private final Insets upper;

    public BoundsCompat(Insets lowerBound, Insets upperBound) {
      lower = lowerBound;
      upper = upperBound;
    }

    public Insets getLowerBound() {
      return lower;
    }

    public Insets getUpperBound() {
      return upper;
    }
  }

  public abstract static class Callback {
    public static final int DISPATCH_MODE_STOP = 0;
    public static final int DISPATCH_MODE_CONTINUE_ON_SUBTREE = 1;
    private final int dispatchMode;

    public Callback(int dispatchMode) {
      this.dispatchMode = dispatchMode;
    }

    public final int getDispatchMode() {
      return dispatchMode;
    }

    public void onPrepare(WindowInsetsAnimationCompat animation) {}

    public BoundsCompat onStart(WindowInsetsAnimationCompat animation, BoundsCompat bounds) {
      return bounds;
    }

    public abstract WindowInsetsCompat onProgress(WindowInsetsCompat insets, List<WindowInsetsAnimationCompat> runningAnimations);

    public void onEnd(WindowInsetsAnimationCompat animation) {}
  }
}
