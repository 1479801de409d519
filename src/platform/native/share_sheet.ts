import { Share } from 'react-native';

import type { ShareContent, ShareSheet } from '../share_sheet';

/** The text other apps get: the text, then the address on a line of its own. */
export function shareMessage(content: ShareContent): string {
  return [content.text, content.url].filter((part) => part !== undefined && part !== '').join('\n');
}

/**
 * React Native's share module: an ACTION_SEND chooser of plain text. On Android it resolves
 * once the chooser is open, never with the dismissed action, so a back-out counts as shared.
 */
export const nativeShareSheet: ShareSheet = {
  async share(content) {
    const result = await Share.share(
      {
        message: shareMessage(content),
        ...(content.title === undefined ? {} : { title: content.title }),
      },
      content.title === undefined ? {} : { dialogTitle: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
