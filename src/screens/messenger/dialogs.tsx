import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as ThemedText, useTheme } from 'react-native-paper';

import type { DialogOptions, DialogRequest, ImageMenuChoice } from '../../ui/dialogs';
import { FONTS, PRIMARY_BLUE } from '../../palette';
import type { AppTheme } from '../../theme';
import { Icon } from '../../ui/icon';

const MAP_FAILURE_COLORS = {
  dark: { background: '#18181B', border: '#27272A', title: '#FFFFFF', body: '#A1A1AA' },
  light: { background: '#FFFFFF', border: '#E4E4E7', title: '#18181B', body: '#71717A' },
} as const;

function MapFailureDialog({ close }: { close: () => void }) {
  const colors = useTheme<AppTheme>().dark ? MAP_FAILURE_COLORS.dark : MAP_FAILURE_COLORS.light;
  return (
    <Dialog
      visible
      onDismiss={close}
      dismissable
      testID="map-failure-dialog"
      style={[styles.dialog, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Dialog.Content>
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
          buttonColor={PRIMARY_BLUE}
          textColor="#FFFFFF"
          onPress={close}
          style={styles.fullButton}
          labelStyle={styles.boldLabel}
        >
          Mengerti
        </Button>
      </Dialog.Content>
    </Dialog>
  );
}

function LocationReasonDialog({ close }: { close: () => void }) {
  return (
    <Dialog
      visible
      onDismiss={close}
      dismissable
      testID="location-reason-dialog"
      style={styles.roundedDialog}
    >
      <Dialog.Title style={styles.reasonTitle}>Bagikan lokasi</Dialog.Title>
      <Dialog.Content>
        <ThemedText style={styles.body}>
          Halaman obrolan meminta lokasi Anda, misalnya untuk membagikannya dalam percakapan.
          Setelah ini Android menanyakan izinnya: Anda dapat memilih lokasi perkiraan atau tepat.
        </ThemedText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} labelStyle={styles.boldLabel}>
          Lanjutkan
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function AccountDeletedDialog({ close }: { close: () => void }) {
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={false}
      onDismiss={close}
      testID="account-deleted-dialog"
      style={styles.roundedDialog}
    >
      <Dialog.Title>
        <View style={styles.titleRow}>
          <Icon name="check-circle" size={24} color="#4CAF50" />
          <ThemedText style={styles.successTitle}> Berhasil</ThemedText>
        </View>
      </Dialog.Title>
      <Dialog.Content>
        <ThemedText style={styles.body}>
          Akun Anda Berhasil Dihapus! Seluruh data dan histori percakapan telah dibersihkan secara
          permanen.
        </ThemedText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} labelStyle={styles.boldLabel}>
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The browser's menu for a long-pressed image; a pick closes it, then is carried out. */
function ImageMenuDialog({
  close,
  choose,
}: {
  close: () => void;
  choose: (choice: ImageMenuChoice) => void;
}) {
  const pick = (choice: ImageMenuChoice) => {
    close();
    choose(choice);
  };
  return (
    <Dialog
      visible
      onDismiss={close}
      dismissable
      testID="image-menu-dialog"
      style={styles.roundedDialog}
    >
      <Dialog.Content style={styles.menu}>
        <Button onPress={() => pick('save')} style={styles.menuItem} labelStyle={styles.menuLabel}>
          Simpan gambar
        </Button>
        <Button onPress={() => pick('share')} style={styles.menuItem} labelStyle={styles.menuLabel}>
          Bagikan gambar
        </Button>
      </Dialog.Content>
    </Dialog>
  );
}

/** Draws the messenger's dialogs for the app's dialog host. */
export function renderMessengerDialog(
  request: DialogRequest,
  _options: DialogOptions,
  close: () => void,
) {
  switch (request.kind) {
    case 'mapFailure':
      return <MapFailureDialog close={close} />;
    case 'accountDeleted':
      return <AccountDeletedDialog close={close} />;
    case 'locationReason':
      return <LocationReasonDialog close={close} />;
    case 'imageMenu':
      return <ImageMenuDialog close={close} choose={request.choose} />;
  }
}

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
