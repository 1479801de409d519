/*
 * Drives followServiceLinks with a fake platform and records which addresses come out of the
 * pending link and which lines are logged. Links arrive in two ways: as events while the app runs,
 * and as answers to the reads of what started it. The tests flush before sending events so that
 * the launch reads have settled first. They also cover ending the following, a failing read and
 * missing Firebase.
 */
import { createFakePlatform, type FakePlatform } from '../../../test/fakes/fake_platform';
import { flush } from '../../../test/fakes/fake_op';
import { testSettings } from '../../../test/settings';
import { PendingLink } from '../../ui/pending_link';
import { followServiceLinks } from './service_link_sources';

const PAGE = 'https://chat.example/app/chat/12';
// An address that may carry a secret: it must never reach a log line.
const SECRET_PAGE = 'https://evil.example/app/chat?token=s3cret';

function follow(arrange: (fake: FakePlatform) => void = () => {}) {
  const fake = createFakePlatform();
  // The fake has to be arranged before following begins, because the messaging client is fetched
  // during that call and the launch reads are queued by it.
  arrange(fake);
  const pending = new PendingLink();
  const opened: string[] = [];
  pending.attach((url) => opened.push(url));
  const end = followServiceLinks(fake.platform, testSettings, pending);
  return { fake, opened, end };
}

type Source = 'tap' | 'openedPush' | 'appLink';
/**
 * Both notification sources carry the address in their data under url, whereas an App Link is the
 * bare address.
 */
const deliver: Record<Source, (fake: FakePlatform, url: string) => void> = {
  tap: (fake, url) => fake.tapNotification({ data: { url } }),
  openedPush: (fake, url) => fake.openFromNotification({ data: { url } }),
  appLink: (fake, url) => fake.openAppLink(url),
};
const PREFIX: Record<Source, string> = {
  tap: 'Notification Link Ignored: ',
  openedPush: 'Notification Link Ignored: ',
  appLink: 'App Link Ignored: ',
};

describe('links reaching the running app', () => {
  it.each<[Source]>([['tap'], ['openedPush'], ['appLink']])(
    'a page of the service from a %s is offered',
    async (source) => {
      const { fake, opened } = follow();
      await flush();
      deliver[source](fake, PAGE);
      expect(opened).toEqual([PAGE]);
      expect(fake.logLines).toEqual([]);
    },
  );

  // The wording depends on the source: notification links share one reason for a wrong scheme or
  // host, while App Links tell a wrong host from a wrong path.
  it.each<[Source, string, string]>([
    ['tap', SECRET_PAGE, 'not an https page of the service'],
    ['openedPush', 'http://chat.example/app/x?token=s3cret', 'not an https page of the service'],
    ['appLink', SECRET_PAGE, 'not the service host'],
    ['appLink', 'https://chat.example/logout?token=s3cret', 'not under /app/'],
  ])(
    'any other address from a %s is ignored with a line naming the reason',
    async (source, url, reason) => {
      const { fake, opened } = follow();
      await flush();
      deliver[source](fake, url);
      expect(opened).toEqual([]);
      expect(fake.logLines).toEqual([`${PREFIX[source]}${reason}`]);
      expect(fake.logLines.join('\n')).not.toContain('s3cret');
    },
  );

  it('a notification without a url opens nothing and says nothing', async () => {
    const { fake, opened } = follow();
    await flush();
    // One notification has data without a url and the other has no data at all. Both lead to a
    // null decision, which returns before anything is offered or logged.
    fake.tapNotification({ data: { payload: '' } });
    fake.openFromNotification({ messageId: 'no-data' });
    expect(opened).toEqual([]);
    expect(fake.logLines).toEqual([]);
  });

  it('follows nothing once ended', async () => {
    const { fake, opened, end } = follow();
    await flush();
    end();
    fake.tapNotification({ data: { url: PAGE } });
    fake.openAppLink(PAGE);
    expect(opened).toEqual([]);
    // The flag set on ending would by itself keep late links out, so the counts check separately
    // that the listeners were really removed.
    expect(fake.linkListenerCounts).toEqual([0, 0, 0]);
  });
});

describe('what started the app', () => {
  it.each<[string, (fake: FakePlatform) => void]>([
    [
      'a tap on a notification of the app',
      (fake) => fake.ops.lastNotificationTap.answers({ data: { url: PAGE } }),
    ],
    [
      'a tap on a notification the system showed',
      (fake) => fake.ops.initialNotification.answers({ data: { url: PAGE } }),
    ],
    ['an App Link', (fake) => fake.ops.initialAppLink.answers(PAGE)],
  ])('%s is offered', async (_name, arrange) => {
    // Nothing is delivered after the start here, so the single opened page can come just from the
    // launch read that was arranged.
    const { opened } = follow(arrange);
    await flush();
    expect(opened).toEqual([PAGE]);
  });

  it('a start without any opens nothing', async () => {
    const { fake, opened } = follow();
    await flush();
    expect(opened).toEqual([]);
    expect(fake.logLines).toEqual([]);
  });

  it('a failing read is logged and the other sources still count', async () => {
    const { fake, opened } = follow((f) => {
      // Each launch read runs in its own promise chain, so this rejection ends in a log line and
      // does not hold back the App Link read.
      f.ops.lastNotificationTap.fails(new Error('no module'));
      f.ops.initialAppLink.answers(PAGE);
    });
    await flush();
    expect(fake.logLines).toEqual(['Launch Link Error: no module']);
    expect(opened).toEqual([PAGE]);
  });

  it('without Firebase the app still follows its own notifications and App Links', async () => {
    const { fake, opened } = follow((f) => f.failMessaging(new Error('No Firebase App')));
    await flush();
    fake.tapNotification({ data: { url: PAGE } });
    fake.openAppLink(PAGE);
    expect(opened).toEqual([PAGE, PAGE]);
    // With no messaging client, its launch read is skipped altogether, not tried and failed, which
    // is also why no error line appears.
    expect(fake.ops.initialNotification.callCount).toBe(0);
    expect(fake.logLines).toEqual([]);
  });
});
