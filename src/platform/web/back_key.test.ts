/*
 * Checks that a back press reaches just the newest remaining listener and closes the app once no
 * listener is left.
 */
import { createWebAppExit } from './app_exit';
import { createWebBackKey } from './back_key';
import { fakeHostLink, settle } from '../../../test/fakes/fake_host_link';

describe('the back key', () => {
  it('goes to the newest listener only, and leaves the app when there is none', async () => {
    const { link, calls } = fakeHostLink();
    const backKey = createWebBackKey(link, createWebAppExit(link));
    const pressed: string[] = [];
    const offOld = backKey.subscribe(() => pressed.push('old'));
    const offNew = backKey.subscribe(() => pressed.push('new'));

    link.deliver({ kind: 'back' });
    // Unsubscribing 'new' hands the second press to 'old'; with both gone, the third finds no
    // listener and becomes the single `closeApp` call.
    offNew();
    link.deliver({ kind: 'back' });
    offOld();
    link.deliver({ kind: 'back' });
    await settle();

    expect(pressed).toEqual(['new', 'old']);
    expect(calls.map((call) => `${call.facility}.${call.op}`)).toEqual(['appExit.closeApp']);
  });
});
