package com.facebook.react.uimanager;

/** Test double of react-android's PixelUtil, for a screen of density 2. */
public final class PixelUtil {
  public static final float DENSITY = 2f;

  private PixelUtil() {}

  public static float toDIPFromPixel(float px) {
    return px / DENSITY;
  }
}
