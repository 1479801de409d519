// The smallest app to compare the real bundle against: one screen with one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MinimalApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Nimbra Messenger</Text>
    </View>
  );
}

registerRootComponent(MinimalApp);
