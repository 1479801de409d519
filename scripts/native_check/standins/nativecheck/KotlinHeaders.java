package nativecheck;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Type parameters that an API dump erases, read back from the Kotlin sources' declarations: a
 * class's type parameters and generic supertypes, and generic function signatures. Only what
 * erases exactly to the dump's descriptor is used, so a misread declaration falls back to the
 * erased form instead of inventing an API.
 */
final class KotlinHeaders {
  /** A Kotlin type read as Java: its text and its erasure. */
  record JavaType(String text, String erasure) {}

  record ClassGenerics(String typeParams, Map<String, String> typeVarErasure, Map<String, String> supertypes) {}

  record Signature(String typeParams, List<String> params, String returns) {}

  private static final Map<String, String> BUILTINS = Map.ofEntries(
      Map.entry("Any", "java.lang.Object"), Map.entry("String", "java.lang.String"),
      Map.entry("CharSequence", "java.lang.CharSequence"), Map.entry("Number", "java.lang.Number"),
      Map.entry("Int", "java.lang.Integer"), Map.entry("Long", "java.lang.Long"),
      Map.entry("Boolean", "java.lang.Boolean"), Map.entry("Double", "java.lang.Double"),
      Map.entry("Float", "java.lang.Float"), Map.entry("Short", "java.lang.Short"),
      Map.entry("Byte", "java.lang.Byte"), Map.entry("Char", "java.lang.Character"),
      Map.entry("List", "java.util.List"), Map.entry("MutableList", "java.util.List"),
      Map.entry("Map", "java.util.Map"), Map.entry("MutableMap", "java.util.Map"),
      Map.entry("Set", "java.util.Set"), Map.entry("MutableSet", "java.util.Set"),
      Map.entry("Collection", "java.util.Collection"), Map.entry("MutableCollection", "java.util.Collection"),
      Map.entry("HashMap", "java.util.HashMap"), Map.entry("ArrayList", "java.util.ArrayList"),
      Map.entry("Iterable", "java.lang.Iterable"), Map.entry("Class", "java.lang.Class"));

  private static final Pattern IMPORT = Pattern.compile("(?m)^import\\s+([\\w.]+)(?:\\s+as\\s+(\\w+))?");
  private static final Pattern ANNOTATION = Pattern.compile("@[\\w.:]+(\\([^()]*\\))?\\s*");

  private final Path root;
  private final Map<String, String> sources = new HashMap<>();

  KotlinHeaders(Path root) {
    this.root = root;
  }

  /** The Kotlin source text declaring a class (internal name), or null. */
  private String source(String internalName) {
    String top = internalName.contains("$") ? internalName.substring(0, internalName.indexOf('$')) : internalName;
    return sources.computeIfAbsent(top, t -> {
      Path f = root.resolve(t + ".kt");
      try {
        return Files.exists(f) ? Files.readString(f) : "";
      } catch (IOException e) {
        throw new IllegalStateException(e);
      }
    });
  }

  private static String simpleName(String internalName) {
    return internalName.substring(Math.max(internalName.lastIndexOf('/'), internalName.lastIndexOf('$')) + 1);
  }

  ClassGenerics classGenerics(String internalName, Set<String> known) {
    String src = source(internalName);
    if (src.isEmpty()) return null;
    Matcher m = Pattern.compile("\\b(?:class|interface)\\s+" + Pattern.quote(simpleName(internalName)) + "\\b\\s*").matcher(src);
    if (!m.find()) return null;
    int i = m.end();
    Resolver r = new Resolver(src, internalName, known, Map.of());
    String typeParams = "";
    Map<String, String> vars = new LinkedHashMap<>();
    if (i < src.length() && src.charAt(i) == '<') {
      int close = matching(src, i, '<', '>');
      if (close < 0) return null;
      List<String> decls = new ArrayList<>();
      for (String p : splitTopLevel(src.substring(i + 1, close))) {
        String[] parts = ANNOTATION.matcher(p).replaceAll("").trim().split("\\s*:\\s*", 2);
        if (parts[0].isEmpty()) continue;
        vars.put(parts[0], "java.lang.Object");
      }
      r = new Resolver(src, internalName, known, vars);
      for (String p : splitTopLevel(src.substring(i + 1, close))) {
        String[] parts = ANNOTATION.matcher(p).replaceAll("").trim().split("\\s*:\\s*", 2);
        if (parts[0].isEmpty()) continue;
        if (parts.length == 2) {
          JavaType bound = r.type(parts[1], true);
          if (bound == null) return null;
          vars.put(parts[0], bound.erasure());
          decls.add(parts[0] + " extends " + bound.text());
        } else {
          decls.add(parts[0]);
        }
      }
      typeParams = "<" + String.join(", ", decls) + ">";
      i = close + 1;
    }
    Map<String, String> supertypes = new HashMap<>();
    String rest = supertypeList(src, i);
    if (rest != null) {
      for (String s : splitTopLevel(rest)) {
        String t = s.replaceAll("\\([^{]*$", "").replaceAll("\\s+by\\s+.*$", "").trim();
        JavaType jt = r.type(t, true);
        if (jt != null) supertypes.put(jt.erasure(), jt.text());
      }
    }
    return new ClassGenerics(typeParams, vars, supertypes);
  }

  /** The text after a class header's ':' up to its body, skipping the primary constructor. */
  private static String supertypeList(String src, int from) {
    int depth = 0;
    for (int i = from; i < src.length(); i++) {
      char c = src.charAt(i);
      if (c == '(' || c == '<') depth++;
      else if (c == ')' || c == '>') depth--;
      else if (depth == 0 && c == '{') return null;
      else if (depth == 0 && c == ':') {
        StringBuilder out = new StringBuilder();
        int d = 0;
        for (int j = i + 1; j < src.length(); j++) {
          char x = src.charAt(j);
          if (d == 0 && (x == '{' || (x == '\n' && startsDeclaration(src, j + 1)))) break;
          if (x == '(' || x == '<') d++;
          if (x == ')' || x == '>') d--;
          out.append(x);
        }
        return out.toString();
      }
    }
    return null;
  }

  private static final Pattern DECLARATION_START =
      Pattern.compile("\\s*(public|private|internal|protected|class|interface|object|fun|val|var|@|/|\\}).*");

  private static boolean startsDeclaration(String src, int from) {
    int end = src.indexOf('\n', from);
    return DECLARATION_START.matcher(src.substring(from, end < 0 ? src.length() : end)).matches();
  }

  /**
   * The generic signature of a function whose erased form is given, or null when the Kotlin
   * declaration adds nothing or cannot be matched exactly.
   */
  Signature function(String internalName, String name, List<String> erasedParams, String erasedReturn,
      Map<String, String> classVars, Set<String> known) {
    String src = source(internalName);
    if (src.isEmpty()) return null;
    Matcher m = Pattern.compile("\\bfun\\s+(<[^(]*>\\s*)?" + Pattern.quote(name) + "\\s*\\(").matcher(src);
    while (m.find()) {
      Map<String, String> vars = new LinkedHashMap<>(classVars);
      List<String> methodVars = new ArrayList<>();
      String tp = m.group(1) == null ? "" : m.group(1).trim();
      if (!tp.isEmpty()) {
        for (String p : splitTopLevel(tp.substring(1, tp.length() - 1))) {
          String[] parts = p.replaceAll("\\breified\\b", "").trim().split("\\s*:\\s*", 2);
          vars.put(parts[0], "java.lang.Object");
          methodVars.add(p);
        }
      }
      Resolver r = new Resolver(src, internalName, known, vars);
      List<String> decls = new ArrayList<>();
      boolean ok = true;
      for (String p : methodVars) {
        String[] parts = p.replaceAll("\\breified\\b", "").trim().split("\\s*:\\s*", 2);
        if (parts.length == 2) {
          JavaType b = r.type(parts[1], true);
          if (b == null) { ok = false; break; }
          vars.put(parts[0], b.erasure());
          decls.add(parts[0] + " extends " + b.text());
        } else {
          decls.add(parts[0]);
        }
      }
      int open = m.end() - 1;
      int close = matching(src, open, '(', ')');
      if (!ok || close < 0) continue;
      List<String> params = new ArrayList<>();
      List<String> declared = splitTopLevel(src.substring(open + 1, close));
      if (declared.size() != erasedParams.size()) continue;
      r = new Resolver(src, internalName, known, vars);
      for (int i = 0; i < declared.size() && ok; i++) {
        String d = ANNOTATION.matcher(declared.get(i)).replaceAll("").replaceAll("^\\s*vararg\\s+", "").trim();
        int colon = d.indexOf(':');
        String kt = colon < 0 ? "" : d.substring(colon + 1).replaceAll("=.*$", "").trim();
        JavaType jt = r.type(kt, false);
        ok = jt != null && jt.erasure().equals(erasedParams.get(i));
        if (ok) params.add(jt.text());
      }
      if (!ok) continue;
      String returns = erasedReturn;
      Matcher ret = Pattern.compile("^\\s*:\\s*([^={\\n]+)").matcher(src.substring(close + 1));
      if (ret.find()) {
        JavaType jt = r.type(ret.group(1).trim(), false);
        if (jt != null && jt.erasure().equals(erasedReturn)) returns = jt.text();
      }
      String typeParams = decls.isEmpty() ? "" : "<" + String.join(", ", decls) + "> ";
      boolean adds = !typeParams.isEmpty() || !returns.equals(erasedReturn) || !params.equals(erasedParams);
      return adds ? new Signature(typeParams, params, returns) : null;
    }
    return null;
  }

  /** The generic type of a property exposed as a field (@JvmField), or the erased one. */
  String fieldType(String internalName, String name, String erased, Map<String, String> classVars, Set<String> known) {
    String src = source(internalName);
    Matcher m = Pattern.compile("\\b(?:val|var)\\s+" + Pattern.quote(name) + "\\s*:\\s*([^=,)\\n{]+)").matcher(src);
    if (!m.find()) return erased;
    JavaType t = new Resolver(src, internalName, known, classVars).type(m.group(1).trim(), false);
    return t != null && t.erasure().equals(erased) ? t.text() : erased;
  }

  /** Reads Kotlin type text as Java, with the file's imports and the type variables in scope. */
  private static final class Resolver {
    private final Map<String, String> imports = new HashMap<>();
    private final String pkg;
    private final String owner;
    private final Set<String> known;
    private final Map<String, String> vars;

    Resolver(String src, String owner, Set<String> known, Map<String, String> vars) {
      Matcher m = IMPORT.matcher(src);
      while (m.find()) {
        String q = m.group(1);
        imports.put(m.group(2) != null ? m.group(2) : q.substring(q.lastIndexOf('.') + 1), q);
      }
      this.owner = owner;
      this.pkg = owner.substring(0, owner.lastIndexOf('/'));
      this.known = known;
      this.vars = vars;
    }

    JavaType type(String kt, boolean typeArgument) {
      String t = ANNOTATION.matcher(kt).replaceAll("").trim();
      if (t.endsWith("?")) {
        t = t.substring(0, t.length() - 1).trim();
        typeArgument = true;
      }
      if (t.equals("*")) return new JavaType("?", "java.lang.Object");
      if (t.startsWith("out ")) {
        JavaType b = type(t.substring(4), true);
        return b == null ? null : new JavaType("? extends " + b.text(), b.erasure());
      }
      if (t.startsWith("in ")) {
        JavaType b = type(t.substring(3), true);
        return b == null ? null : new JavaType("? super " + b.text(), "java.lang.Object");
      }
      if (t.isEmpty() || t.contains("->") || t.startsWith("(")) return null;
      int lt = t.indexOf('<');
      String name = lt < 0 ? t : t.substring(0, lt).trim();
      List<JavaType> args = new ArrayList<>();
      if (lt >= 0) {
        if (!t.endsWith(">")) return null;
        for (String a : splitTopLevel(t.substring(lt + 1, t.length() - 1))) {
          JavaType jt = type(a, true);
          if (jt == null) return null;
          args.add(jt);
        }
      }
      if (vars.containsKey(name) && args.isEmpty()) return new JavaType(name, vars.get(name));
      if (name.equals("Array") && args.size() == 1) {
        JavaType e = args.get(0);
        return new JavaType(e.text().replaceFirst("^\\? extends ", "") + "[]", e.erasure() + "[]");
      }
      if (!typeArgument && args.isEmpty()) {
        String primitive = switch (name) {
          case "Int" -> "int"; case "Long" -> "long"; case "Boolean" -> "boolean"; case "Double" -> "double";
          case "Float" -> "float"; case "Short" -> "short"; case "Byte" -> "byte"; case "Char" -> "char";
          case "Unit" -> "void"; default -> null;
        };
        if (primitive != null) return new JavaType(primitive, primitive);
      }
      String fqn = resolve(name);
      if (fqn == null) return null;
      List<String> argText = args.stream().map(JavaType::text).toList();
      return new JavaType(args.isEmpty() ? fqn : fqn + "<" + String.join(", ", argText) + ">", fqn);
    }

    private String resolve(String name) {
      if (name.contains(".")) {
        String first = name.substring(0, name.indexOf('.'));
        String outer = resolve(first);
        return outer == null ? null : outer + name.substring(first.length());
      }
      if (imports.containsKey(name)) return imports.get(name);
      for (String scope = owner; ; scope = scope.substring(0, scope.lastIndexOf('$'))) {
        if (simpleName(scope).equals(name)) return scope.replace('/', '.').replace('$', '.');
        if (known.contains(scope + "$" + name)) return (scope + "$" + name).replace('/', '.').replace('$', '.');
        if (!scope.contains("$")) break;
      }
      if (known.contains(pkg + "/" + name)) return (pkg + "/" + name).replace('/', '.');
      return BUILTINS.get(name);
    }
  }

  private static int matching(String s, int open, char o, char c) {
    int depth = 0;
    for (int i = open; i < s.length(); i++) {
      char x = s.charAt(i);
      if (x == o) depth++;
      else if (x == c && --depth == 0) return i;
      else if (o == '<' && x == '-' && i + 1 < s.length() && s.charAt(i + 1) == '>') i++;
    }
    return -1;
  }

  static List<String> splitTopLevel(String s) {
    List<String> out = new ArrayList<>();
    int depth = 0;
    StringBuilder cur = new StringBuilder();
    for (int i = 0; i < s.length(); i++) {
      char c = s.charAt(i);
      if (c == '<' || c == '(' || c == '[') depth++;
      else if ((c == '>' && !(i > 0 && s.charAt(i - 1) == '-')) || c == ')' || c == ']') depth--;
      if (c == ',' && depth == 0) {
        if (!cur.toString().isBlank()) out.add(cur.toString().trim());
        cur.setLength(0);
      } else {
        cur.append(c);
      }
    }
    if (!cur.toString().isBlank()) out.add(cur.toString().trim());
    return out;
  }
}
