import { errorText } from '../../error_text';
import type { FileSelectorParams } from '../../platform/web_view';
import { allowsMultiple, fileUriFromPath, pickerKind } from './file_chooser';
import type { MessengerScope } from './messenger_scope';

/**
 * Answers a page's file input with the files the user picks, as file URIs in the picker's
 * order. Cancelling gives an empty list; a failure is logged and gives an empty list too, so
 * this never rejects.
 */
export async function pickFilesForPage(
  scope: MessengerScope,
  params: FileSelectorParams,
): Promise<string[]> {
  try {
    const picked = await scope.platform.filePicker.pick({
      kind: pickerKind(params.acceptTypes),
      allowMultiple: allowsMultiple(params.mode),
      compressionQuality: 0,
    });
    if (picked === null) return [];
    return picked
      .map((file) => file.path)
      .filter((path): path is string => path !== null && path !== '')
      .map(fileUriFromPath);
  } catch (error) {
    scope.platform.log.write(`File Picker Error: ${errorText(error)}`);
    return [];
  }
}
