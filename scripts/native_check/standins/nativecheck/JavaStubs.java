package nativecheck;

import com.sun.source.tree.AnnotatedTypeTree;
import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.ArrayTypeTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WildcardTree;
import com.sun.source.util.DocTrees;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreePath;
import java.io.IOException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.lang.model.element.Modifier;

/**
 * Signature-only stand-ins of Java sources: public and protected API without what the sources mark
 * hidden (@hide, @removed, @SystemApi, @TestApi). Bodies throw; compile-time constants keep their
 * values so `switch` labels and constant folding behave as against the real classes.
 */
final class JavaStubs {
  /** Imports of packages that never belong to a public API surface. */
  private static final List<String> PRIVATE_PACKAGES =
      List.of("com.android.internal.", "dalvik.", "libcore.", "sun.", "android.annotation.");

  private final DocTrees docTrees;
  private final SourcePositions positions;
  private final Excludes excludes;
  private CompilationUnitTree unit;

  JavaStubs(DocTrees docTrees, Excludes excludes) {
    this.docTrees = docTrees;
    this.positions = docTrees.getSourcePositions();
    this.excludes = excludes;
  }

  /** Kind ("class", "interface", "enum", "annotation") of every type the units declare, by FQN. */
  static Map<String, String> declaredTypes(Iterable<? extends CompilationUnitTree> units) {
    Map<String, String> kinds = new HashMap<>();
    for (CompilationUnitTree cu : units) {
      for (Tree t : cu.getTypeDecls()) {
        if (t instanceof ClassTree ct) declare(packageOf(cu) + "." + ct.getSimpleName(), ct, kinds);
      }
    }
    return kinds;
  }

  private static void declare(String fqn, ClassTree ct, Map<String, String> kinds) {
    kinds.put(fqn, switch (ct.getKind()) {
      case INTERFACE -> "interface";
      case ANNOTATION_TYPE -> "annotation";
      case ENUM -> "enum";
      default -> "class";
    });
    for (Tree m : ct.getMembers()) if (m instanceof ClassTree nested) declare(fqn + "." + nested.getSimpleName(), nested, kinds);
  }

  private static String packageOf(CompilationUnitTree cu) {
    return cu.getPackageName() == null ? "" : cu.getPackageName().toString();
  }

  void emit(CompilationUnitTree cu, Path outRoot, List<StubSource> out) throws IOException {
    unit = cu;
    String pkg = packageOf(cu);
    for (Tree t : cu.getTypeDecls()) {
      if (!(t instanceof ClassTree ct)) continue;
      String fqn = pkg + "." + ct.getSimpleName();
      String typeId = "type:" + fqn;
      if (!ct.getModifiers().getFlags().contains(Modifier.PUBLIC)
          || hidden(ct, ct.getModifiers())
          || excludes.has(typeId)) continue;
      StubSource s =
          new StubSource(outRoot.resolve(pkg.replace('.', '/')).resolve(ct.getSimpleName() + ".java"));
      s.line("package " + pkg + ";", typeId);
      for (ImportTree it : cu.getImports()) {
        String q = it.getQualifiedIdentifier().toString();
        String id = "import:" + fqn + ":" + q;
        if (excludes.has(id) || PRIVATE_PACKAGES.stream().anyMatch(q::startsWith)) continue;
        s.line("import " + (it.isStatic() ? "static " : "") + q + ";", id);
      }
      emitType(ct, fqn, s, false);
      out.add(s);
    }
  }

  private boolean hidden(Tree t, ModifiersTree mods) {
    for (AnnotationTree a : mods.getAnnotations()) {
      String n = a.getAnnotationType().toString();
      if (n.endsWith("SystemApi") || n.endsWith("TestApi")) return true;
    }
    String doc = docTrees.getDocComment(TreePath.getPath(unit, t));
    return doc != null && (doc.contains("@hide") || doc.contains("@removed"));
  }

  private static boolean visible(ModifiersTree m, boolean inInterface) {
    Set<Modifier> f = m.getFlags();
    if (f.contains(Modifier.PRIVATE)) return false;
    return inInterface || f.contains(Modifier.PUBLIC) || f.contains(Modifier.PROTECTED);
  }

  private static String access(ModifiersTree m, boolean inInterface) {
    return m.getFlags().contains(Modifier.PUBLIC) || inInterface ? "public " : "protected ";
  }

  static String type(Tree t) {
    if (t instanceof AnnotatedTypeTree a) return type(a.getUnderlyingType());
    if (t instanceof ArrayTypeTree a) return type(a.getType()) + "[]";
    if (t instanceof ParameterizedTypeTree p) {
      List<String> args = new ArrayList<>();
      for (Tree a : p.getTypeArguments()) args.add(type(a));
      return type(p.getType()) + "<" + String.join(", ", args) + ">";
    }
    if (t instanceof WildcardTree w) {
      return switch (w.getKind()) {
        case EXTENDS_WILDCARD -> "? extends " + type(w.getBound());
        case SUPER_WILDCARD -> "? super " + type(w.getBound());
        default -> "?";
      };
    }
    return t.toString();
  }

  private static String typeParams(List<? extends TypeParameterTree> tps) {
    if (tps.isEmpty()) return "";
    List<String> out = new ArrayList<>();
    for (TypeParameterTree tp : tps) {
      List<String> bounds = new ArrayList<>();
      for (Tree b : tp.getBounds()) bounds.add(type(b));
      out.add(tp.getName() + (bounds.isEmpty() ? "" : " extends " + String.join(" & ", bounds)));
    }
    return "<" + String.join(", ", out) + ">";
  }

  static String defaultValue(String type) {
    return switch (type) {
      case "boolean" -> "false";
      case "char" -> "'\\0'";
      case "byte" -> "(byte) 0";
      case "short" -> "(short) 0";
      case "int" -> "0";
      case "long" -> "0L";
      case "float" -> "0f";
      case "double" -> "0d";
      default -> "null";
    };
  }

  private static boolean constantExpression(ExpressionTree e) {
    if (e instanceof LiteralTree || e instanceof IdentifierTree || e instanceof MemberSelectTree) return true;
    if (e instanceof ParenthesizedTree p) return constantExpression(p.getExpression());
    if (e instanceof UnaryTree u) return constantExpression(u.getExpression());
    if (e instanceof TypeCastTree c) return constantExpression(c.getExpression());
    if (e instanceof BinaryTree b)
      return constantExpression(b.getLeftOperand()) && constantExpression(b.getRightOperand());
    if (e instanceof ConditionalExpressionTree c)
      return constantExpression(c.getCondition())
          && constantExpression(c.getTrueExpression())
          && constantExpression(c.getFalseExpression());
    return false;
  }

  private static final Set<String> CONSTANT_TYPES =
      Set.of("boolean", "char", "byte", "short", "int", "long", "float", "double", "String", "java.lang.String");

  private boolean varargs(VariableTree p) {
    try {
      CharSequence src = unit.getSourceFile().getCharContent(true);
      int from = (int) positions.getStartPosition(unit, p.getType());
      int to = (int) positions.getEndPosition(unit, p);
      return from >= 0 && to > from && src.subSequence(from, to).toString().contains("...");
    } catch (IOException e) {
      throw new IllegalStateException(e);
    }
  }

  private String params(MethodTree m) {
    List<String> out = new ArrayList<>();
    List<? extends VariableTree> ps = m.getParameters();
    for (int i = 0; i < ps.size(); i++) {
      VariableTree p = ps.get(i);
      String t = type(p.getType());
      if (i == ps.size() - 1 && t.endsWith("[]") && varargs(p)) t = t.substring(0, t.length() - 2) + "...";
      out.add(t + " " + p.getName());
    }
    return "(" + String.join(", ", out) + ")";
  }

  private static String memberId(String owner, MethodTree m) {
    List<String> types = new ArrayList<>();
    for (VariableTree p : m.getParameters()) types.add(type(p.getType()));
    return "member:" + owner + "#" + m.getName() + "(" + String.join(",", types) + ")";
  }

  private static boolean isEnumConstant(Tree member) {
    return member instanceof VariableTree v && v.getInitializer() instanceof NewClassTree nc
        && nc.getIdentifier().toString().equals(v.getType().toString());
  }

  private void emitType(ClassTree ct, String fqn, StubSource s, boolean inInterface) {
    Tree.Kind k = ct.getKind();
    String typeId = "type:" + fqn;
    boolean isInterface = k == Tree.Kind.INTERFACE || k == Tree.Kind.ANNOTATION_TYPE;
    boolean isClass = k == Tree.Kind.CLASS;
    Set<Modifier> flags = ct.getModifiers().getFlags();
    String keyword =
        switch (k) {
          case INTERFACE -> "interface";
          case ANNOTATION_TYPE -> "@interface";
          case ENUM -> "enum";
          default -> "class";
        };
    StringBuilder head = new StringBuilder(access(ct.getModifiers(), inInterface));
    if (flags.contains(Modifier.STATIC) || (inInterface && !isInterface)) head.append("static ");
    if (isClass && flags.contains(Modifier.ABSTRACT)) head.append("abstract ");
    if (isClass && flags.contains(Modifier.FINAL)) head.append("final ");
    s.line(head + keyword + " " + ct.getSimpleName() + typeParams(ct.getTypeParameters()), typeId);
    boolean hasExtends = ct.getExtendsClause() != null && !excludes.has("extends:" + fqn);
    if (hasExtends) s.line("extends " + type(ct.getExtendsClause()), "extends:" + fqn);
    boolean first = true;
    for (Tree i : ct.getImplementsClause()) {
      String t = type(i);
      String id = "implements:" + fqn + ":" + t;
      if (excludes.has(id)) continue;
      s.line((first ? (k == Tree.Kind.INTERFACE ? "extends " : "implements ") : ", ") + t, id);
      first = false;
    }
    s.line("{", typeId);
    if (k == Tree.Kind.ENUM) {
      List<String> constants = new ArrayList<>();
      for (Tree m : ct.getMembers()) if (isEnumConstant(m)) constants.add(((VariableTree) m).getName().toString());
      s.line(String.join(", ", constants) + ";", typeId);
    }
    if (isClass) emitMarkerConstructor(ct, fqn, s, hasExtends, inInterface);
    for (Tree m : ct.getMembers()) {
      if (m instanceof VariableTree v && !isEnumConstant(m)) emitField(v, fqn, s, isInterface);
      else if (m instanceof MethodTree mt) emitMethod(mt, ct, fqn, s, isInterface);
      else if (m instanceof ClassTree nested
          && visible(nested.getModifiers(), isInterface)
          && !hidden(nested, nested.getModifiers())
          && !excludes.has("type:" + fqn + "." + nested.getSimpleName())) {
        emitType(nested, fqn + "." + nested.getSimpleName(), s, isInterface);
      }
    }
    s.line("}", typeId);
  }

  /**
   * Every class gets a constructor taking the marker type that chains to its superclass's marker,
   * so stand-ins never need to know which real constructor a subclass calls.
   */
  private void emitMarkerConstructor(ClassTree ct, String fqn, StubSource s, boolean hasExtends, boolean inInterface) {
    String name = ct.getSimpleName().toString();
    String superCall = hasExtends && !excludes.has("super:" + fqn) ? "super((standin.Marker) null);" : "super();";
    s.line("protected " + name + "(standin.Marker m) { " + superCall + " }", "super:" + fqn);
    boolean declaresConstructor = ct.getMembers().stream()
        .anyMatch(m -> m instanceof MethodTree mt && mt.getName().contentEquals("<init>"));
    if (!declaresConstructor) {
      Set<Modifier> f = ct.getModifiers().getFlags();
      String access = f.contains(Modifier.PUBLIC) || inInterface ? "public " : f.contains(Modifier.PROTECTED) ? "protected " : "";
      s.line(access + name + "() { this((standin.Marker) null); }", typeId(fqn));
    }
  }

  private static String typeId(String fqn) {
    return "type:" + fqn;
  }

  private void emitField(VariableTree v, String owner, StubSource s, boolean inInterface) {
    if (!visible(v.getModifiers(), inInterface) || hidden(v, v.getModifiers())) return;
    String id = "field:" + owner + "." + v.getName();
    if (excludes.has(id)) return;
    String t = type(v.getType());
    Set<Modifier> f = v.getModifiers().getFlags();
    boolean isStatic = f.contains(Modifier.STATIC) || inInterface;
    boolean isFinal = f.contains(Modifier.FINAL) || inInterface;
    boolean keepValue = isStatic && isFinal
        && v.getInitializer() != null
        && CONSTANT_TYPES.contains(t)
        && constantExpression(v.getInitializer())
        && !excludes.has("init:" + owner + "." + v.getName());
    String init = !(isStatic && isFinal) ? "" : " = " + (keepValue ? v.getInitializer().toString() : defaultValue(t));
    // Instance finals lose "final": stand-in constructors assign nothing.
    String mods = access(v.getModifiers(), inInterface) + (isStatic ? "static " : "") + (isStatic && isFinal ? "final " : "");
    // A constant's value that does not compile is dropped before the constant itself.
    s.line(mods + t + " " + v.getName() + init + ";", keepValue ? "init:" + owner + "." + v.getName() : id);
  }

  private void emitMethod(MethodTree mt, ClassTree ct, String owner, StubSource s, boolean inInterface) {
    boolean unhidden = excludes.has("unhide:" + owner + "#" + mt.getName());
    if (!visible(mt.getModifiers(), inInterface) || (!unhidden && hidden(mt, mt.getModifiers()))) return;
    String id = memberId(owner, mt);
    if (excludes.has(id)) return;
    boolean ctor = mt.getName().contentEquals("<init>");
    Tree.Kind k = ct.getKind();
    if (ctor && k == Tree.Kind.ENUM) return;
    Set<Modifier> f = mt.getModifiers().getFlags();
    List<String> thrown = new ArrayList<>();
    for (ExpressionTree x : mt.getThrows()) thrown.add(type(x));
    String throwsClause = thrown.isEmpty() ? "" : " throws " + String.join(", ", thrown);
    String tps = typeParams(mt.getTypeParameters());
    if (ctor) {
      String access = access(mt.getModifiers(), false);
      s.line(access + tps + (tps.isEmpty() ? "" : " ") + ct.getSimpleName() + params(mt) + throwsClause
          + " { this((standin.Marker) null); }", id);
      return;
    }
    if (k == Tree.Kind.ANNOTATION_TYPE) {
      String dflt = mt.getDefaultValue() == null ? "" : " default " + mt.getDefaultValue();
      s.line(type(mt.getReturnType()) + " " + mt.getName() + "()" + dflt + ";", id);
      return;
    }
    boolean isAbstract = f.contains(Modifier.ABSTRACT)
        || (inInterface && !f.contains(Modifier.DEFAULT) && !f.contains(Modifier.STATIC));
    StringBuilder head = new StringBuilder(access(mt.getModifiers(), inInterface));
    if (f.contains(Modifier.STATIC)) head.append("static ");
    if (!inInterface && f.contains(Modifier.ABSTRACT)) head.append("abstract ");
    if (f.contains(Modifier.FINAL)) head.append("final ");
    if (f.contains(Modifier.DEFAULT)) head.append("default ");
    head.append(tps).append(tps.isEmpty() ? "" : " ");
    head.append(type(mt.getReturnType())).append(' ').append(mt.getName()).append(params(mt)).append(throwsClause);
    s.line(head + (isAbstract ? ";" : " { throw new RuntimeException(\"Stub!\"); }"), id);
  }
}
