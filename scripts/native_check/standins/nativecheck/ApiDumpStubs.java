package nativecheck;

import java.io.File;
import java.io.IOException;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Java stand-ins from a Kotlin binary-compatibility API dump (the ".api" format: JVM descriptors
 * of every public class and member). Signatures are the published JVM ones; type parameters the
 * dump erases come back from the Kotlin declarations where they match exactly. Functions of Kotlin
 * objects and companions are also given as statics, so Kotlin callers' `X.f()` compiles.
 */
final class ApiDumpStubs {
  private record Member(Set<String> mods, boolean field, String name, String desc) {}

  private static final class Type {
    final String name;
    final Set<String> mods;
    final List<String> supers;
    final List<Member> members = new ArrayList<>();

    Type(String name, Set<String> mods, List<String> supers) {
      this.name = name;
      this.mods = mods;
      this.supers = supers;
    }

    String kind() {
      if (mods.contains("annotation")) return "annotation";
      if (mods.contains("interface")) return "interface";
      if (!supers.isEmpty() && supers.get(0).equals("java/lang/Enum")) return "enum";
      return "class";
    }
  }

  private static final Pattern CLASS_LINE =
      Pattern.compile("^((?:public|protected|abstract|final|static|synthetic|interface|annotation|sealed|open| )*)class (\\S+)(?: : (.*))? \\{$");
  private static final Pattern MEMBER_LINE =
      Pattern.compile("^((?:public|protected|static|final|abstract|synthetic| )*)(fun|field) (\\S+) (\\S+)$");
  private static final Pattern REFERENCE = Pattern.compile("L([^;]+);");
  private static final Map<Character, String> PRIMITIVES = Map.of('Z', "boolean", 'B', "byte", 'C', "char",
      'S', "short", 'I', "int", 'J', "long", 'F', "float", 'D', "double", 'V', "void");

  private final Map<String, Type> types = new LinkedHashMap<>();
  private final Map<String, String> sourceKinds;
  private final KotlinHeaders kotlin;
  private final Excludes excludes;
  private final ClassLoader classpath;
  private final Map<String, String> externalKinds = new HashMap<>();

  ApiDumpStubs(Path api, Map<String, String> sourceKinds, KotlinHeaders kotlin, Excludes excludes, String classpath) throws IOException {
    this.sourceKinds = sourceKinds;
    this.kotlin = kotlin;
    this.excludes = excludes;
    List<URL> urls = new ArrayList<>();
    for (String p : classpath.split(File.pathSeparator)) if (!p.isEmpty()) urls.add(new File(p).toURI().toURL());
    this.classpath = new URLClassLoader(urls.toArray(URL[]::new), ClassLoader.getPlatformClassLoader());
    Type cur = null;
    for (String line : Files.readAllLines(api)) {
      Matcher c = CLASS_LINE.matcher(line);
      if (c.matches()) {
        List<String> supers = c.group(3) == null ? List.of() : List.of(c.group(3).split(",\\s*"));
        cur = new Type(c.group(2), Set.of(c.group(1).trim().split("\\s+")), supers);
        types.put(cur.name, cur);
      } else if (line.equals("}")) {
        cur = null;
      } else if (cur != null && !line.isBlank()) {
        Matcher m = MEMBER_LINE.matcher(line.trim());
        if (!m.matches()) throw new IllegalStateException("unreadable API dump line: " + line);
        cur.members.add(new Member(Set.of(m.group(1).trim().split("\\s+")), m.group(2).equals("field"), m.group(3), m.group(4)));
      }
    }
  }

  private static String javaName(String internal) {
    return internal.replace('/', '.').replace('$', '.');
  }

  private static List<String> descriptorTypes(String desc) {
    List<String> out = new ArrayList<>();
    for (int i = 0; i < desc.length(); ) {
      int dims = 0;
      while (desc.charAt(i) == '[') { dims++; i++; }
      String t;
      if (desc.charAt(i) == 'L') {
        int end = desc.indexOf(';', i);
        t = javaName(desc.substring(i + 1, end));
        i = end + 1;
      } else {
        t = PRIMITIVES.get(desc.charAt(i++));
      }
      out.add(t + "[]".repeat(dims));
    }
    return out;
  }

  /** "class", "interface", "annotation", "enum", or "missing" for a type outside the dump. */
  private String externalKind(String internal) {
    return externalKinds.computeIfAbsent(internal, n -> {
      if (sourceKinds.containsKey(javaName(n))) return sourceKinds.get(javaName(n));
      try {
        Class<?> k = Class.forName(n.replace('/', '.'), false, classpath);
        return k.isAnnotation() ? "annotation" : k.isInterface() ? "interface" : k.isEnum() ? "enum" : "class";
      } catch (ClassNotFoundException | LinkageError e) {
        return "missing";
      }
    });
  }

  private boolean available(String internal) {
    return types.containsKey(internal) || !externalKind(internal).equals("missing");
  }

  private String kindOf(String internal) {
    Type t = types.get(internal);
    return t != null ? t.kind() : externalKind(internal);
  }

  void emit(Path outRoot, List<StubSource> out) {
    for (Type t : types.values()) {
      if (t.name.contains("$") && types.containsKey(t.name.substring(0, t.name.lastIndexOf('$')))) continue;
      String fqn = javaName(t.name);
      if (sourceKinds.containsKey(fqn) || excludes.has("type:" + fqn)) continue;
      StubSource s = new StubSource(outRoot.resolve(t.name + ".java"));
      s.line("package " + t.name.substring(0, t.name.lastIndexOf('/')).replace('/', '.') + ";", "type:" + fqn);
      emitType(t, s, false);
      out.add(s);
    }
  }

  private void emitType(Type t, StubSource s, boolean nested) {
    String fqn = javaName(t.name);
    String typeId = "type:" + fqn;
    String kind = t.kind();
    KotlinHeaders.ClassGenerics generics = excludes.has("erase:" + fqn) ? null : kotlin.classGenerics(t.name, types.keySet());
    if (generics != null && !generics.typeParams().isEmpty()) excludes.add("generic:" + fqn);
    Map<String, String> vars = generics == null ? Map.of() : generics.typeVarErasure();
    String simple = t.name.substring(Math.max(t.name.lastIndexOf('/'), t.name.lastIndexOf('$')) + 1);
    StringBuilder head = new StringBuilder(t.mods.contains("public") ? "public " : "protected ");
    if (nested) head.append("static ");
    if (kind.equals("class") && t.mods.contains("abstract")) head.append("abstract ");
    if (kind.equals("class") && t.mods.contains("final")) head.append("final ");
    head.append(switch (kind) {
      case "interface" -> "interface ";
      case "annotation" -> "@interface ";
      case "enum" -> "enum ";
      default -> "class ";
    }).append(simple).append(generics == null ? "" : generics.typeParams());
    String superclass = null;
    List<String> interfaces = new ArrayList<>();
    for (String sup : t.supers) {
      if (Set.of("java/lang/Enum", "java/lang/Object", "java/lang/annotation/Annotation").contains(sup)) continue;
      String k = kindOf(sup);
      if (k.equals("missing") || excludes.has("implements:" + fqn + ":" + javaName(sup))) continue;
      String text = generics == null ? javaName(sup) : generics.supertypes().getOrDefault(javaName(sup), javaName(sup));
      if (kind.equals("interface") || !k.equals("class") || superclass != null) interfaces.add(text);
      else superclass = text;
    }
    if (superclass != null && excludes.has("extends:" + fqn)) superclass = null;
    s.line(head.toString(), typeId);
    if (superclass != null) s.line("extends " + superclass, "extends:" + fqn);
    for (int i = 0; i < interfaces.size(); i++) {
      String kw = i > 0 ? ", " : kind.equals("interface") ? "extends " : "implements ";
      s.line(kw + interfaces.get(i), "implements:" + fqn + ":" + interfaces.get(i).replaceAll("<.*", ""));
    }
    s.line("{", typeId);
    boolean isObject = t.members.stream().anyMatch(m -> m.field && m.name.equals("INSTANCE") && m.mods.contains("static"));
    Set<String> constants = new HashSet<>();
    if (kind.equals("enum")) {
      List<String> names = new ArrayList<>();
      for (Member m : t.members) {
        if (m.field && m.mods.contains("static") && m.desc.equals("L" + t.name + ";")) names.add(m.name);
      }
      constants.addAll(names);
      s.line(String.join(", ", names) + ";", typeId);
    }
    Set<String> signatures = new HashSet<>();
    for (Member m : t.members) {
      if (m.mods.contains("synthetic") || m.name.contains("$") || constants.contains(m.name)) continue;
      List<String> refs = new ArrayList<>();
      Matcher r = REFERENCE.matcher(m.desc);
      while (r.find()) refs.add(r.group(1));
      if (!refs.stream().allMatch(this::available)) continue;
      if (m.field) emitField(t, m, s, kind, vars);
      else emitFunction(t, m, s, kind, simple, superclass != null, isObject, vars, signatures);
    }
    if (kind.equals("class")) {
      String superCall = superclass != null && !excludes.has("super:" + fqn) ? "super((standin.Marker) null);" : "super();";
      s.line("protected " + simple + "(standin.Marker m) { " + superCall + " }", "super:" + fqn);
    }
    Type companion = types.get(t.name + "$Companion");
    if (companion != null && !kind.equals("annotation") && !kind.equals("enum")) {
      for (Member m : companion.members) {
        if (m.field || m.mods.contains("synthetic") || m.name.contains("$") || m.name.equals("<init>")) continue;
        emitFunction(t, new Member(Set.of("public", "static"), false, m.name, m.desc), s, kind.equals("interface") ? "class" : kind,
            simple, false, true, Map.of(), signatures);
      }
    }
    for (Type nestedType : types.values()) {
      if (nestedType.name.startsWith(t.name + "$") && !nestedType.name.substring(t.name.length() + 1).contains("$")
          && !excludes.has("type:" + javaName(nestedType.name))) {
        emitType(nestedType, s, true);
      }
    }
    s.line("}", typeId);
  }

  private void emitField(Type t, Member m, StubSource s, String kind, Map<String, String> vars) {
    String id = "field:" + javaName(t.name) + "." + m.name;
    if (excludes.has(id)) return;
    String type = descriptorTypes(m.desc).get(0);
    boolean isStatic = m.mods.contains("static") || kind.equals("interface");
    if (!isStatic && !vars.isEmpty()) type = kotlin.fieldType(t.name, m.name, type, vars, types.keySet());
    boolean isFinal = m.mods.contains("final") || kind.equals("interface");
    String access = m.mods.contains("public") || kind.equals("interface") ? "public " : "protected ";
    String init = isStatic && isFinal ? " = " + JavaStubs.defaultValue(type) : "";
    s.line(access + (isStatic ? "static " : "") + (isStatic && isFinal ? "final " : "") + type + " " + m.name + init + ";", id);
  }

  private void emitFunction(Type t, Member m, StubSource s, String kind, String simple, boolean hasSuper,
      boolean isObject, Map<String, String> vars, Set<String> signatures) {
    if (m.name.equals("<clinit>")) return;
    if (kind.equals("enum") && Set.of("values", "valueOf", "getEntries").contains(m.name)) return;
    int close = m.desc.indexOf(')');
    List<String> params = descriptorTypes(m.desc.substring(1, close));
    String returns = descriptorTypes(m.desc.substring(close + 1)).get(0);
    String fqn = javaName(t.name);
    String id = "member:" + fqn + "#" + m.name + "(" + String.join(",", params) + ")";
    if (excludes.has(id) || !signatures.add(m.name + params)) return;
    String access = m.mods.contains("public") || kind.equals("interface") ? "public " : "protected ";
    String typeParams = "";
    List<String> paramTypes = params;
    if (!excludes.has("erase:" + fqn)) {
      KotlinHeaders.Signature sig = kotlin.function(t.name, m.name.equals("<init>") ? "constructor" : m.name, params,
          returns, vars, types.keySet());
      if (sig != null) {
        typeParams = sig.typeParams();
        paramTypes = sig.params();
        returns = sig.returns();
      }
    }
    List<String> args = new ArrayList<>();
    for (int i = 0; i < paramTypes.size(); i++) args.add(paramTypes.get(i) + " p" + i);
    String argList = "(" + String.join(", ", args) + ")";
    if (m.name.equals("<init>")) {
      if (!kind.equals("enum")) s.line(access + simple + argList + " { this((standin.Marker) null); }", id);
      return;
    }
    if (kind.equals("annotation")) {
      s.line(returns + " " + m.name + "()" + annotationDefault(returns, m.name) + ";", id);
      return;
    }
    boolean isStatic = m.mods.contains("static") || (isObject && kind.equals("class"));
    boolean isAbstract = m.mods.contains("abstract") && !isStatic;
    StringBuilder mods = new StringBuilder(access);
    if (isStatic) mods.append("static ");
    if (isAbstract && !kind.equals("interface")) mods.append("abstract ");
    if (m.mods.contains("final") && !isStatic && !kind.equals("interface")) mods.append("final ");
    if (kind.equals("interface") && !isAbstract && !isStatic) mods.append("default ");
    String body = isAbstract ? ";" : " { throw new RuntimeException(\"Stub!\"); }";
    s.line(mods + typeParams + returns + " " + m.name + argList + body, id);
  }

  private static String annotationDefault(String type, String name) {
    if (name.equals("name") || name.equals("names")) return "";
    if (type.endsWith("[]")) return " default {}";
    if (type.equals("java.lang.String")) return " default \"\"";
    if (PRIMITIVES.containsValue(type)) return " default " + JavaStubs.defaultValue(type);
    return "";
  }
}
