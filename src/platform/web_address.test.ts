/*
 * Runs sample addresses through `isWebAddress`: http and https pass in either letter case, while
 * other schemes, and a path that `new URL` cannot parse without a base, give false instead of
 * throwing.
 */
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each<[address: string, web: boolean]>([
    ['https://cdn.chat.example/a.jpg', true],
    ['http://cdn.chat.example/a.jpg', true],
    ['HTTPS://cdn.chat.example/a.jpg', true],
    ['file:///data/data/app/databases/a.db', false],
    ['content://media/external/images/1', false],
    ['ftp://cdn.chat.example/a.jpg', false],
    ['javascript:alert(1)//a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['/img/a.jpg', false],
    ['', false],
  ])('%j → %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
