/*
 * Checks which Android permissions a page's media request needs; protected media and MIDI add
 * none, so a request for just those gives an empty list.
 */
import type { RuntimePermission } from './permissions';
import type { PageResource } from './web_view';
import { runtimePermissionsFor } from './web_view_permissions';

describe('runtimePermissionsFor', () => {
  it.each<[PageResource[], RuntimePermission[]]>([
    [['camera'], ['camera']],
    [['microphone'], ['microphone']],
    [
      ['camera', 'microphone'],
      ['camera', 'microphone'],
    ],
    [['protectedMedia', 'midi'], []],
    [['microphone', 'protectedMedia'], ['microphone']],
  ])('%j needs %j', (resources, permissions) => {
    // `toEqual` compares order too: permissions follow the order of the resources.
    expect(runtimePermissionsFor(resources)).toEqual(permissions);
  });
});
