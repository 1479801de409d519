import { useEffect, useState } from 'react';

import { errorText } from './error_text';
import { main } from './main';
import { DeferredModule, useDeferredModule } from './ui/deferred_module';
import type { Services } from './ui/services';

// The UI's own code loads while the start-up steps run rather than before them: the steps wait
// for the device, and the code does not need them.
const shell = new DeferredModule(() => import('./app'));

/** Runs the start-up sequence while the launch screen stays, then shows the app. */
export function Root({ services }: { services: Services }) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    main(services.platform, services.settings, () => setShown(true)).catch((error: unknown) => {
      // An unguarded start-up step failed: the app is still more use shown than stuck.
      services.platform.log.write(`Start-up Error: ${errorText(error)}`);
      setShown(true);
    });
  }, [services]);
  // Asked for once the first step has gone to the device (effects run in order): where the
  // code is at hand already, it initialises at once, while the device answers.
  const app = useDeferredModule(shell, services.platform.log);

  const ready = shown && app !== undefined;
  useEffect(() => {
    if (ready) services.platform.toolkit.rootShown();
  }, [ready, services]);

  return ready ? <app.AppShell services={services} /> : null;
}
