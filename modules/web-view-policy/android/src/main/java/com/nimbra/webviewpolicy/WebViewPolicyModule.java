package com.nimbra.webviewpolicy;

import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;

/** What JS asks of the device for the web view's pages. */
public final class WebViewPolicyModule extends NativeWebViewPolicySpec {
    public WebViewPolicyModule(ReactApplicationContext context) {
        super(context);
    }

    @Override
    public void isLocationEnabled(Promise promise) {
        promise.resolve(GeolocationRequest.isLocationEnabled(getReactApplicationContext()));
    }
}
