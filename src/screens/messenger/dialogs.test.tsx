/*
 * Renders the messenger's dialogs through a real DialogQueue and DialogHost, so the tests cover
 * showing, closing and drawing together. A test queues a request with show(), acts as the user by
 * a press or the faked back key, then flushes pending promises inside act. It then compares two
 * views of the outcome: whether the queue's promise has settled, and what is still on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush } from '../../../test/fakes/fake_op';
import { renderWithServices } from '../../../test/render_app';
import { DialogHost } from '../../ui/dialog_host';
import { DialogQueue } from '../../ui/dialog_queue';
import type { DialogRequest, ImageMenuChoice } from '../../ui/dialogs';
import { renderMessengerDialog } from './dialogs';

function renderHost(options: { dark?: boolean } = {}) {
  const queue = new DialogQueue();
  const rendered = renderWithServices(
    <DialogHost queue={queue} render={renderMessengerDialog} />,
    options,
  );
  return { queue, ...rendered };
}

/** Shows the dialog as the messenger's routines do; `closed()` tells whether it has settled. */
async function show(queue: DialogQueue, request: DialogRequest, dismissible: boolean) {
  // Flipped by the queue's promise, and read through a function because a plain returned boolean
  // would stay at its value from the moment show() returned.
  let settled = false;
  await act(async () => {
    // Not awaited: the promise settles when the dialog closes, so waiting for it here would hang
    // before the test could press anything.
    void queue.show(request, { dismissible }).then(() => {
      settled = true;
    });
    await flush();
  });
  return { closed: () => settled };
}

/**
 * `as const` keeps `kind` the literal 'imageMenu' rather than string, which the DialogRequest
 * union needs to tell its members apart.
 */
const chooseNothing = { kind: 'imageMenu', choose: () => undefined } as const;

describe("the messenger's dialogs", () => {
  type Case = [testId: string, request: DialogRequest, dismissible: boolean, texts: RegExp[]];
  it.each<Case>([
    [
      'map-failure-dialog',
      { kind: 'mapFailure' },
      true,
      [/^Gagal Membuka Peta$/, /^Tidak ada aplikasi yang tersedia\./, /^Mengerti$/],
    ],
    [
      'location-reason-dialog',
      { kind: 'locationReason' },
      true,
      [/^Bagikan lokasi$/, /^Halaman obrolan meminta lokasi Anda/, /^Lanjutkan$/],
    ],
    [
      'account-deleted-dialog',
      { kind: 'accountDeleted' },
      false,
      [/^ Berhasil$/, /^Akun Anda Berhasil Dihapus!/, /^OK$/],
    ],
    ['image-menu-dialog', chooseNothing, true, [/^Simpan gambar$/, /^Bagikan gambar$/]],
  ])(
    '%s: shows its texts; back closes it only when dismissible',
    async (testId, request, dismissible, texts) => {
      const { queue, fake } = renderHost();
      const dialog = await show(queue, request, dismissible);
      expect(screen.getByTestId(testId)).toBeTruthy();
      // The identity normalizer switches off the default trimming and collapsing of white space.
      // With the default, " Berhasil" would lose its leading blank and /^ Berhasil$/ would find
      // nothing.
      for (const text of texts)
        expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();

      await act(async () => {
        fake.pressBack();
        await flush();
      });
      // `dismissible` doubles as the expected result: for the account-deleted row it is false, so
      // after back the promise is still pending and the dialog is still found.
      expect(dialog.closed()).toBe(dismissible);
      expect(screen.queryByTestId(testId) === null).toBe(dismissible);
    },
  );

  it.each<[string, DialogRequest, string]>([
    ['map failure', { kind: 'mapFailure' }, 'Mengerti'],
    ['location reason', { kind: 'locationReason' }, 'Lanjutkan'],
    ['account deleted', { kind: 'accountDeleted' }, 'OK'],
  ])('the %s dialog closes by its button, dismissible or not', async (_, request, action) => {
    const { queue } = renderHost();
    // Shown as not dismissible, so the button is proved to close the dialog without help from back
    // or an outside tap.
    const dialog = await show(queue, request, false);
    fireEvent.press(screen.getByText(action));
    await act(flush);
    expect(dialog.closed()).toBe(true);
  });

  it.each<[ImageMenuChoice, string]>([
    ['save', 'Simpan gambar'],
    ['share', 'Bagikan gambar'],
  ])('the image menu closes, then hands on "%s"', async (choice, label) => {
    const { queue } = renderHost();
    const heard: string[] = [];
    const dialog = await show(
      queue,
      {
        kind: 'imageMenu',
        // Records the state at the moment of the pick. `dialog` is assigned by then, since choose
        // runs on the later press.
        choose: (picked) => heard.push(`${picked}, menu ${dialog.closed() ? 'closed' : 'open'}`),
      },
      true,
    );
    fireEvent.press(screen.getByText(label));
    await act(flush);
    // "open" although the menu calls close() before choose(): both run in one synchronous handler,
    // while `settled` changes in a promise callback, which cannot run until that handler has
    // returned.
    expect(heard).toEqual([`${choice}, menu open`]);
    expect(dialog.closed()).toBe(true);
    expect(screen.queryByTestId('image-menu-dialog')).toBeNull();
  });

  it('holds two at once, the newer on top taking back first', async () => {
    const { queue, fake } = renderHost();
    const first = await show(queue, { kind: 'locationReason' }, true);
    const second = await show(queue, { kind: 'mapFailure' }, true);
    const back = () =>
      act(async () => {
        fake.pressBack();
        await flush();
      });
    await back();
    // One back press reaches one dialog: the second, shown last, closes while the first stays
    // pending.
    expect([first.closed(), second.closed()]).toEqual([false, true]);
    expect(screen.getByTestId('location-reason-dialog')).toBeTruthy();
    await back();
    expect(first.closed()).toBe(true);
    // Zero listeners after both have closed: a leftover one could go on taking back presses meant
    // for the screen.
    expect(fake.backListenerCount).toBe(0);
  });

  it.each([
    [false, '#FFFFFF', '#E4E4E7', '#18181B'],
    [true, '#18181B', '#27272A', '#FFFFFF'],
  ])('dark %p: the map failure dialog in its own colours', async (dark, card, border, title) => {
    const { queue } = renderHost({ dark });
    await show(queue, { kind: 'mapFailure' }, true);
    // The card's style may be a nested array, so it is flattened before reading. The colours come
    // from the theme's set and the radius of 20 from the static sheet, which shows that both parts
    // reach the card.
    const style = StyleSheet.flatten(screen.getByTestId('map-failure-dialog-card').props.style);
    expect([style.backgroundColor, style.borderColor, style.borderRadius]).toEqual([
      card,
      border,
      20,
    ]);
    expect(StyleSheet.flatten(screen.getByText('Gagal Membuka Peta').props.style).color).toBe(
      title,
    );
  });
});
