import { PHONE, SYSTEM_BAR_INSETS } from '../preview/host/settings';
import type { Box } from './helpers/pixels';
import { colourAt, readPicture } from './helpers/pixels';
import { previewPerTest, signIn, STEP_MS } from './helpers/preview';

const { width, height } = PHONE.viewport;
const LOGIN_BACKGROUND = '#FAFAFA';
const MESSENGER_BACKGROUND = '#09090B';

function expectInsideTheBars(box: Box | null, what: string) {
  if (box === null) throw new Error(`${what} is not on the screen`);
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
    const scale = await page.evaluate(() => window.devicePixelRatio);

    expectInsideTheBars(await page.getByTestId('theme-toggle').boundingBox(), 'the theme toggle');
    expectInsideTheBars(await page.getByTestId('login-card').boundingBox(), 'the login card');
    let picture = readPicture(await preview.screenshot('insets-login'));
    expect(colourAt(picture, (width / 2) * scale, (SYSTEM_BAR_INSETS.top / 2) * scale)).toBe(
      LOGIN_BACKGROUND,
    );

    await signIn(preview);
    expectInsideTheBars(await page.locator('iframe').first().boundingBox(), 'the web view');
    picture = readPicture(await preview.screenshot('insets-messenger'));
    expect(colourAt(picture, (width / 2) * scale, (SYSTEM_BAR_INSETS.top / 2) * scale)).toBe(
      MESSENGER_BACKGROUND,
    );
    expect(
      colourAt(picture, (width / 2) * scale, (height - SYSTEM_BAR_INSETS.bottom / 2) * scale),
    ).toBe(MESSENGER_BACKGROUND);
  });
});
