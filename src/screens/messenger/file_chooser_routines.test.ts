/*
 * Drives the messenger's file chooser through the fake web view, from a tap on a file input to the
 * URIs the page gets back. An input of the service's own origin leads to the picker, or to the
 * camera when it has the capture attribute and accepts images or videos, with the permission asked
 * first. Cancel, refusal, failure and a screen that goes all end in an empty list, never in a
 * rejection, and only failures are logged. Fakes are told how to answer before the tap, or held so
 * the screen can go midway.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import type { FakePlatform } from '../../../test/fakes/fake_platform';
import type { CameraOptions, PickerOptions } from '../../platform/file_picker';
import type { PermissionStatus } from '../../platform/permissions';
import type { FileSelectorMode, FileSelectorParams } from '../../platform/web_view';
import { setFileChooser } from './file_chooser_routines';

/** An input of the service's own page. */
/** The messenger's file chooser on fresh fakes, installed on its web view. */
function createChooser() {
  const parts = createMessengerParts();
  setFileChooser(parts.controller, parts);
  return parts;
}

/**
 * The base input is one that gets served: the service's origin and no capture. Tests spread it and
 * override single fields.
 */
const input = (acceptTypes: string[], mode: FileSelectorMode): FileSelectorParams => ({
  acceptTypes,
  mode,
  origin: 'https://chat.example',
  capture: false,
});

describe('a file input', () => {
  it.each<[mode: FileSelectorMode, allowMultiple: boolean]>([
    ['openMultiple', true],
    ['open', false],
    ['save', false],
  ])('opens the picker for %s with allowMultiple %s', async (mode, allowMultiple) => {
    const chooser = createChooser();
    const { fake } = chooser;

    await chooser.controller.chooseFiles(input(['image/*', 'application/pdf'], mode));

    expect(fake.ops.pickFiles.calls).toEqual([
      [{ kind: 'images', allowMultiple, compressionQuality: 0 }],
    ]);
  });

  it('hands back the picked files as file URIs in the picker order, skipping those without a path', async () => {
    const chooser = createChooser();
    const { fake } = chooser;
    // Four files go in and two URIs come out: the `null` path and the empty one are dropped, and
    // the others keep their order.
    fake.ops.pickFiles.answers([
      { path: '/storage/emulated/0/Download/Laporan Mei.pdf' },
      { path: null },
      { path: '' },
      { path: '/storage/emulated/0/DCIM/a.jpg' },
    ]);

    const uris = await chooser.controller.chooseFiles(input([], 'openMultiple'));

    expect(uris).toEqual([
      'file:///storage/emulated/0/Download/Laporan%20Mei.pdf',
      'file:///storage/emulated/0/DCIM/a.jpg',
    ]);
  });

  // Cancelling and picking nothing look the same to the page: both give an empty list and count as
  // no error.
  it.each([
    ['cancelled', null],
    ['gave no files', []],
  ])('gives the page nothing and logs nothing when the picker %s', async (_, answer) => {
    const chooser = createChooser();
    const { fake } = chooser;
    fake.ops.pickFiles.answers(answer);

    await expect(chooser.controller.chooseFiles(input([], 'open'))).resolves.toEqual([]);
    expect(fake.logLines).toEqual([]);
  });

  it('logs a picker failure once and gives the page nothing', async () => {
    const chooser = createChooser();
    const { fake } = chooser;
    fake.ops.pickFiles.fails(new Error('Activity not found'));

    // The promise resolves even though the picker failed, so the page's input gets an answer and
    // is not left waiting.
    await expect(chooser.controller.chooseFiles(input([], 'open'))).resolves.toEqual([]);
    expect(fake.logLines).toEqual(['File Picker Error: Activity not found']);
  });

  // How the first tap ends; the page's same input is then tapped again.
  it.each<[outcome: string, play: (fake: FakePlatform) => void, log: string[]]>([
    ['is cancelled', (fake) => fake.ops.pickFiles.answersOnce(null), []],
    [
      'fails',
      (fake) => fake.ops.pickFiles.failsOnce(new Error('Activity not found')),
      ['File Picker Error: Activity not found'],
    ],
    [
      'is refused a permission',
      (fake) => fake.ops.pickFiles.failsOnce(new Error('Missing camera permission')),
      ['File Picker Error: Missing camera permission'],
    ],
  ])(
    'answers once with nothing when the picker %s, and the next tap opens it again',
    async (_, play, log) => {
      const chooser = createChooser();
      const { fake } = chooser;
      const photo = [{ path: '/cache/a.jpg' }];
      const params = input(['image/*'], 'open');
      // Sets the outcome for one call only, so it is used up by the first tap and cannot affect
      // the second.
      play(fake);

      await expect(chooser.controller.chooseFiles(params)).resolves.toEqual([]);
      fake.ops.pickFiles.answersOnce(photo);
      await expect(chooser.controller.chooseFiles(params)).resolves.toEqual([
        'file:///cache/a.jpg',
      ]);

      // Two calls show that the first tap left nothing behind that would block the next one.
      expect(fake.ops.pickFiles.callCount).toBe(2);
      expect(fake.logLines).toEqual(log);
    },
  );

  it('answers with nothing at once when the screen is left while the picker is open', async () => {
    const chooser = createChooser();
    const { fake } = chooser;
    const picker = fake.ops.pickFiles.holdsOnce();
    // Collecting the answers shows both that none came while the picker was open and that exactly
    // one came in the end.
    const answers: string[][] = [];

    const done = chooser.controller.chooseFiles(input([], 'open')).then((uris) => {
      answers.push(uris);
    });
    await flush();
    expect(answers).toEqual([]);
    chooser.dispose();
    // The picker is still held here, so this can only finish because leaving the screen settles
    // the request. Otherwise the test would hang.
    await done;
    // The picker's late answer changes nothing.
    picker.resolve([{ path: '/cache/late.pdf' }]);
    await flush();

    // One answer, itself an empty list: the late file did not reach the page.
    expect(answers).toEqual([[]]);
    expect(fake.logLines).toEqual([]);
  });

  it('opens no picker for a screen that has gone', async () => {
    const chooser = createChooser();
    const { fake } = chooser;
    chooser.dispose();

    await expect(chooser.controller.chooseFiles(input([], 'open'))).resolves.toEqual([]);
    expect(fake.ops.pickFiles.callCount).toBe(0);
  });

  // Near misses on the service's origin: a host that merely begins with its name, and the right
  // host over plain http. The text `null` is how browsers write an opaque origin.
  it.each(['https://ads.example', 'https://chat.example.evil.test', 'http://chat.example', 'null'])(
    'cancels an input of %s without opening the picker',
    async (origin) => {
      const chooser = createChooser();
      const { fake } = chooser;

      await expect(
        chooser.controller.chooseFiles({ ...input(['image/*'], 'open'), origin }),
      ).resolves.toEqual([]);
      expect(fake.ops.pickFiles.callCount).toBe(0);
    },
  );

  // One input goes to the picker and one to the camera, so the subdomain is seen to be accepted on
  // both routes.
  it('serves inputs of the service and its subdomains', async () => {
    const chooser = createChooser();
    const { fake } = chooser;

    await chooser.controller.chooseFiles({
      ...input([], 'open'),
      origin: 'https://m.chat.example',
    });
    await chooser.controller.chooseFiles({
      ...capturing(['image/*']),
      origin: 'https://m.chat.example',
    });

    expect(fake.ops.pickFiles.callCount).toBe(1);
    expect(fake.ops.capture.callCount).toBe(1);
  });
});

/** A capture input of the service's own page. */
const capturing = (acceptTypes: string[], mode: FileSelectorMode = 'open'): FileSelectorParams => ({
  ...input(acceptTypes, mode),
  capture: true,
});

describe('a file input with the capture attribute', () => {
  // Capture opens the camera only when the input accepts images or videos. With no accept types or
  // just a PDF, the attribute changes nothing and the picker opens. With both images and videos,
  // the camera takes a photo.
  it.each<[acceptTypes: string[], capture: boolean, opens: string]>([
    [['image/*'], true, 'camera photo'],
    [['image/*', 'video/*'], true, 'camera photo'],
    [['video/*'], true, 'camera video'],
    [[], true, 'picker any'],
    [['application/pdf'], true, 'picker any'],
    [['image/*'], false, 'picker images'],
  ])('an input accepting %j, capture %s, opens the %s', async (acceptTypes, capture, opens) => {
    const chooser = createChooser();
    const { fake } = chooser;

    // `openMultiple` is used throughout to show that an input for several files still goes to the
    // camera when it asks for capture.
    await chooser.controller.chooseFiles({ ...input(acceptTypes, 'openMultiple'), capture });

    // Calls of both devices go into one list of labels, so opening the wrong one, or both, fails
    // the comparison below.
    const opened = [
      ...fake.ops.capture.calls.map(([options]) => `camera ${(options as CameraOptions).media}`),
      ...fake.ops.pickFiles.calls.map(([options]) => `picker ${(options as PickerOptions).kind}`),
    ];
    expect(opened).toEqual([opens]);
    // Only the camera asks for its permission, before it opens.
    const camera = opens.startsWith('camera');
    expect(fake.ops.requestPermission.calls).toEqual(camera ? [['camera']] : []);
    if (camera) {
      // The label without its prefix is the expected medium: `camera photo` gives `photo`.
      expect(fake.ops.capture.calls).toEqual([
        [{ media: opens.slice('camera '.length), compressionQuality: 0 }],
      ]);
      // The call lists cannot show which of the two ran first, so the places in the shared journal
      // are compared.
      const asked = fake.journal.indexOf('permissions.request');
      expect(fake.journal.indexOf('filePicker.capture')).toBeGreaterThan(asked);
    }
  });

  it('hands the photo back as a file URI, as picked files', async () => {
    const chooser = createChooser();
    const { fake } = chooser;
    // The blank in the file name shows that a camera path goes through the same escaping as a
    // picked one.
    fake.ops.capture.answers([{ path: '/data/cache/ImagePicker/foto kamera.jpg' }]);

    await expect(chooser.controller.chooseFiles(capturing(['image/*']))).resolves.toEqual([
      'file:///data/cache/ImagePicker/foto%20kamera.jpg',
    ]);
  });

  // A permanent refusal is handled like a simple one. A refusal is the user's answer and not a
  // failure, hence no log line.
  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])(
    'gives the page nothing, opens no camera and logs nothing when the permission is %s; the next tap asks again',
    async (refused) => {
      const chooser = createChooser();
      const { fake } = chooser;
      // Refuses only the first request. The second tap gets the fake's usual answer, which lets
      // the camera open.
      fake.ops.requestPermission.answersOnce(refused);
      fake.ops.capture.answers([{ path: '/cache/a.jpg' }]);

      await expect(chooser.controller.chooseFiles(capturing(['image/*']))).resolves.toEqual([]);
      expect(fake.ops.capture.callCount).toBe(0);
      await expect(chooser.controller.chooseFiles(capturing(['image/*']))).resolves.toEqual([
        'file:///cache/a.jpg',
      ]);

      // The second request shows that a refusal is not remembered from one tap to the next.
      expect(fake.ops.requestPermission.callCount).toBe(2);
      expect(fake.logLines).toEqual([]);
    },
  );

  // In the last row the permission request itself fails, which unlike a refusal is logged, with
  // the same prefix as a camera failure.
  it.each<[outcome: string, play: (fake: FakePlatform) => void, log: string[]]>([
    ['is cancelled', (fake) => fake.ops.capture.answersOnce(null), []],
    [
      'fails',
      (fake) => fake.ops.capture.failsOnce(new Error('No camera app')),
      ['File Picker Error: No camera app'],
    ],
    [
      'cannot ask for the permission',
      (fake) => fake.ops.requestPermission.failsOnce(new Error('No activity')),
      ['File Picker Error: No activity'],
    ],
  ])(
    'answers once with nothing when the camera %s, and the next tap opens it',
    async (_, play, log) => {
      const chooser = createChooser();
      const { fake } = chooser;
      play(fake);
      // This standing answer serves the tap after the one-time outcome set by `play`. Where the
      // permission request fails, the first tap does not get as far as the camera.
      fake.ops.capture.answers([{ path: '/cache/b.mp4' }]);

      await expect(chooser.controller.chooseFiles(capturing(['video/*']))).resolves.toEqual([]);
      await expect(chooser.controller.chooseFiles(capturing(['video/*']))).resolves.toEqual([
        'file:///cache/b.mp4',
      ]);
      expect(fake.logLines).toEqual(log);
    },
  );

  it('answers at once and opens no camera when the screen is left during the permission dialog', async () => {
    const chooser = createChooser();
    const { fake } = chooser;
    // Holds the permission dialog open, so the screen goes between the request and the camera.
    const dialog = fake.ops.requestPermission.holdsOnce();

    const done = chooser.controller.chooseFiles(capturing(['image/*']));
    await flush();
    chooser.dispose();
    // The page has its answer while the dialog is still unanswered.
    await expect(done).resolves.toEqual([]);
    // Permission granted this late must not open a camera over whatever screen came next.
    dialog.resolve('granted');
    await flush();

    expect(fake.ops.capture.callCount).toBe(0);
  });
});
