import { testSettings } from '../../../test/settings';
import { backNeedsHistory, decideBack, type BackAction } from './back_policy';

const exitHost = testSettings.exitHost; // exit.example

type Case = [url: string | null, canGoBack: boolean, action: BackAction];

const cases: Case[] = [
  // Row 1: profile setup ends the session, whatever the history.
  ['https://chat.example/setup_profile.php', true, 'leaveProfileSetup'],
  ['https://chat.example/setup_profile.php', false, 'leaveProfileSetup'],
  ['https://chat.example/app/index?step=setup_profile', true, 'leaveProfileSetup'],
  ['https://chat.example/login?next=setup_profile', false, 'leaveProfileSetup'],
  // Row 2: the home page asks the page to log out, even with history.
  ['https://chat.example/app/', true, 'pageLogout'],
  ['https://chat.example/app/', false, 'pageLogout'],
  ['https://chat.example/app/index', true, 'pageLogout'],
  ['https://chat.example/app/index?x=1', true, 'pageLogout'],
  ['https://chat.example/app/index.php#chats', false, 'pageLogout'],
  ['https://other.test/app/', true, 'pageLogout'],
  // Not home: no closing slash, or something after it.
  ['https://chat.example/app', true, 'goBack'],
  ['https://chat.example/app', false, 'pageLogout'],
  ['https://chat.example/app/?tab=1', true, 'goBack'],
  ['https://chat.example/app/chat/42', true, 'goBack'],
  ['https://chat.example/App/index', true, 'goBack'],
  // Row 3: history first, also at exit and login pages and without a URL.
  ['https://exit.example', true, 'goBack'],
  ['https://chat.example/mobile-login.php?token=abc', true, 'goBack'],
  [null, true, 'goBack'],
  // Row 4: exit and login pages with no earlier page close the app.
  ['https://exit.example', false, 'closeApp'],
  ['https://chat.example/?from=exit.example', false, 'closeApp'],
  ['https://chat.example/mobile-login.php?token=abc', false, 'closeApp'],
  ['https://chat.example/login', false, 'closeApp'],
  // Row 5: everything else with no earlier page.
  ['https://exit.example/', false, 'pageLogout'],
  ['https://exit.example/page', false, 'pageLogout'],
  ['https://chat.example/Login', false, 'pageLogout'],
  ['https://chat.example/app/chat/42', false, 'pageLogout'],
  [null, false, 'pageLogout'],
];

describe('decideBack', () => {
  it.each<Case>(cases)('%s, can go back %s → %s', (url, canGoBack, action) => {
    expect(decideBack(url, canGoBack, exitHost)).toBe(action);
  });
});

describe('decideBack while a video is full screen', () => {
  // Row 0 comes before every other: each of their cases leaves full screen instead.
  it.each<Case>(cases)('%s, can go back %s: leaves full screen', (url, canGoBack) => {
    expect(decideBack(url, canGoBack, exitHost, true)).toBe('leaveFullscreen');
  });
});

describe('backNeedsHistory', () => {
  type HistoryCase = [url: string | null, needed: boolean];
  it.each<HistoryCase>([
    ['https://chat.example/setup_profile.php', false],
    ['https://chat.example/app/', false],
    ['https://chat.example/app/index?x=1', false],
    ['https://chat.example/app', true],
    ['https://exit.example', true],
    [null, true],
  ])('%s → %s', (url, needed) => {
    expect(backNeedsHistory(url)).toBe(needed);
  });

  it.each(cases.filter(([url]) => !backNeedsHistory(url)))(
    'at %s the answer does not depend on the history',
    (url) => {
      expect(decideBack(url, true, exitHost)).toBe(decideBack(url, false, exitHost));
    },
  );
});
