package com.facebook.react.bridge;

import android.app.Activity;

/** Test double of react-android's ReactContextBaseJavaModule. */
public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
  public ReactContextBaseJavaModule() {
    super();
  }

  public ReactContextBaseJavaModule(ReactApplicationContext context) {
    super(context);
  }

  protected final Activity getCurrentActivity() {
    return getReactApplicationContext().getCurrentActivity();
  }
}
