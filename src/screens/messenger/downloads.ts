/**
 * File names and address checks for the downloads the page asks for. Pure: the routines in
 * download_routines.ts carry out the effects.
 */

/** The image's file name: the text after the last "/" (query and fragment stay part of it). */
export function imageFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The document's file name: the part after the last "/", with every plain blank (U+0020)
 * turned into "_". Other white space is left as it is.
 */
export function documentFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1).replace(/ /g, '_');
}

/**
 * Whether a name can sit directly in the temporary directory: not empty, not "." or ".."
 * (which would name the directory or its parent), no separator and no NUL.
 */
export function isSafeFileName(name: string): boolean {
  return (
    name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\0')
  );
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/zip': 'zip',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
};

/** Whether a file the page hands over goes to the gallery (an image) or the save dialog. */
export function isImageType(type: string): boolean {
  return /^image\//i.test(type.trim());
}

/**
 * The name a file the page hands over is saved under: its download attribute's name, made safe
 * as a document's; without a usable one, "unduhan" with the extension of its type.
 */
export function pageFileName(name: string, type: string): string {
  const safe = documentFileName(name);
  if (isSafeFileName(safe)) return safe;
  const extension = EXTENSIONS[type.trim().toLowerCase().split(';')[0]];
  return extension === undefined ? 'unduhan' : `unduhan.${extension}`;
}

/**
 * The type of an image file by its name's extension (a query or fragment in the name aside);
 * "image/*" when the extension tells none, which the apps of the share sheet still take.
 */
export function imageTypeOfName(name: string): string {
  const base = name.split(/[?#]/)[0];
  const dot = base.lastIndexOf('.');
  const extension = dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
  if (extension === 'jpeg') return 'image/jpeg';
  const known = Object.keys(EXTENSIONS).find(
    (type) => isImageType(type) && EXTENSIONS[type] === extension,
  );
  return known ?? 'image/*';
}
