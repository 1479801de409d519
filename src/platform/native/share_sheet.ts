import PageShare from 'nimbra-page-share';

import type { ShareContent, ShareSheet } from '../share_sheet';

/** The text other apps get: the text, then the address on a line of its own. */
export function shareMessage(content: ShareContent): string {
  return [content.text, content.url].filter((part) => part !== undefined && part !== '').join('\n');
}

/**
 * Android's share sheet through the app's page-share module: a chooser whose callback tells
 * whether an app was chosen, the files offered through the module's file provider.
 */
export const nativeShareSheet: ShareSheet = {
  async share(content) {
    const files = content.files ?? [];
    const message = shareMessage(content);
    const outcome = await PageShare.shareToApps(
      content.title ?? null,
      message === '' ? null : message,
      files.map((file) => file.path),
      files.map((file) => file.mimeType),
    );
    return outcome === 'dismissed' ? 'dismissed' : 'shared';
  },
};
