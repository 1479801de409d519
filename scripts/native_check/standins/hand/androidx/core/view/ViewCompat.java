package androidx.core.view;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ViewCompat {
  protected ViewCompat() {}

  public static void setOnApplyWindowInsetsListener(
      @NonNull View view, @Nullable OnApplyWindowInsetsListener listener) {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  public static WindowInsetsCompat onApplyWindowInsets(
      @NonNull View view, @NonNull WindowInsetsCompat insets) {
    throw new RuntimeException("Stub!");
  }

  @Nullable
  public static WindowInsetsCompat getRootWindowInsets(@NonNull View view) {
    throw new RuntimeException("Stub!");
  }

  public static void setWindowInsetsAnimationCallback(
      @NonNull View view, @Nullable WindowInsetsAnimationCompat.Callback callback) {
    throw new RuntimeException("Stub!");
  }
}
