package com.nimbra.webviewpolicy;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.nimbra.webviewpolicy.NavigationRules.Action;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/**
 * The web view's own navigation rules against the app's policy: every case of the policy's table
 * tests (written by them into the shared fixture) must come out here as the policy decides it:
 * what it loads loads, what it blocks stays blocked, every address with a step goes to JS.
 */
public class NavigationRulesTest {
  private static JSONObject fixture() throws Exception {
    Path file = Paths.get(System.getProperty("nativecheck.fixtures"), "navigation_policy.json");
    return new JSONObject(new String(Files.readAllBytes(file), StandardCharsets.UTF_8));
  }

  private static Action expectedFor(String rule) {
    switch (rule) {
      case "load":
        return Action.LOAD;
      case "block":
        return Action.BLOCK;
      default:
        return Action.ASK;
    }
  }

  @Test
  public void theTopFrameIsDecidedAsThePolicyDecidesEveryCase() throws Exception {
    JSONObject fixture = fixture();
    NavigationRules rules = NavigationRules.parse(fixture.getJSONObject("rules").toString());
    JSONArray cases = fixture.getJSONArray("cases");
    assertTrue("the fixture has the policy's cases", cases.length() > 50);
    List<String> wrong = new ArrayList<>();
    for (int i = 0; i < cases.length(); i++) {
      String url = cases.getJSONArray(i).getString(0);
      String rule = cases.getJSONArray(i).getString(1);
      Action got = rules.decide(url);
      if (got != expectedFor(rule)) wrong.add(url + " (" + rule + "): " + got);
    }
    assertEquals("cases decided unlike the policy", new ArrayList<String>(), wrong);
  }

  @Test
  public void framesLoadWebAddressesAndOtherwiseGoAsTheTopFrame() throws Exception {
    NavigationRules rules = NavigationRules.parse(fixture().getJSONObject("rules").toString());
    String[][] cases = {
      {"https://ads.example/frame", "LOAD"},
      {"http://ads.example/logout", "LOAD"},
      {"HTTPS://chat.example/", "LOAD"},
      {"about:blank", "LOAD"},
      {"javascript:alert(1)", "BLOCK"},
      {"intent://x#Intent;end", "BLOCK"},
      {"market://details?id=x", "ASK"},
      {"tel:+6281234567890", "ASK"},
    };
    for (String[] c : cases) assertEquals(c[0], Action.valueOf(c[1]), rules.decideForFrame(c[0]));
  }

  @Test
  public void rulesItCannotReadDecideNothingThemselves() {
    String[] unreadable = {
      "{", "[]", "{\"serviceHost\": \"chat.example\"}",
      "{\"serviceHost\": \"\", \"blockedSchemes\": [], \"loadSchemes\": [], \"steps\": []}",
      "{\"serviceHost\": \"chat.example\", \"blockedSchemes\": [], \"loadSchemes\": [], \"steps\": [{\"starts\": \"x\"}]}",
    };
    for (String json : unreadable) {
      NavigationRules rules = NavigationRules.parse(json);
      for (String url : new String[] {"https://chat.example/app", "about:blank", "javascript:x"}) {
        assertEquals(json + " / " + url, Action.ASK, rules.decide(url));
      }
    }
    assertEquals(null, NavigationRules.parse(null));
    assertEquals(null, NavigationRules.parse(""));
  }

  @Test
  public void onlyPlainHostNamesLoadWithoutAsking() throws Exception {
    NavigationRules rules = NavigationRules.parse(fixture().getJSONObject("rules").toString());
    // Odd forms that a URL parser might still read as the service: JS decides them.
    for (String url : new String[] {
        " https://chat.example/app", "https://chat.example\\@evil.test/", "https://chat%2Eexample/",
        "https://[::1]/", "https://chat.example./app", "https://chat.example:99999/"}) {
      Action got = rules.decide(url);
      assertTrue(url + ": " + got, got == Action.ASK);
    }
  }
}
