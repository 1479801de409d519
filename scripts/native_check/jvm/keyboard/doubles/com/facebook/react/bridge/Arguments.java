package com.facebook.react.bridge;

/** Test double of react-android's Arguments: maps that keep what is put in them. */
public final class Arguments {
  private Arguments() {}

  public static WritableMap createMap() {
    return nativecheck.jvm.Fakes.map();
  }
}
