package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}

  public abstract void postMessage(String message);
}
