package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
  private WindowInsetsCompat() {}

  public Insets getInsets(int typeMask) {
    throw new RuntimeException("Stub!");
  }

  public boolean isVisible(int typeMask) {
    throw new RuntimeException("Stub!");
  }

  public static final class Type {
    private Type() {}

    public static int statusBars() {
      throw new RuntimeException("Stub!");
    }

    public static int navigationBars() {
      throw new RuntimeException("Stub!");
    }

    public static int ime() {
      throw new RuntimeException("Stub!");
    }

    public static int systemBars() {
      throw new RuntimeException("Stub!");
    }
  }
}
