package androidx.core.graphics;

public final class Insets {
  public static final Insets NONE = null;
  public final int left;
  public final int top;
  public final int right;
  public final int bottom;

  private Insets(int left, int top, int right, int bottom) {
    throw new RuntimeException("Stub!");
  }

  public static Insets of(int left, int top, int right, int bottom) {
    throw new RuntimeException("Stub!");
  }
}
