package com.facebook.react.bridge;

/** Test double of react-android's BaseJavaModule: it keeps the module's React context. */
public abstract class BaseJavaModule implements NativeModule {
  private final ReactApplicationContext context;

  public BaseJavaModule() {
    this(null);
  }

  public BaseJavaModule(ReactApplicationContext context) {
    this.context = context;
  }

  @Override
  public void initialize() {}

  @Override
  public void invalidate() {}

  protected final ReactApplicationContext getReactApplicationContext() {
    return context;
  }
}
