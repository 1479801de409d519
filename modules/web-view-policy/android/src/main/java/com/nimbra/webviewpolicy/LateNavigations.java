package com.nimbra.webviewpolicy;

import android.webkit.WebView;

import com.facebook.common.logging.FLog;
import com.facebook.react.bridge.UiThreadUtil;

import java.lang.ref.WeakReference;
import java.util.Iterator;
import java.util.LinkedHashMap;

/**
 * Top-frame navigations the web view blocked because JS did not answer in time (busy at
 * start-up, say): a late allow loads the address then, so a slow answer loses nothing, unless a
 * newer navigation of the page has started since. Views are held weakly.
 */
final class LateNavigations {
    private static final String TAG = "WebViewPolicy";
    /** Enough for a redirect chain; older ones are long out of date. */
    static final int KEPT = 8;

    private static final class Blocked {
        final WeakReference<WebView> view;
        final String url;

        Blocked(WebView view, String url) {
            this.view = new WeakReference<>(view);
            this.url = url;
        }
    }

    private final LinkedHashMap<Double, Blocked> blocked = new LinkedHashMap<>();

    /** A navigation blocked for want of an answer; only the top frame's are kept for a late allow. */
    synchronized void timedOut(WebView view, double lockIdentifier, String url, boolean isTopFrame) {
        if (!isTopFrame) {
            return;
        }
        blocked.put(lockIdentifier, new Blocked(view, url));
        final Iterator<Double> oldest = blocked.keySet().iterator();
        while (blocked.size() > KEPT) {
            oldest.next();
            oldest.remove();
        }
    }

    /** A newer navigation of the view's page: older blocked ones are no longer its to load. */
    synchronized void navigationStarted(WebView view) {
        blocked.values().removeIf(b -> b.view.get() == view || b.view.get() == null);
    }

    /** JS answered a navigation after it timed out: an allow of one still kept loads it now. */
    void lateAnswer(double lockIdentifier, boolean shouldStart) {
        final Blocked late;
        synchronized (this) {
            late = blocked.remove(lockIdentifier);
        }
        final WebView view = late != null ? late.view.get() : null;
        if (shouldStart && view != null) {
            FLog.w(TAG, "The app allowed navigation " + (long) lockIdentifier + " after it had timed out; loading it now.");
            UiThreadUtil.runOnUiThread(() -> view.loadUrl(late.url));
        } else {
            FLog.w(TAG, "The app answered navigation " + (long) lockIdentifier + " (" + (shouldStart ? "allow" : "block") + ") after it had timed out; it stays blocked.");
        }
    }
}
