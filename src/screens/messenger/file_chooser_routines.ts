import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import type { PickedFile } from '../../platform/file_picker';
import { ignoreOutcome } from '../../platform/outcome';
import type { FileSelectorParams, WebViewController } from '../../platform/web_view';
import { fileUriOfPath } from '../../platform/file_uri';
import { cameraMedia, pickerOptionsFor } from '../../platform/web_view_file_chooser';
import type { Settings } from '../../settings';
import type { ScreenPresence } from './screen_presence';
import { isServiceUrl } from '../../service/service_origin';

export interface FileChooserDeps {
  devices: Pick<Platform, 'filePicker' | 'permissions' | 'log'>;
  settings: Pick<Settings, 'serviceHost'>;
  presence: ScreenPresence;
}

/** Installs `_pickFilesForPage` as the web view's answer to every file input of its pages. */
export function setFileChooser(
  controller: Pick<WebViewController, 'setOnShowFileSelector'>,
  deps: FileChooserDeps,
): void {
  ignoreOutcome(controller.setOnShowFileSelector((params) => _pickFilesForPage(deps, params)));
}

/** Settles with null when the screen leaves the tree. */
function screenLeft(presence: ScreenPresence): Promise<null> {
  return new Promise((resolve) => presence.onDispose(() => resolve(null)));
}

/**
 * Answers a page's file input with the files the user picks, as file URIs in the picker's
 * order. An input with the capture attribute that accepts images or videos opens the camera
 * instead, once the camera permission is granted. An input outside the service's pages gets
 * nothing and opens nothing, as their media requests are denied. Every other outcome answers
 * with an empty list and never a rejection: a cancelled picker or camera, a refused camera
 * permission (neither logged), a failure (logged), and a screen left while the picker is open,
 * answered at once. An input whose request is left unanswered never opens the picker again, so
 * there must be no path without an answer.
 */
async function _pickFilesForPage(
  deps: FileChooserDeps,
  params: FileSelectorParams,
): Promise<string[]> {
  const { presence } = deps;
  if (!presence.mounted || !isServiceUrl(params.origin, deps.settings.serviceHost)) return [];
  try {
    const picked: PickedFile[] | null = await Promise.race([
      openPicker(deps, params),
      screenLeft(presence),
    ]);
    // Files picked for a page that has gone with its screen reach no one.
    if (picked === null || !presence.mounted) return [];
    return picked
      .map((file) => file.path)
      .filter((path): path is string => path !== null && path !== '')
      .map(fileUriOfPath);
  } catch (error) {
    deps.devices.log.write(`File Picker Error: ${errorText(error)}`);
    return [];
  }
}

/** The camera or the picker for the input; null when the user cancelled or refused. */
async function openPicker(
  deps: FileChooserDeps,
  params: FileSelectorParams,
): Promise<PickedFile[] | null> {
  const { filePicker, permissions } = deps.devices;
  const media = cameraMedia(params.acceptTypes, params.capture);
  if (media === null) {
    return filePicker.pick(pickerOptionsFor(params.acceptTypes, params.mode));
  }
  if ((await permissions.request('camera')) !== 'granted' || !deps.presence.mounted) return null;
  return filePicker.capture({ media, compressionQuality: 0 });
}
