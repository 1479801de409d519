import { shareMessage } from './share_sheet';

describe('shareMessage', () => {
  it.each([
    [{ text: 'Lihat', url: 'https://chat.example/a' }, 'Lihat\nhttps://chat.example/a'],
    [{ url: 'https://chat.example/a' }, 'https://chat.example/a'],
    [{ title: 'Judul', text: 'Lihat' }, 'Lihat'],
    [{ text: '', url: 'https://chat.example/a' }, 'https://chat.example/a'],
  ])('%j gives %j', (content, message) => {
    expect(shareMessage(content)).toBe(message);
  });
});
