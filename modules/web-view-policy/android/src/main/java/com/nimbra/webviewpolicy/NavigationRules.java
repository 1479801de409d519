package com.nimbra.webviewpolicy;

import androidx.annotation.Nullable;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The app's navigation rules as data, so that a navigation that needs no step of the app is
 * decided here at once instead of holding the UI thread for JS. Given as JSON:
 * {"serviceHost": "...", "blockedSchemes": [...], "loadSchemes": [...],
 *  "steps": [{"contains": "..."} | {"equals": "..."}]}.
 * It decides only what is certain from the text: any doubt asks JS, whose answer is the policy.
 * A table that cannot be read decides nothing by itself.
 */
public final class NavigationRules {
    public enum Action { LOAD, BLOCK, ASK }

    private static final Pattern SCHEME = Pattern.compile("^([a-zA-Z][a-zA-Z0-9+.-]*):");
    // Only plain host names, on the default port: anything else (user info, escapes, IPv6, other
    // ports) asks JS, which parses the address.
    private static final Pattern HTTPS_AUTHORITY = Pattern.compile("^[hH][tT][tT][pP][sS]://([A-Za-z0-9.-]+)(?::443)?(?:[/?#].*)?$", Pattern.DOTALL);

    private final String serviceHost;
    private final List<String> blockedSchemes;
    private final List<String> loadSchemes;
    private final List<String> contains;
    private final List<String> equals;

    private NavigationRules(String serviceHost, List<String> blockedSchemes, List<String> loadSchemes, List<String> contains, List<String> equals) {
        this.serviceHost = serviceHost;
        this.blockedSchemes = blockedSchemes;
        this.loadSchemes = loadSchemes;
        this.contains = contains;
        this.equals = equals;
    }

    /** The rules of a JSON table; null when there is none. Unreadable rules ask JS for everything. */
    @Nullable
    public static NavigationRules parse(@Nullable String json) {
        if (json == null || json.isEmpty()) {
            return null;
        }
        try {
            final JSONObject table = new JSONObject(json);
            final List<String> contains = new ArrayList<>();
            final List<String> equals = new ArrayList<>();
            final JSONArray steps = table.getJSONArray("steps");
            for (int i = 0; i < steps.length(); i++) {
                final JSONObject step = steps.getJSONObject(i);
                if (step.has("contains")) {
                    contains.add(step.getString("contains"));
                } else if (step.has("equals")) {
                    equals.add(step.getString("equals"));
                } else {
                    throw new JSONException("a step with neither contains nor equals");
                }
            }
            final String host = table.getString("serviceHost").toLowerCase(Locale.ROOT);
            if (host.isEmpty()) {
                throw new JSONException("no service host");
            }
            return new NavigationRules(host, lowerCased(table.getJSONArray("blockedSchemes")),
                    lowerCased(table.getJSONArray("loadSchemes")), contains, equals);
        } catch (JSONException e) {
            return askingForEverything();
        }
    }

    private static NavigationRules askingForEverything() {
        return new NavigationRules(null, new ArrayList<>(), new ArrayList<>(), new ArrayList<>(), new ArrayList<>());
    }

    private static List<String> lowerCased(JSONArray values) throws JSONException {
        final List<String> out = new ArrayList<>();
        for (int i = 0; i < values.length(); i++) {
            out.add(values.getString(i).toLowerCase(Locale.ROOT));
        }
        return out;
    }

    /** What a navigation of the top frame leads to, by these rules. */
    public Action decide(String url) {
        if (serviceHost == null) {
            return Action.ASK;
        }
        final String scheme = schemeOf(url);
        if (scheme != null && blockedSchemes.contains(scheme)) {
            return Action.BLOCK;
        }
        for (String marker : contains) {
            if (url.contains(marker)) {
                return Action.ASK;
            }
        }
        for (String address : equals) {
            if (url.equals(address)) {
                return Action.ASK;
            }
        }
        if (scheme != null && loadSchemes.contains(scheme)) {
            return Action.LOAD;
        }
        return isServicePage(url) ? Action.LOAD : Action.ASK;
    }

    /** A frame inside the page: its web addresses load as the WebView decides; other schemes as the top frame's. */
    public Action decideForFrame(String url) {
        final String scheme = schemeOf(url);
        return "http".equals(scheme) || "https".equals(scheme) ? Action.LOAD : decide(url);
    }

    private boolean isServicePage(String url) {
        final Matcher m = HTTPS_AUTHORITY.matcher(url);
        if (!m.matches()) {
            return false;
        }
        final String host = m.group(1).toLowerCase(Locale.ROOT);
        return host.equals(serviceHost) || host.endsWith("." + serviceHost);
    }

    /** The scheme as a browser reads it: outer controls and blanks dropped, tabs and line breaks ignored. */
    @Nullable
    static String schemeOf(String url) {
        final String cleaned = url.replaceAll("^[\\u0000-\\u0020]+|[\\u0000-\\u0020]+$", "").replaceAll("[\\t\\n\\r]", "");
        final Matcher m = SCHEME.matcher(cleaned);
        return m.find() ? m.group(1).toLowerCase(Locale.ROOT) : null;
    }
}
