package com.nimbra.webviewpolicy;

import androidx.annotation.Nullable;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;

import java.util.HashMap;
import java.util.Map;

public final class WebViewPolicyPackage extends BaseReactPackage {
    public WebViewPolicyPackage() {
        // The app's packages are made as it starts, before any web view: the hooks are in place
        // for its first navigation, whether or not JS ever reaches the module.
        WebViewPolicy.install();
    }

    @Override
    public @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext) {
        return NativeWebViewPolicySpec.NAME.equals(name) ? new WebViewPolicyModule(reactContext) : null;
    }

    @Override
    public ReactModuleInfoProvider getReactModuleInfoProvider() {
        return () -> {
            final Map<String, ReactModuleInfo> modules = new HashMap<>();
            modules.put(NativeWebViewPolicySpec.NAME, new ReactModuleInfo(
                    NativeWebViewPolicySpec.NAME,
                    WebViewPolicyModule.class.getName(),
                    false, // canOverrideExistingModule
                    false, // needsEagerInit
                    false, // isCxxModule
                    true)); // isTurboModule
            return modules;
        };
    }
}
