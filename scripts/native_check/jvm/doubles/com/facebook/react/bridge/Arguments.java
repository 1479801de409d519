package com.facebook.react.bridge;

/** Test double of react-android's Arguments: maps and arrays that keep what is put in them. */
public final class Arguments {
  private Arguments() {}

  public static WritableMap createMap() {
    return nativecheck.jvm.Fakes.map();
  }

  public static WritableArray createArray() {
    return nativecheck.jvm.Fakes.array();
  }
}
