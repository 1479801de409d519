import { DeferredModule } from './ui/deferred_module';

/** The messenger, the tutorial and the messenger's dialogs: none is part of the first screen. */
export const laterScreens = new DeferredModule(() => import('./screens/later_screens'));
