package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.LinkedHashSet;
import java.util.Set;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

/**
 * The page-start fallback of the document-start script: the guarded script runs (in Node, with
 * the document's origin as its only input) only for origins the rules allow.
 */
public class RNCWebViewOriginRulesTest {
  private static final Set<String> SERVICE =
      new LinkedHashSet<>(Arrays.asList("https://chat.example", "https://*.chat.example"));

  /** Whether the page-start script ran in a document of `origin`. */
  private static boolean runsIn(Set<String> rules, String origin) throws Exception {
    String script = RNCWebView.pageStartScript("globalThis.ran = true", rules);
    String program = "var window = { location: { origin: " + org.json.JSONObject.quote(origin) + " } };\n"
        + "globalThis.ran = false;\n" + script + "\nprocess.stdout.write(String(globalThis.ran));";
    Process node = new ProcessBuilder("node", "-e", program).redirectErrorStream(true).start();
    if (!node.waitFor(30, TimeUnit.SECONDS)) {
      node.destroyForcibly();
      throw new AssertionError("node did not finish");
    }
    String out = read(node.getInputStream()).trim();
    if (node.exitValue() != 0) throw new AssertionError("node failed: " + out);
    return Boolean.parseBoolean(out);
  }

  private static String read(InputStream in) throws Exception {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    in.transferTo(bytes);
    return bytes.toString(StandardCharsets.UTF_8);
  }

  @Test
  public void theServiceAndItsSubdomainsGetTheScript() throws Exception {
    assertEquals(true, runsIn(SERVICE, "https://chat.example"));
    assertEquals(true, runsIn(SERVICE, "https://m.chat.example"));
    assertEquals(true, runsIn(SERVICE, "https://a.b.chat.example"));
    assertEquals(true, runsIn(SERVICE, "https://CHAT.example"));
  }

  @Test
  public void otherOriginsDoNot() throws Exception {
    for (String origin : new String[] {
        "http://chat.example", "https://chat.example.evil.test", "https://evilchat.example",
        "https://chat.example:8443", "https://ads.example", "null", "file://"}) {
      assertEquals(origin, false, runsIn(SERVICE, origin));
    }
  }

  @Test
  public void rulesItCannotReadAllowNothing() throws Exception {
    Set<String> broken = new LinkedHashSet<>(Arrays.asList("chat.example", "https://*chat.example/x"));
    assertEquals(false, runsIn(broken, "https://chat.example"));
    assertNull(RNCWebViewOriginRules.originPattern("https://chat.example/path"));
  }

  @Test
  public void portsAndWildcardsAreTakenAsTheWebViewTakesThem() throws Exception {
    Set<String> rules = new LinkedHashSet<>(Arrays.asList("https://chat.example:443", "http://local.test:8080"));
    assertEquals(true, runsIn(rules, "https://chat.example"));
    assertEquals(true, runsIn(rules, "http://local.test:8080"));
    assertEquals(false, runsIn(rules, "http://local.test"));
    assertEquals(true, runsIn(new LinkedHashSet<>(Arrays.asList("*")), "https://anything.test"));
  }

  @Test
  public void withoutRulesTheScriptRunsAsTheLibraryRunsIt() throws Exception {
    assertEquals(true, runsIn(null, "https://anything.test"));
    assertEquals(true, runsIn(null, "null"));
  }

  @Test
  public void anEmptyListOfRulesAllowsNothing() throws Exception {
    // Rules given but none in them: as for rules that cannot be read, no document gets the script.
    for (String origin : new String[] {"https://chat.example", "https://anything.test", "null"}) {
      assertEquals(origin, false, runsIn(new LinkedHashSet<>(), origin));
    }
  }
}
