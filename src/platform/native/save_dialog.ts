import { errorCodes, isErrorWithCode, saveDocuments } from '@react-native-documents/picker';

import type { SaveDialog } from '../save_dialog';
import { fileUriOfPath } from '../file_uri';

// Common types by file extension. Android's create-document dialog needs a MIME type, and the
// library cannot find one for a file:// source (ContentResolver.getType answers only for
// content:// URIs). It is not a filter: the dialog offers every place all the same.
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
};

// With this type Android's document providers keep the suggested name exactly as it is.
const ANY_TYPE = 'application/octet-stream';

export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) {
    return ANY_TYPE;
  }
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension)
    ? MIME_TYPES[extension]
    : ANY_TYPE;
}

export const nativeSaveDialog: SaveDialog = {
  async save(sourcePath, suggestedName) {
    try {
      const [saved] = await saveDocuments({
        sourceUris: [fileUriOfPath(sourcePath)],
        fileName: suggestedName,
        mimeType: mimeTypeOf(suggestedName),
        // iOS-only (Android always copies): keep the source, a copy is what is saved.
        copy: true,
      });
      // A copy that fails rejects. The result's `error` only reports metadata that could not
      // be read back (or an empty source) after the copy has been written.
      return saved.uri;
    } catch (error) {
      // Android's "back" out of the dialog rejects with this code.
      if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) {
        return null;
      }
      throw error;
    }
  },
};
