import type { PreviewHandle } from '../preview/host/start_preview';
import { colourAt, countColour, readPicture } from './helpers/pixels';
import { boxOfLocator, previewPerTest, STEP_MS } from './helpers/preview';

const PRIMARY_BLUE = '#3B82F6';
const ACCENT_GREEN = '#10B981';

const THEMES = {
  light: { background: '#FAFAFA', surface: '#FFFFFF', toggleLabel: 'Mode gelap' },
  dark: { background: '#09090B', surface: '#18181B', toggleLabel: 'Mode terang' },
} as const;

const boxOf = (preview: PreviewHandle, text: string) =>
  boxOfLocator(preview.page.getByText(text, { exact: true }), `"${text}"`);

/** What a person sees of the login screen in one theme, read from a screenshot. */
async function expectLoginScreenIn(preview: PreviewHandle, theme: keyof typeof THEMES) {
  const colours = THEMES[theme];
  const { page } = preview;
  await page.getByLabel(colours.toggleLabel).waitFor({ timeout: STEP_MS });
  const chat = await boxOf(preview, 'Chat');
  const tagLine = await boxOf(preview, 'SECURE CHAT PLATFORM');
  const card = await boxOfLocator(page.getByTestId('login-card'), 'The login card');
  const scale = await page.evaluate(() => window.devicePixelRatio);

  const picture = readPicture(await preview.screenshot(`login-${theme}`));

  // The empty band between the toggle and the logo, and the card's padding.
  expect(colourAt(picture, 195 * scale, 90 * scale)).toBe(colours.background);
  expect(colourAt(picture, (card.x + 8) * scale, (card.y + card.height / 2) * scale)).toBe(
    colours.surface,
  );
  // Glyph cores in the accent colours, in both themes.
  expect(countColour(picture, chat, PRIMARY_BLUE, scale)).toBeGreaterThan(100);
  expect(countColour(picture, tagLine, ACCENT_GREEN, scale)).toBeGreaterThan(100);
}

describe('start-up', () => {
  const previews = previewPerTest();

  it('prepares the device, then shows the login screen', async () => {
    const preview = await previews.start();
    const order = preview.events.all
      .map((event) => event.type)
      .filter((type) =>
        [
          'firebaseInitialized',
          'backgroundHandlerRegistered',
          'notificationChannel',
          'screenCapturePrevented',
          'orientationLocked',
          'rootShown',
        ].includes(type),
      );
    // The bundle registers the background handler at load too (a headless run has no screen).
    // The steps go to the device together; the root comes only after all of them.
    const steps = order.filter((type) => type !== 'backgroundHandlerRegistered');
    expect(steps.slice(0, -1).sort()).toEqual(
      [
        'firebaseInitialized',
        'notificationChannel',
        'screenCapturePrevented',
        'orientationLocked',
      ].sort(),
    );
    expect(steps.at(-1)).toBe('rootShown');
    expect(preview.events.ofType('notificationChannel')[0]).toMatchObject({
      channel: { id: 'nimbra_messenger_notification', name: 'Nimbra Messenger Notification' },
      created: true,
    });
    await preview.page.getByText('Selamat Datang').waitFor({ timeout: STEP_MS });
    await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });
  });

  it('draws the login screen light, then dark and light again with the toggle', async () => {
    const preview = await previews.start();
    const toggle = preview.page.getByTestId('theme-toggle');

    await expectLoginScreenIn(preview, 'light');
    await toggle.click({ timeout: STEP_MS });
    await expectLoginScreenIn(preview, 'dark');
    await toggle.click({ timeout: STEP_MS });
    await expectLoginScreenIn(preview, 'light');
  });
});
