package com.nimbra.webviewpolicy;

import android.content.Context;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebView;

import androidx.annotation.Nullable;

import com.reactnativecommunity.webview.RNCWebViewHooks;

import java.util.function.Predicate;

/**
 * The app's behaviour at the web view's hooks: navigations decided from the rules JS hands the
 * view, late answers to navigations that timed out, and the geolocation prompt as a permission
 * request. Installed once, when the app's packages are made, before any web view exists.
 */
public final class WebViewPolicy implements RNCWebViewHooks.Navigation, RNCWebViewHooks.Geolocation {
    private static final WebViewPolicy INSTANCE = new WebViewPolicy();

    public static void install() {
        RNCWebViewHooks.setNavigation(INSTANCE);
        RNCWebViewHooks.setGeolocation(INSTANCE);
    }

    private final LateNavigations late = new LateNavigations();
    /** The last rules read, by their text: every view of the app is given the same. */
    private @Nullable String lastRulesText;
    private @Nullable NavigationRules lastRules;

    /** Whether the device's location is on, read as the page asks. */
    private final Predicate<Context> locationOn;

    WebViewPolicy() {
        this(GeolocationRequest::isLocationEnabled);
    }

    WebViewPolicy(Predicate<Context> locationOn) {
        this.locationOn = locationOn;
    }

    @Override
    public Decision decide(WebView view, @Nullable String rulesText, String url, boolean isTopFrame) {
        if (isTopFrame) {
            // A newer navigation of the page: an older one's late allow must not take it away.
            late.navigationStarted(view);
        }
        final NavigationRules rules = rules(rulesText);
        if (rules == null) {
            return Decision.ASK;
        }
        switch (isTopFrame ? rules.decide(url) : rules.decideForFrame(url)) {
            case LOAD:
                return Decision.LOAD;
            case BLOCK:
                return Decision.BLOCK;
            default:
                return Decision.ASK;
        }
    }

    private synchronized @Nullable NavigationRules rules(@Nullable String text) {
        if (text == null ? lastRulesText != null : !text.equals(lastRulesText)) {
            lastRulesText = text;
            lastRules = NavigationRules.parse(text);
        }
        return lastRules;
    }

    @Override
    public void onAnswerTimedOut(WebView view, double lockIdentifier, String url, boolean isTopFrame) {
        late.timedOut(view, lockIdentifier, url, isTopFrame);
    }

    @Override
    public void onLateAnswer(double lockIdentifier, boolean shouldStart) {
        late.lateAnswer(lockIdentifier, shouldStart);
    }

    @Override
    public PermissionRequest requestFor(Context context, String origin, GeolocationPermissions.Callback callback) {
        return new GeolocationRequest(origin, callback, locationOn.test(context));
    }
}
