/*
 * Pins down the naming and type rules for downloads as tables of input and expected output. The
 * functions are pure, so no fakes or set-up are needed and the rows do not depend on one another.
 * Several rows expect an empty or fallback result rather than an error, which callers have to
 * handle.
 */
import {
  documentFileName,
  imageFileName,
  imageTypeOfName,
  isImageType,
  isSafeFileName,
  pageFileName,
} from './downloads';

describe('imageFileName', () => {
  // The cut is at the last "/" wherever it stands, even inside a query: "get?path=img/foto.jpg"
  // gives "foto.jpg". With no slash, lastIndexOf gives -1, so the slice starts at 0 and keeps the
  // whole text.
  it.each<[address: string, name: string]>([
    ['https://cdn.chat.example/img/foto.jpg', 'foto.jpg'],
    ['https://cdn.chat.example/img/', ''],
    ['https://cdn.chat.example/img/foto.jpg?v=2', 'foto.jpg?v=2'],
    ['https://cdn.chat.example/img/foto.jpg#top', 'foto.jpg#top'],
    ['https://cdn.chat.example/get?path=img/foto.jpg', 'foto.jpg'],
    ['foto.jpg', 'foto.jpg'],
  ])('%s → %j', (address, name) => {
    expect(imageFileName(address)).toBe(name);
  });
});

describe('documentFileName', () => {
  // Blanks are replaced one for one, so two in a row become "__"; the tab and the no-break space
  // stay.
  it.each<[fileName: string, name: string]>([
    ['Laporan Mei.pdf', 'Laporan_Mei.pdf'],
    ['arsip/Laporan.pdf', 'Laporan.pdf'],
    ['arsip/bulan ini/Laporan  Mei.pdf', 'Laporan__Mei.pdf'],
    ['Laporan\tMei.pdf', 'Laporan\tMei.pdf'],
    ['Laporan\u00a0Mei.pdf', 'Laporan\u00a0Mei.pdf'],
    ['arsip/', ''],
  ])('%j → %j', (fileName, name) => {
    expect(documentFileName(fileName)).toBe(name);
  });
});

describe('isSafeFileName', () => {
  // Dots are refused just as the exact names "." and "..", so "..." and ".hidden" pass.
  it.each<[name: string, safe: boolean]>([
    ['foto.jpg', true],
    ['.hidden', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.jpg', false],
    ['foto\0.jpg', false],
  ])('%j → %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });
});

describe('pageFileName', () => {
  // The type matters once the name is unusable: "a\0b.txt" is dropped whole for its NUL, and
  // text/plain then gives "unduhan.txt". Parameters after ";" are cut before the lookup.
  it.each([
    ['Laporan Mei.pdf', 'application/pdf', 'Laporan_Mei.pdf'],
    ['arsip/foto.png', 'image/png', 'foto.png'],
    ['', 'image/png', 'unduhan.png'],
    ['', 'application/pdf; charset=binary', 'unduhan.pdf'],
    ['', '', 'unduhan'],
    ['..', 'text/plain', 'unduhan.txt'],
    ['arsip/', 'application/x-unknown', 'unduhan'],
    ['a\0b.txt', 'text/plain', 'unduhan.txt'],
  ])('%j of type %j is saved as %j', (name, type, expected) => {
    expect(pageFileName(name, type)).toBe(expected);
  });
});

describe('isImageType', () => {
  it.each([
    ['image/png', true],
    [' IMAGE/JPEG', true],
    ['application/pdf', false],
    ['', false],
    ['text/image', false],
  ])('%j: %s', (type, expected) => {
    expect(isImageType(type)).toBe(expected);
  });
});

describe('imageTypeOfName', () => {
  it.each<[name: string, type: string]>([
    ['foto.png', 'image/png'],
    ['foto.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['stiker.webp', 'image/webp'],
    ['anim.gif?v=3', 'image/gif'],
    ['foto.png#tengah', 'image/png'],
    ['avatar?format=png', 'image/*'],
    ['laporan.pdf', 'image/*'],
    ['foto', 'image/*'],
  ])('%s → %s', (name, type) => {
    expect(imageTypeOfName(name)).toBe(type);
  });
});
