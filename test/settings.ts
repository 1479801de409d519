import type { Settings } from '../src/settings';

export const testSettings: Settings = {
  serviceHost: 'chat.example',
  exitHost: 'exit.example',
  mapsLinkMarker: 'google.com/maps',
  googleServerClientId: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  firebaseOptions: {
    apiKey: 'AIzaSyTEST-placeholder-key-000000000000',
    appId: '1:123456789012:android:0000000000000000',
    messagingSenderId: '123456789012',
    projectId: 'nimbra-test',
    storageBucket: 'nimbra-test.appspot.com',
  },
};
