/*
 * Turns a queued dialog request into the element that shows it. renderMessengerDialog picks the
 * component by the request's kind and hands it a common frame: whether it may be dismissed, and
 * the callback that closes it. The components keep no state of their own; dismissal and their
 * buttons both end in that callback. The image menu additionally reports which action was picked.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DialogOptions, DialogRequest, ImageMenuChoice } from '../../ui/dialogs';
import { FONTS, PRIMARY_BLUE } from '../../palette';
import { Button } from '../../ui/button';
import { Dialog, DialogActions, DialogContent, DialogText, DialogTitle } from '../../ui/dialog';
import { Icon } from '../../ui/icon';
import { usePalette } from '../../ui/palette_context';

/** What every dialog is given: whether back and a tap outside close it, and how to close it. */
interface DialogFrame {
  /**
   * Carries the option spelled `dismissible` in DialogOptions; the Dialog component's prop has
   * this other spelling, and renderMessengerDialog converts between them.
   */
  dismissable: boolean;
  /**
   * Buttons call this directly, without looking at `dismissable`, so a dialog that ignores back
   * can still be closed by its own button.
   */
  close: () => void;
}

/**
 * Colours for the map failure dialog alone; the other dialogs here set no background or border
 * colour. Both themes need the same four keys, because the component reads them from whichever set
 * was chosen.
 */
const MAP_FAILURE_COLORS = {
  dark: { background: '#18181B', border: '#27272A', title: '#FFFFFF', body: '#A1A1AA' },
  light: { background: '#FFFFFF', border: '#E4E4E7', title: '#18181B', body: '#71717A' },
} as const;

/**
 * The static style gives the border its width and the inline object gives it its colour, so both
 * are needed for the intended outline. In the dark theme that is a #27272A line around a #18181B
 * card.
 */
function MapFailureDialog({ dismissable, close }: DialogFrame) {
  const colors = usePalette().dark ? MAP_FAILURE_COLORS.dark : MAP_FAILURE_COLORS.light;
  return (
    <Dialog
      onDismiss={close}
      dismissable={dismissable}
      testID="map-failure-dialog"
      style={[styles.dialog, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <DialogContent>
        <View style={styles.titleRow}>
          <View style={styles.mapDisc}>
            <Icon name="map" size={22} color="#EF4444" />
          </View>
          <Text style={[styles.mapTitle, { color: colors.title }]}>Gagal Membuka Peta</Text>
        </View>
        <Text style={[styles.body, { color: colors.body }]}>
          Tidak ada aplikasi yang tersedia. Pastikan Google Maps telah terinstal di perangkat Anda.
        </Text>
        <Button
          mode="contained"
          label="Mengerti"
          buttonColor={PRIMARY_BLUE}
          textColor="#FFFFFF"
          onPress={close}
          style={styles.fullButton}
          labelStyle={styles.boldLabel}
        />
      </DialogContent>
    </Dialog>
  );
}

/**
 * The button and a dismissal both call `close` with nothing to tell them apart, so whoever queued
 * this dialog learns that it was closed, not that the user agreed. The system's own permission
 * question comes afterwards, as the text says.
 */
function LocationReasonDialog({ dismissable, close }: DialogFrame) {
  return (
    <Dialog
      onDismiss={close}
      dismissable={dismissable}
      testID="location-reason-dialog"
      style={styles.roundedDialog}
    >
      <DialogTitle style={styles.reasonTitle}>Bagikan lokasi</DialogTitle>
      <DialogContent>
        <DialogText style={styles.body}>
          Halaman obrolan meminta lokasi Anda, misalnya untuk membagikannya dalam percakapan.
          Setelah ini Android menanyakan izinnya: Anda dapat memilih lokasi perkiraan atau tepat.
        </DialogText>
      </DialogContent>
      <DialogActions>
        <Button compact label="Lanjutkan" onPress={close} labelStyle={styles.boldLabel} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * The blank before "Berhasil" is deliberate content: the title row sets no gap, so this blank
 * separates the word from the icon. JSX keeps it because it stands on the same line as the text,
 * and the dialog's test matches it.
 */
function AccountDeletedDialog({ dismissable, close }: DialogFrame) {
  return (
    <Dialog
      dismissable={dismissable}
      onDismiss={close}
      testID="account-deleted-dialog"
      style={styles.roundedDialog}
    >
      <DialogTitle>
        <View style={styles.titleRow}>
          <Icon name="check-circle" size={24} color="#4CAF50" />
          <DialogText style={styles.successTitle}> Berhasil</DialogText>
        </View>
      </DialogTitle>
      <DialogContent>
        <DialogText style={styles.body}>
          Akun Anda Berhasil Dihapus! Seluruh data dan histori percakapan telah dibersihkan secara
          permanen.
        </DialogText>
      </DialogContent>
      <DialogActions>
        <Button compact label="OK" onPress={close} labelStyle={styles.boldLabel} />
      </DialogActions>
    </Dialog>
  );
}

/** The browser's menu for a long-pressed image; a pick closes it, then is carried out. */
function ImageMenuDialog({
  dismissable,
  close,
  choose,
}: DialogFrame & { choose: (choice: ImageMenuChoice) => void }) {
  // Closing comes first, so the menu is already on its way out when the choice is acted on, and a
  // choose() that throws cannot prevent the closing. Both calls happen in the same press; code
  // waiting on the dialog's promise runs after choose() has returned. Dismissing the menu goes
  // straight to `close`, so no choice is reported then.
  const pick = (choice: ImageMenuChoice) => {
    close();
    choose(choice);
  };
  return (
    <Dialog
      onDismiss={close}
      dismissable={dismissable}
      testID="image-menu-dialog"
      style={styles.roundedDialog}
    >
      <DialogContent style={styles.menu}>
        <Button
          label="Simpan gambar"
          onPress={() => pick('save')}
          style={styles.menuItem}
          labelStyle={styles.menuLabel}
        />
        <Button
          label="Bagikan gambar"
          onPress={() => pick('share')}
          style={styles.menuItem}
          labelStyle={styles.menuLabel}
        />
      </DialogContent>
    </Dialog>
  );
}

/** Draws the messenger's dialogs for the app's dialog host. */
export function renderMessengerDialog(
  request: DialogRequest,
  options: DialogOptions,
  close: () => void,
) {
  const frame: DialogFrame = { dismissable: options.dismissible, close };
  // There is no default case: a kind not listed would fall through and return undefined, so a new
  // messenger dialog needs its case here as well as its request type.
  switch (request.kind) {
    case 'mapFailure':
      return <MapFailureDialog {...frame} />;
    case 'accountDeleted':
      return <AccountDeletedDialog {...frame} />;
    case 'locationReason':
      return <LocationReasonDialog {...frame} />;
    case 'imageMenu':
      // `choose` travels inside the request, and checking `kind` is what lets the compiler see it
      // on this member of the union.
      return <ImageMenuDialog {...frame} choose={request.choose} />;
  }
}

/**
 * `dialog` has a border width because the map failure dialog supplies a matching colour; the
 * others use `roundedDialog`, which has none. The radius of `mapDisc` is half its 40-point side,
 * which makes it a circle, so change the three numbers together.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, borderWidth: 1 },
  roundedDialog: { borderRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  mapDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  mapTitle: { fontFamily: FONTS.titleBold, fontSize: 18 },
  successTitle: { fontFamily: FONTS.bold, fontSize: 18 },
  reasonTitle: { fontFamily: FONTS.bold, fontSize: 18 },
  body: { fontFamily: FONTS.regular, fontSize: 14, lineHeight: 20, marginBottom: 16 },
  fullButton: { borderRadius: 12, alignSelf: 'stretch' },
  boldLabel: { fontFamily: FONTS.bold },
  menu: { paddingTop: 8, paddingBottom: 8 },
  menuItem: { alignItems: 'flex-start', borderRadius: 8 },
  menuLabel: { fontFamily: FONTS.regular, fontSize: 16 },
});
