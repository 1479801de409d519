package nativecheck;

import java.util.HashSet;
import java.util.Set;

/**
 * What the stand-ins leave out, grown pass by pass from the compile errors of the previous pass.
 * Ids: "type:FQN", "member:FQN#name(types)", "field:FQN.name", "import:FQN:name", "extends:FQN",
 * "implements:FQN:type", "super:FQN" (marker constructor calls super() instead of the marker),
 * "init:FQN.name" (constant without its value), "unhide:FQN#name" (a hidden implementation of an
 * abstract method, which the public class must keep), "erase:FQN" (type parameters taken from
 * Kotlin dropped). "generic:FQN" is no exclusion but marks a type that took type parameters from
 * Kotlin, so an error on its header erases them before the type itself is left out.
 */
final class Excludes {
  private final Set<String> ids = new HashSet<>();

  boolean has(String id) {
    return ids.contains(id);
  }

  boolean add(String id) {
    return ids.add(id);
  }

  /** How many elements are left out (markers not counted). */
  int size() {
    return (int) ids.stream().filter(id -> !id.startsWith("generic:")).count();
  }

  Set<String> all() {
    return ids;
  }
}
