/*
 * Checks which outside addresses become an `open` decision and which are ignored, for notification
 * data and for App Links. Both tables compare the whole decision, so the reason text and the
 * normalised address are part of the contract. The two functions differ on purpose: a notification
 * may name a subdomain and any path, while an App Link needs the exact host and a path under
 * /app/.
 */
import { testSettings } from '../../test/settings';
import { appLink, type LinkDecision, notificationLink } from './service_links';

const host = testSettings.serviceHost;
const open = (url: string): LinkDecision => ({ kind: 'open', url });
const ignored = (reason: string): LinkDecision => ({ kind: 'ignored', reason });

describe('notificationLink', () => {
  type Case = [string, Record<string, unknown> | undefined, LinkDecision | null];
  // Null means that the data has no `url` key at all; a key with an unusable value gives `ignored`
  // with a reason instead. An address such as 'chat/12' has no scheme, so parsing it without a
  // base fails before the service check is reached.
  it.each<Case>([
    ['no data', undefined, null],
    ['data without url', { chat: '12' }, null],
    [
      'a page of the service',
      { url: 'https://chat.example/app/chat/12' },
      open('https://chat.example/app/chat/12'),
    ],
    [
      'a subdomain of the service',
      { url: 'https://m.chat.example/app/x' },
      open('https://m.chat.example/app/x'),
    ],
    [
      'any path of the service',
      { url: 'https://chat.example/settings' },
      open('https://chat.example/settings'),
    ],
    [
      'host in upper case, normalised',
      { url: 'https://CHAT.example/app/x' },
      open('https://chat.example/app/x'),
    ],
    ['http', { url: 'http://chat.example/app/x' }, ignored('not an https page of the service')],
    [
      'another site',
      { url: 'https://evil.example/app/x' },
      ignored('not an https page of the service'),
    ],
    [
      'look-alike suffix',
      { url: 'https://chat.example.evil.example/app' },
      ignored('not an https page of the service'),
    ],
    [
      'service host as user info',
      { url: 'https://chat.example@evil.example/' },
      ignored('not an https page of the service'),
    ],
    [
      'service host in the query',
      { url: 'https://evil.example/?chat.example' },
      ignored('not an https page of the service'),
    ],
    ['javascript', { url: 'javascript:alert(1)' }, ignored('not an https page of the service')],
    ['not an address', { url: 'chat/12' }, ignored('not an address')],
    ['empty', { url: '' }, ignored('not an address')],
    ['not text', { url: 12 }, ignored('url is not text')],
  ])('%s', (_name, data, expected) => {
    expect(notificationLink(data, host)).toEqual(expected);
  });
});

describe('appLink', () => {
  type Case = [string, string, LinkDecision];
  it.each<Case>([
    [
      'a page under /app/',
      'https://chat.example/app/chat/12?m=3#end',
      open('https://chat.example/app/chat/12?m=3#end'),
    ],
    ['/app/ itself', 'https://chat.example/app/', open('https://chat.example/app/')],
    ['host in upper case', 'https://Chat.Example/app/x', open('https://chat.example/app/x')],
    ['/app without its slash', 'https://chat.example/app', ignored('not under /app/')],
    ['/apps/', 'https://chat.example/apps/x', ignored('not under /app/')],
    [
      'dot segments leaving /app/',
      'https://chat.example/app/../logout',
      ignored('not under /app/'),
    ],
    ['the home page', 'https://chat.example/', ignored('not under /app/')],
    ['http', 'http://chat.example/app/x', ignored('not https')],
    ['a subdomain (not verified)', 'https://m.chat.example/app/x', ignored('not the service host')],
    ['another site', 'https://evil.example/app/x', ignored('not the service host')],
    [
      'service host as user info',
      'https://chat.example@evil.example/app/x',
      ignored('not the service host'),
    ],
    ['an app scheme', 'nimbra-messenger://app/x', ignored('not https')],
    ['not an address', '/app/x', ignored('not an address')],
  ])('%s', (_name, url, expected) => {
    expect(appLink(url, host)).toEqual(expected);
  });
});
