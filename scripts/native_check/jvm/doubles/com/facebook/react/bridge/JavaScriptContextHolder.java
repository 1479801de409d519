package com.facebook.react.bridge;

/**
 * Test double of react-android's holder of the JS runtime's pointer: 0 is what the web view
 * takes for a JS debugger (no runtime on the device), anything else for a live runtime.
 */
public final class JavaScriptContextHolder {
  private long context;

  public JavaScriptContextHolder(long context) {
    this.context = context;
  }

  public long get() {
    return context;
  }

  public void clear() {
    context = 0;
  }
}
