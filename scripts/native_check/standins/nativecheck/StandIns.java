package nativecheck;

import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.util.DocTrees;
import com.sun.source.util.JavacTask;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Builds compiled stand-ins of an API from its real sources: Java sources become signature-only
 * classes, an API dump (Kotlin binary-compatibility format) becomes Java classes, and hand-written
 * stand-ins are compiled with them as they are. The generated classes are compiled, and every
 * element a compile error points at is left out on the next pass, until the whole set compiles.
 *
 * <p>Arguments: --out DIR --work DIR [--classpath CP] [--java-sources LIST_FILE] [--api FILE
 * --kotlin-root DIR] [--fixed DIR]... [--report FILE]
 */
public final class StandIns {
  private static final int MAX_PASSES = 30;

  public static void main(String[] args) throws IOException {
    Map<String, List<String>> opts = parseArgs(args);
    Path out = Path.of(single(opts, "--out"));
    Path work = Path.of(single(opts, "--work"));
    String classpath = opts.containsKey("--classpath") ? single(opts, "--classpath") : "";
    List<Path> fixed = opts.getOrDefault("--fixed", List.of()).stream().map(Path::of).toList();

    JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
    StandardJavaFileManager files = javac.getStandardFileManager(null, null, null);
    Excludes excludes = new Excludes();

    List<CompilationUnitTree> units = new ArrayList<>();
    DocTrees docTrees = null;
    if (opts.containsKey("--java-sources")) {
      List<File> sources = Files.readAllLines(Path.of(single(opts, "--java-sources"))).stream()
          .filter(l -> !l.isBlank()).map(File::new).toList();
      JavacTask parse = (JavacTask) javac.getTask(null, files, d -> {}, List.of("-proc:none"), null,
          files.getJavaFileObjectsFromFiles(sources));
      docTrees = DocTrees.instance(parse);
      for (CompilationUnitTree cu : parse.parse()) units.add(cu);
    }
    List<File> fixedFiles = new ArrayList<>();
    for (Path dir : fixed) for (Path f : javaFiles(dir)) fixedFiles.add(f.toFile());
    ApiDumpStubs dump = null;
    if (opts.containsKey("--api")) {
      // Types with a Java source or a hand-written stand-in are not taken from the dump.
      Map<String, String> skip = new HashMap<>(JavaStubs.declaredTypes(units));
      List<CompilationUnitTree> fixedUnits = new ArrayList<>();
      for (CompilationUnitTree cu : ((JavacTask) javac.getTask(null, files, d -> {}, List.of("-proc:none"), null,
          files.getJavaFileObjectsFromFiles(fixedFiles))).parse()) fixedUnits.add(cu);
      skip.putAll(JavaStubs.declaredTypes(fixedUnits));
      KotlinHeaders kotlin = new KotlinHeaders(Path.of(single(opts, "--kotlin-root")));
      dump = new ApiDumpStubs(Path.of(single(opts, "--api")), skip, kotlin, excludes, classpath);
    }

    Path gen = work.resolve("gen");
    List<String> options = List.of("-proc:none", "-nowarn", "-XDsuppressNotes", "-Xmaxerrs", "100000",
        "-encoding", "UTF-8", "-implicit:none", "-XDshould-stop.ifError=FLOW", "-cp", classpath);
    List<StubSource> stubs = null;
    List<Diagnostic<? extends JavaFileObject>> errors = List.of();
    int pass = 0;
    for (; pass < MAX_PASSES; pass++) {
      deleteTree(gen);
      stubs = new ArrayList<>();
      if (docTrees != null) {
        JavaStubs writer = new JavaStubs(docTrees, excludes);
        for (CompilationUnitTree cu : units) writer.emit(cu, gen, stubs);
      }
      if (dump != null) dump.emit(gen, stubs);
      stubs.add(markerSource(gen));
      for (StubSource s : stubs) s.write();
      List<File> compiled = new ArrayList<>(fixedFiles);
      for (StubSource s : stubs) compiled.add(s.file.toFile());
      deleteTree(out);
      Files.createDirectories(out);
      List<String> passOptions = new ArrayList<>(options);
      passOptions.addAll(List.of("-d", out.toString()));
      DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
      boolean ok = javac.getTask(null, files, diagnostics, passOptions, null,
          files.getJavaFileObjectsFromFiles(compiled)).call();
      errors = diagnostics.getDiagnostics().stream().filter(d -> d.getKind() == Diagnostic.Kind.ERROR).toList();
      System.err.println("stand-ins pass " + (pass + 1) + ": " + stubs.size() + " files, " + errors.size() + " errors");
      if (ok && errors.isEmpty()) break;
      if (!learn(errors, stubs, excludes)) {
        for (Diagnostic<? extends JavaFileObject> d : errors.subList(0, Math.min(40, errors.size()))) System.err.println(d);
        System.err.println("stand-ins do not converge: the errors above are not on a generated element");
        System.exit(1);
      }
    }
    if (!errors.isEmpty()) {
      System.err.println("stand-ins did not compile after " + MAX_PASSES + " passes");
      System.exit(1);
    }
    long classes;
    try (Stream<Path> s = Files.walk(out)) {
      classes = s.filter(p -> p.toString().endsWith(".class")).count();
    }
    String summary = String.format("%d classes from %d sources, %d passes, %d elements left out",
        classes, stubs.size() - 1 + fixedFiles.size(), pass + 1, excludes.size());
    System.out.println(summary);
    if (opts.containsKey("--report")) {
      Files.writeString(Path.of(single(opts, "--report")),
          summary + "\n" + String.join("\n", new TreeSet<>(excludes.all())) + "\n");
    }
  }

  private static final Pattern MISSING_OVERRIDE = Pattern.compile("does not override abstract method (\\w+)\\(");

  /** Adds to the excludes what each error points at; false when nothing new was learnt. */
  private static boolean learn(List<Diagnostic<? extends JavaFileObject>> errors, List<StubSource> stubs, Excludes excludes) {
    Map<String, StubSource> byFile = new HashMap<>();
    for (StubSource s : stubs) byFile.put(s.file.toAbsolutePath().normalize().toString(), s);
    boolean learnt = false;
    for (Diagnostic<? extends JavaFileObject> d : errors) {
      if (d.getSource() == null) continue;
      StubSource s = byFile.get(Path.of(d.getSource().toUri()).toAbsolutePath().normalize().toString());
      String id = s == null ? null : s.idAt(d.getLineNumber());
      if (id == null) continue;
      learnt |= excludes.add(nextExclusion(id, d.getMessage(null), excludes));
    }
    return learnt;
  }

  private static String nextExclusion(String id, String message, Excludes excludes) {
    if (id.startsWith("type:")) {
      String fqn = id.substring(5);
      Matcher m = MISSING_OVERRIDE.matcher(message);
      if (m.find() && !excludes.has("unhide:" + fqn + "#" + m.group(1))) return "unhide:" + fqn + "#" + m.group(1);
      if (excludes.has("generic:" + fqn) && !excludes.has("erase:" + fqn)) return "erase:" + fqn;
      return id;
    }
    if (id.startsWith("super:") && excludes.has(id)) return "type:" + id.substring(6);
    return id;
  }

  private static StubSource markerSource(Path gen) {
    StubSource s = new StubSource(gen.resolve("standin/Marker.java"));
    s.line("package standin;", null);
    s.line("/** Argument type of the constructors that chain stand-ins to their superclasses. */", null);
    s.line("public final class Marker { private Marker() {} }", null);
    return s;
  }

  private static List<Path> javaFiles(Path dir) throws IOException {
    try (Stream<Path> s = Files.walk(dir)) {
      return s.filter(p -> p.toString().endsWith(".java")).sorted().toList();
    }
  }

  private static void deleteTree(Path dir) throws IOException {
    if (!Files.exists(dir)) return;
    try (Stream<Path> s = Files.walk(dir)) {
      for (Path p : s.sorted(Comparator.reverseOrder()).toList()) Files.delete(p);
    }
  }

  private static Map<String, List<String>> parseArgs(String[] args) {
    Map<String, List<String>> opts = new LinkedHashMap<>();
    for (int i = 0; i + 1 < args.length; i += 2) opts.computeIfAbsent(args[i], k -> new ArrayList<>()).add(args[i + 1]);
    return opts;
  }

  private static String single(Map<String, List<String>> opts, String name) {
    List<String> v = opts.get(name);
    if (v == null || v.size() != 1) throw new IllegalArgumentException("expected one " + name);
    return v.get(0);
  }
}
