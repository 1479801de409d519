import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { settings } from './src/config';
import { backgroundMessageHandler } from './src/main';
import { createPlatform } from './src/platform/device';
import { Root } from './src/root';

const platform = createPlatform();

// A background push starts this bundle headless, without any screen: the handler must be
// registered at load, and nothing else may run then.
platform.firebase
  .setBackgroundMessageHandler(
    backgroundMessageHandler({
      firebase: platform.firebase,
      log: platform.log,
      firebaseOptions: settings.firebaseOptions,
    }),
  )
  .catch(() => undefined);

registerRootComponent(() => createElement(Root, { services: { platform, settings } }));
