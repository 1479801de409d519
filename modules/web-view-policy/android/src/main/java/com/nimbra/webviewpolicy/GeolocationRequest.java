package com.nimbra.webviewpolicy;

import android.content.Context;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;

import com.facebook.react.bridge.WritableMap;
import com.reactnativecommunity.webview.RNCWebViewHooks;

/**
 * A page's geolocation prompt in the form of a page permission request, so the app answers it
 * where it answers camera and microphone requests: held, settled once, refused when nobody can
 * answer. A grant is never retained: the page asks again next time, and only Android remembers
 * the app's own location permission.
 */
public final class GeolocationRequest extends PermissionRequest implements RNCWebViewHooks.EventFields {
    /** The resource name the app's handler sees for it (in the web view's resource names, beside its own). */
    public static final String RESOURCE_GEOLOCATION = "com.reactnativecommunity.webview.resource.GEOLOCATION";

    private final String origin;
    private final GeolocationPermissions.Callback callback;
    private final boolean locationEnabled;
    private boolean settled = false;

    public GeolocationRequest(String origin, GeolocationPermissions.Callback callback, boolean locationEnabled) {
        this.origin = origin;
        this.callback = callback;
        this.locationEnabled = locationEnabled;
    }

    /** Whether the device's location is on: off, no position can come. */
    public static boolean isLocationEnabled(Context context) {
        final LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) {
            return false;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            return manager.isLocationEnabled();
        }
        return manager.isProviderEnabled(LocationManager.GPS_PROVIDER)
                || manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
    }

    /** Whether the device's location was on when the page asked. */
    public boolean isLocationEnabled() {
        return locationEnabled;
    }

    /** JS hears whether the location was on, so a page is told at once rather than left waiting. */
    @Override
    public void addTo(WritableMap event) {
        event.putBoolean("locationEnabled", locationEnabled);
    }

    @Override
    public Uri getOrigin() {
        return Uri.parse(origin);
    }

    @Override
    public String[] getResources() {
        return new String[] {RESOURCE_GEOLOCATION};
    }

    @Override
    public void grant(String[] resources) {
        boolean asked = false;
        for (String resource : resources) {
            asked = asked || RESOURCE_GEOLOCATION.equals(resource);
        }
        settle(asked);
    }

    @Override
    public void deny() {
        settle(false);
    }

    private void settle(boolean allow) {
        if (settled) {
            return;
        }
        settled = true;
        callback.invoke(origin, allow, false);
    }
}
