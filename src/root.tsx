import { useEffect, useState } from 'react';

import { AppShell } from './app';
import { errorText } from './error_text';
import { main } from './main';
import type { Services } from './ui/services';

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

  useEffect(() => {
    if (shown) services.platform.toolkit.rootShown();
  }, [shown, services]);

  return shown ? <AppShell services={services} /> : null;
}
