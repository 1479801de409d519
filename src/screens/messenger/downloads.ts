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
