package nativecheck;

import java.util.HashSet;
import java.util.Set;

/**
 * What the stand-ins leave out, grown pass by pass from the compile errors of the previous pass.
 * Ids: "type:FQN", "member:FQN#name(types)", "field:FQN.name", "import:FQN:name", "extends:FQN",
 * "implements:FQN:type", "super:FQN" (marker constructor calls super() instead of the marker),
 * "init:FQN.name" (constant without its value), "unhide:FQN#name" (a hidden abstract method a
 * public subclass must still implement), "erase:FQN" (type parameters taken from Kotlin dropped).
 */
final class Excludes {
  private final Set<String> ids = new HashSet<>();

  boolean has(String id) {
    return ids.contains(id);
  }

  boolean add(String id) {
    return ids.add(id);
  }

  int size() {
    return ids.size();
  }

  Set<String> all() {
    return ids;
  }
}
