package nativecheck;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;

/**
 * One generated stand-in source file. Every line carries the id of the element it declares, so a
 * compile error on that line names the element to leave out on the next pass.
 */
final class StubSource {
  final Path file;
  private final StringBuilder text = new StringBuilder();
  private final List<String> lineIds = new ArrayList<>();

  StubSource(Path file) {
    this.file = file;
  }

  void line(String code, String id) {
    text.append(code).append('\n');
    lineIds.add(id);
  }

  /** The id of the element declared on a 1-based line, or null past the end. */
  String idAt(long line) {
    return line >= 1 && line <= lineIds.size() ? lineIds.get((int) line - 1) : null;
  }

  void write() throws IOException {
    Files.createDirectories(file.getParent());
    Files.writeString(file, text);
  }
}
