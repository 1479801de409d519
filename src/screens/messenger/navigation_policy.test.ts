/*
 * Holds the navigation policy to tables of addresses, each paired with the rule it must give. The
 * `decideNavigation` tables serve twice: `inFixture` gathers their rows while the describe bodies
 * run, and a later test compares those rows, together with `navigationRules`, with a JSON file the
 * native check reads. Gathering ends before the first test starts, so the comparison sees the full
 * list even when only some tests are run. The other tests cover the yes-or-no functions: whether
 * the web view may load an address, and whether another app may open for it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { testSettings } from '../../../test/settings';
import {
  allowsNavigation,
  decideNavigation,
  mayOpenOtherApp,
  type NavigationRule,
  navigationRules,
  opensOtherApp,
} from './navigation_policy';

// chat.example, google.com/maps
const settings = {
  serviceHost: testSettings.serviceHost,
  mapsLinkMarker: testSettings.mapsLinkMarker,
};

type Case = [url: string, rule: NavigationRule];

/** Every case below, which the web view's own rules are held to as well (see the end). */
const fixtureCases: Case[] = [];
function inFixture(cases: Case[]): Case[] {
  fixtureCases.push(...cases);
  return cases;
}

describe('decideNavigation', () => {
  describe('service markers, matched literally and before the scheme', () => {
    // The steps search the whole address, so a marker in the query counts: the chat page whose
    // `link` parameter holds `google.com/maps` is a `mapLink`. Order decides when two markers
    // match: `/logout?account_deleted=true` gives `accountDeleted`, the earlier step. Matching is
    // case-sensitive, so `/app/Logout` loads. The home page needs an exact match, so leaving off
    // the final slash or adding `?x=1` gives `load`. `mobile-login.php` loads because the text
    // `chat.example/login` does not occur in it.
    it.each<Case>(
      inFixture([
        ['https://www.google.com/maps/place/Monas', 'mapLink'],
        ['https://maps.google.com/maps?q=-6.17,106.82', 'mapLink'],
        ['https://chat.example/app/chat?link=https://google.com/maps/x', 'mapLink'],
        ['geo:0,0?q=google.com/maps', 'mapLink'],
        ['https://maps.app.goo.gl/abc123', 'external'],
        ['https://chat.example/app/index?account_deleted=true', 'accountDeleted'],
        ['https://chat.example/logout?account_deleted=true', 'accountDeleted'],
        ['https://chat.example/app/index?account_deleted=false', 'load'],
        ['https://chat.example/', 'serviceHome'],
        ['https://chat.example', 'load'],
        ['https://chat.example/?x=1', 'load'],
        ['http://chat.example/', 'external'],
        ['https://chat.example/login', 'serviceLogin'],
        ['https://chat.example/login.php?next=/app', 'serviceLogin'],
        ['https://other.test/?back=chat.example/login', 'serviceLogin'],
        ['https://chat.example/app/index', 'load'],
        ['https://chat.example/mobile-login.php?token=abc', 'load'],
        ['https://chat.example/app/logout', 'logout'],
        ['https://other.test/logout', 'logout'],
        ['mailto:logout@chat.example', 'logout'],
        ['https://chat.example/app/Logout', 'load'],
        ['https://other.test/LOGOUT', 'external'],
      ]),
    )('%s → %s', (url, rule) => {
      expect(decideNavigation(url, settings)).toBe(rule);
    });
  });

  describe('schemes', () => {
    // Case, outer blanks and inner tabs do not hide a scheme: `java\tscript:` is read as
    // `javascript` and blocked. Text without a scheme, such as `/app/index`, is not resolved
    // against the current page but goes to `external`.
    it.each<Case>(
      inFixture([
        ['about:blank', 'load'],
        ['about:srcdoc', 'load'],
        ['ABOUT:blank', 'load'],
        ['mailto:someone@chat.example', 'external'],
        ['tel:+6281234567890', 'external'],
        ['sms:+6281234567890', 'external'],
        ['geo:-6.17,106.82', 'external'],
        ['whatsapp://send?text=hi', 'external'],
        ['market://details?id=com.example', 'external'],
        ['chat.example/app/index', 'external'],
        ['/app/index', 'external'],
        ['', 'external'],
        ['javascript:alert(document.cookie)', 'block'],
        ['JavaScript:alert(1)', 'block'],
        [' javascript:alert(1)', 'block'],
        ['java\tscript:alert(1)', 'block'],
        ['file:///data/data/app/shared_prefs/x.xml', 'block'],
        ['content://com.android.providers.media/external/1', 'block'],
        ['data:text/html,<script>alert(1)</script>', 'block'],
        ['blob:https://chat.example/0b1c-2d3e', 'pageFile'],
        ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'block'],
        ['HTTPS://other.site', 'external'],
      ]),
    )('%s → %s', (url, rule) => {
      expect(decideNavigation(url, settings)).toBe(rule);
    });
  });

  describe('blocked schemes, before every marker', () => {
    it.each<Case>(
      inFixture([
        ['javascript:alert(1)//google.com/maps', 'block'],
        [' JavaScript:alert(1)//google.com/maps', 'block'],
        ['file:///sdcard/Download/google.com/maps.html', 'block'],
        ['content://evil.provider/google.com/maps', 'block'],
        ['data:text/html,google.com/maps', 'block'],
        ['blob:https://chat.example/google.com/maps', 'pageFile'],
        ['intent://google.com/maps#Intent;scheme=https;package=com.evil;end', 'block'],
        ['javascript:location="https://chat.example/?account_deleted=true"', 'block'],
        ['file:///android_asset/logout.html', 'block'],
        ['javascript://chat.example/login%0Aalert(1)', 'block'],
        ['data:text/html,https://chat.example/', 'block'],
        ['mailto:maps@google.com/maps', 'mapLink'],
        ['Https://chat.example/app/index', 'load'],
      ]),
    )('%s → %s', (url, rule) => {
      expect(decideNavigation(url, settings)).toBe(rule);
    });
  });

  describe('own service by parsed origin', () => {
    it.each<Case>(
      inFixture([
        ['https://chat.example/app/index', 'load'],
        ['https://chat.example:443/app/chat', 'load'],
        ['https://cdn.chat.example/app.js', 'load'],
        ['https://CHAT.example/app/index', 'load'],
        ['http://chat.example/app/index', 'external'],
        ['https://chat.example@evil.test/', 'external'],
        ['https://evilchat.example/', 'external'],
        ['https://chat.example.evil.test/', 'external'],
        ['https://evil.example/?chat.example', 'external'],
        ['https://evil.example/#chat.example', 'external'],
        ['https://other.site/page', 'external'],
        ['http://other.site/page', 'external'],
        ['https://', 'external'],
      ]),
    )('%s → %s', (url, rule) => {
      expect(decideNavigation(url, settings)).toBe(rule);
    });
  });
});

describe('allowsNavigation', () => {
  // Lists all nine rules. The type does not force a new rule into this table, so add its row by
  // hand.
  it.each<[NavigationRule, boolean]>([
    ['load', true],
    ['mapLink', false],
    ['accountDeleted', false],
    ['serviceHome', false],
    ['serviceLogin', false],
    ['logout', false],
    ['external', false],
    ['pageFile', false],
    ['block', false],
  ])('%s → %s', (rule, allowed) => {
    expect(allowsNavigation(rule)).toBe(allowed);
  });
});

describe('the rules the web view applies by itself', () => {
  // The JVM tests of the native check read this file and require the web view to load what the
  // policy loads, block what it blocks, and put every other address to JS: one table, two sides.
  const fixture = path.resolve(
    __dirname,
    '../../../scripts/native_check/jvm/fixtures/navigation_policy.json',
  );

  it("are the policy's own, written where the native check reads them", () => {
    // The comparison is of text, not of values: the order of keys and cases, the two-space indent
    // and the final line break all count. Adding, moving or changing a row in a gathered table
    // therefore means writing the file again.
    const expected = `${JSON.stringify({ rules: navigationRules(settings), cases: fixtureCases }, null, 2)}\n`;
    // NAVIGATION_FIXTURE=write rewrites it after a change of the policy.
    if (process.env.NAVIGATION_FIXTURE === 'write') writeFileSync(fixture, expected);
    // In write mode this reads back what was just written, so only a run without the variable
    // tells whether the stored file is up to date.
    expect(readFileSync(fixture, 'utf8')).toBe(expected);
  });

  it('name every step of the policy, in its order, and the schemes it blocks or loads', () => {
    // Spelled out by hand instead of derived, so a change of the policy has to be made here on
    // purpose. The steps carry no `rule` names, since `navigationRules` drops them. `blob` is
    // missing from both scheme lists because the app has to be asked in order to save the file.
    expect(navigationRules(settings)).toEqual({
      serviceHost: 'chat.example',
      blockedSchemes: ['file', 'content', 'javascript', 'data', 'intent'],
      loadSchemes: ['about'],
      steps: [
        { contains: 'google.com/maps' },
        { contains: 'account_deleted=true' },
        { equals: 'https://chat.example/' },
        { contains: 'chat.example/login' },
        { contains: 'logout' },
      ],
    });
  });
});

describe('mayOpenOtherApp', () => {
  // Six of the eight combinations; the two left out join a redirect with a tap, where the tap
  // alone already gives true. Without a tap, only a redirect in the top frame passes.
  it.each<[isTopFrame: boolean, isRedirect: boolean, hasGesture: boolean, may: boolean]>([
    [true, false, true, true],
    [false, false, true, true],
    [true, true, false, true],
    [true, false, false, false],
    [false, false, false, false],
    [false, true, false, false],
  ])('top frame %p, redirect %p, gesture %p → %p', (isTopFrame, isRedirect, hasGesture, may) => {
    expect(mayOpenOtherApp({ isTopFrame, isRedirect, hasGesture })).toBe(may);
  });

  // Being refused by the web view does not mean opening elsewhere: `logout`, `accountDeleted`,
  // `pageFile` and `block` are not loaded, yet open no other app.
  it.each<[NavigationRule, boolean]>([
    ['mapLink', true],
    ['external', true],
    ['logout', false],
    ['accountDeleted', false],
    ['load', false],
    ['pageFile', false],
    ['block', false],
  ])('%s opens another app: %p', (rule, opens) => {
    expect(opensOtherApp(rule)).toBe(opens);
  });
});
