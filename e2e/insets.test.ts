/*
 * Checks that the login and messenger content stays between the phone's top and bottom bars while
 * each screen's background colour still shows beneath them. Positions come from element boxes and
 * colours from screenshots, and one preview serves both screens, so the login checks must finish
 * before signing in.
 */
import { PHONE, SYSTEM_BAR_INSETS } from '../preview/host/settings';
import type { Box } from './helpers/pixels';
import { colourAt, readPicture } from './helpers/pixels';
import { boxOfLocator, previewPerTest, signIn, STEP_MS } from './helpers/preview';

const { width, height } = PHONE.viewport;
const LOGIN_BACKGROUND = '#FAFAFA';
const MESSENGER_BACKGROUND = '#09090B';

function expectInsideTheBars(box: Box, what: string) {
  // Carrying the name in both objects makes a failure say which element crossed the bar. Touching
  // a bar's edge passes.
  expect({ what, top: box.y >= SYSTEM_BAR_INSETS.top }).toEqual({ what, top: true });
  expect({ what, bottom: box.y + box.height <= height - SYSTEM_BAR_INSETS.bottom }).toEqual({
    what,
    bottom: true,
  });
}

describe("the phone's system bars", () => {
  const previews = previewPerTest();

  it('keep the screens clear of them, with each screen background running underneath', async () => {
    const preview = await previews.start();
    const { page } = preview;
    await page.getByLabel('Mode gelap').waitFor({ timeout: STEP_MS });
    // Boxes and insets are in CSS pixels but the picture is in device pixels, so sample points are
    // multiplied by this ratio: at ratio 2, CSS point 12 is read at pixel 24.
    const scale = await page.evaluate(() => window.devicePixelRatio);

    const toggle = await boxOfLocator(page.getByTestId('theme-toggle'), 'the theme toggle');
    expectInsideTheBars(toggle, 'the theme toggle');
    const card = await boxOfLocator(page.getByTestId('login-card'), 'the login card');
    expectInsideTheBars(card, 'the login card');
    let picture = readPicture(await preview.screenshot('insets-login'));
    expect(colourAt(picture, (width / 2) * scale, (SYSTEM_BAR_INSETS.top / 2) * scale)).toBe(
      LOGIN_BACKGROUND,
    );

    await signIn(preview);
    expectInsideTheBars(
      await boxOfLocator(page.locator('iframe').first(), 'the web view'),
      'the web view',
    );
    picture = readPicture(await preview.screenshot('insets-messenger'));
    expect(colourAt(picture, (width / 2) * scale, (SYSTEM_BAR_INSETS.top / 2) * scale)).toBe(
      MESSENGER_BACKGROUND,
    );
    // Half the inset up from the screen's bottom edge is the middle of the lower bar.
    expect(
      colourAt(picture, (width / 2) * scale, (height - SYSTEM_BAR_INSETS.bottom / 2) * scale),
    ).toBe(MESSENGER_BACKGROUND);
  });
});
