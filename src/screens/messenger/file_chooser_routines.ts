import { errorText } from '../../error_text';
import type { PickedFile } from '../../platform/file_picker';
import type { FileSelectorParams } from '../../platform/web_view';
import { allowsMultiple, fileUriFromPath, pickerKind } from './file_chooser';
import type { MessengerScope } from './messenger_scope';
import { isServiceUrl } from '../../service/service_origin';

/** Settles with null when the screen leaves the tree. */
function screenLeft(scope: MessengerScope): Promise<null> {
  return new Promise((resolve) => scope.onDispose(() => resolve(null)));
}

/**
 * Answers a page's file input with the files the user picks, as file URIs in the picker's
 * order. An input outside the service's pages gets nothing and opens nothing, as their media
 * requests are denied. Every other outcome answers with an empty list and never a rejection: a
 * cancelled picker, a failure (logged), a refused permission (a failure too) and a screen left
 * while the picker is open, answered at once. An input whose request is left unanswered never
 * opens the picker again, so there must be no path without an answer.
 */
export async function pickFilesForPage(
  scope: MessengerScope,
  params: FileSelectorParams,
): Promise<string[]> {
  if (!scope.mounted || !isServiceUrl(params.origin, scope.settings.serviceHost)) return [];
  try {
    const picked: PickedFile[] | null = await Promise.race([
      scope.platform.filePicker.pick({
        kind: pickerKind(params.acceptTypes),
        allowMultiple: allowsMultiple(params.mode),
        compressionQuality: 0,
      }),
      screenLeft(scope),
    ]);
    // Files picked for a page that has gone with its screen reach no one.
    if (picked === null || !scope.mounted) return [];
    return picked
      .map((file) => file.path)
      .filter((path): path is string => path !== null && path !== '')
      .map(fileUriFromPath);
  } catch (error) {
    scope.platform.log.write(`File Picker Error: ${errorText(error)}`);
    return [];
  }
}
