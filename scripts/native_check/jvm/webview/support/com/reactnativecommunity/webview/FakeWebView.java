package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import java.lang.reflect.Constructor;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import nativecheck.jvm.Fakes;
import nativecheck.jvm.Fakes.FakeReactContext;

/**
 * The patched web view, with only what the navigation and permission paths read; built without
 * the framework's constructor. What it dispatches to JS is recorded in {@link #asked}, and
 * handed to {@code js}; what it loads, in {@link #loaded}.
 */
public class FakeWebView extends RNCWebView {
  public List<WritableMap> asked;
  public List<Double> canceled;
  public List<String> loaded;
  Consumer<WritableMap> js;
  ReactApplicationContext context;

  public FakeWebView() {
    super(null);
  }

  public static FakeWebView create(Consumer<WritableMap> js) throws Exception {
    // The framework's WebView cannot be constructed off a device: the instance is made as
    // deserialisation makes one, and the fields the navigation path reads are set here.
    @SuppressWarnings("sunapi")
    Constructor<?> bare = sun.reflect.ReflectionFactory.getReflectionFactory()
        .newConstructorForSerialization(FakeWebView.class, Object.class.getDeclaredConstructor());
    FakeWebView view = (FakeWebView) bare.newInstance();
    view.asked = new ArrayList<>();
    view.canceled = new ArrayList<>();
    view.loaded = new ArrayList<>();
    view.js = js;
    view.context = new FakeReactContext();
    view.mMessagingJSModule = (RNCWebViewMessagingModule) Proxy.newProxyInstance(
        RNCWebViewMessagingModule.class.getClassLoader(), new Class<?>[] {RNCWebViewMessagingModule.class},
        (proxy, method, args) -> {
          throw new AssertionError("the web view dispatches to JS through its dispatchDirect… methods");
        });
    return view;
  }

  /** Page permission requests and file choosers go to JS's handlers. */
  public void handleRequestsInJs() {
    hasOnPermissionRequest = true;
    hasOnShowFileChooser = true;
  }

  @Override
  public ReactApplicationContext getReactApplicationContext() {
    return context;
  }

  @Override
  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
    asked.add(data);
    js.accept(data);
    return true;
  }

  @Override
  public void loadUrl(String url) {
    loaded.add(url);
  }

  @Override
  protected boolean dispatchDirectShowFileChooser(WritableMap data) {
    asked.add(data);
    return true;
  }

  @Override
  protected boolean dispatchDirectPermissionRequest(WritableMap data) {
    asked.add(data);
    js.accept(data);
    return true;
  }

  @Override
  protected void dispatchDirectPermissionRequestCanceled(double requestId) {
    canceled.add(requestId);
  }

  /** The event's page fields need the view's place in React's tree, which is not here. */
  public static class Client extends RNCWebViewClient {
    @Override
    protected WritableMap createWebViewEvent(WebView webView, String url) {
      WritableMap event = Fakes.map();
      event.putString("url", url);
      return event;
    }
  }

  /** A navigation as the WebView describes it. */
  public static WebResourceRequest request(String url, boolean mainFrame, boolean redirect, boolean gesture) {
    return (WebResourceRequest) Proxy.newProxyInstance(WebResourceRequest.class.getClassLoader(),
        new Class<?>[] {WebResourceRequest.class}, (proxy, method, args) -> {
          switch (method.getName()) {
            case "getUrl": return Uri.parse(url);
            case "isForMainFrame": return mainFrame;
            case "isRedirect": return redirect;
            case "hasGesture": return gesture;
            case "getMethod": return "GET";
            case "getRequestHeaders": return Map.of();
            default: throw new UnsupportedOperationException(method.getName());
          }
        });
  }
}
