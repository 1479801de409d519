package androidx.core.view;

import androidx.core.graphics.Insets;

/** Test double of androidx's WindowInsetsCompat: a window's insets with only the IME's set. */
public class WindowInsetsCompat {
  private final int imeBottom;

  private WindowInsetsCompat(int imeBottom) {
    this.imeBottom = imeBottom;
  }

  /** Insets whose IME part reaches `bottomPx` up from the window's bottom edge. */
  public static WindowInsetsCompat withIme(int bottomPx) {
    return new WindowInsetsCompat(bottomPx);
  }

  public Insets getInsets(int typeMask) {
    return (typeMask & Type.ime()) != 0 ? Insets.of(0, 0, 0, imeBottom) : Insets.NONE;
  }

  public boolean isVisible(int typeMask) {
    return (typeMask & Type.ime()) != 0 && imeBottom > 0;
  }

  public static final class Type {
    private Type() {}

    public static int statusBars() {
      return 1;
    }

    public static int navigationBars() {
      return 2;
    }

    public static int ime() {
      return 8;
    }

    public static int systemBars() {
      return 7;
    }
  }
}
