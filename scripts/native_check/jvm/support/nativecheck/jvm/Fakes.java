package nativecheck.jvm;

import android.net.Uri;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.BridgeReactContext;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Fakes of the framework and react-android objects the module's code is handed. */
public final class Fakes {
  private Fakes() {}

  /**
   * A page's permission request that records how it was settled, and holds the code to
   * Chromium's rules for one: grant and deny only on the UI thread, and only one of them once.
   */
  public static final class FakePermissionRequest extends PermissionRequest {
    private final Uri origin;
    private final String[] resources;
    public final List<String[]> grants = new ArrayList<>();
    public int denials;

    public FakePermissionRequest(String origin, String... resources) {
      this.origin = Uri.parse(origin);
      this.resources = resources;
    }

    @Override
    public Uri getOrigin() {
      return origin;
    }

    @Override
    public String[] getResources() {
      return resources.clone();
    }

    private void settle() {
      if (!UiThread.isCurrent()) throw new IllegalStateException("Either grant() or deny() should be called on UI thread");
      if (settlements() > 0) throw new IllegalStateException("Either grant() or deny() has been already called.");
    }

    @Override
    public void grant(String[] granted) {
      settle();
      grants.add(granted);
    }

    @Override
    public void deny() {
      settle();
      denials++;
    }

    /** How many times it was settled, either way; a request is settled exactly once. */
    public int settlements() {
      return grants.size() + denials;
    }
  }

  /**
   * A file chooser's callback that records the value it is handed; as Chromium's, it takes one
   * value only and throws on a second.
   */
  public static final class FakeChooser implements ValueCallback<Uri[]> {
    public final List<Uri[]> values = new ArrayList<>();

    @Override
    public void onReceiveValue(Uri[] value) {
      if (!values.isEmpty()) throw new IllegalStateException("showFileChooser result was already called");
      values.add(value);
    }
  }

  /** The React context a module is built with; activity listeners are kept, nothing else. */
  public static class FakeReactContext extends BridgeReactContext {
    public final List<ActivityEventListener> activityListeners = new ArrayList<>();

    public FakeReactContext() {
      super((android.content.Context) null);
    }

    @Override
    public void addActivityEventListener(ActivityEventListener listener) {
      activityListeners.add(listener);
    }

    @Override
    public void removeActivityEventListener(ActivityEventListener listener) {
      activityListeners.remove(listener);
    }

    /** A live JS runtime (0 would be a JS debugger's). */
    @Override
    public JavaScriptContextHolder getJavaScriptContextHolder() {
      return new JavaScriptContextHolder(1);
    }
  }

  /** A JS object as native code builds it for an event: the values put, read back by key. */
  public static WritableMap map() {
    Map<String, Object> values = new LinkedHashMap<>();
    return (WritableMap) Proxy.newProxyInstance(Fakes.class.getClassLoader(), new Class<?>[] {WritableMap.class},
        (proxy, method, args) -> {
          String name = method.getName();
          if (name.startsWith("put")) {
            values.put((String) args[0], name.equals("putNull") ? null : args[1]);
            return null;
          }
          switch (name) {
            case "hasKey": return values.containsKey(args[0]);
            case "getString": case "getBoolean": case "getDouble": case "getInt": case "getMap": case "getArray":
              if (!values.containsKey(args[0])) throw new IllegalArgumentException("no key " + args[0]);
              return values.get(args[0]);
            case "toHashMap": return new java.util.HashMap<>(values);
            case "toString": return values.toString();
            case "hashCode": return System.identityHashCode(proxy);
            case "equals": return proxy == args[0];
            default: throw new UnsupportedOperationException("fake WritableMap: " + name);
          }
        });
  }

  /** A JS array as native code builds it for an event: the values pushed, read back in order. */
  public static WritableArray array() {
    List<Object> values = new ArrayList<>();
    return (WritableArray) Proxy.newProxyInstance(Fakes.class.getClassLoader(), new Class<?>[] {WritableArray.class},
        (proxy, method, args) -> {
          String name = method.getName();
          if (name.startsWith("push")) {
            values.add(name.equals("pushNull") ? null : args[0]);
            return null;
          }
          switch (name) {
            case "size": return values.size();
            case "toArrayList": return new ArrayList<>(values);
            case "toString": return values.toString();
            case "hashCode": return System.identityHashCode(proxy);
            case "equals": return proxy == args[0];
            default: throw new UnsupportedOperationException("fake WritableArray: " + name);
          }
        });
  }

  /** A JS array of strings as the bridge hands it over (null entries allowed). */
  public static ReadableArray strings(String... values) {
    List<String> list = Arrays.asList(values);
    return (ReadableArray) Proxy.newProxyInstance(Fakes.class.getClassLoader(), new Class<?>[] {ReadableArray.class},
        (proxy, method, args) -> {
          switch (method.getName()) {
            case "size": return list.size();
            case "getString": return list.get((Integer) args[0]);
            case "isNull": return list.get((Integer) args[0]) == null;
            case "toArrayList": return new ArrayList<Object>(list);
            case "toString": return list.toString();
            case "hashCode": return System.identityHashCode(proxy);
            case "equals": return proxy == args[0];
            default: throw new UnsupportedOperationException("fake ReadableArray: " + method.getName());
          }
        });
  }
}
