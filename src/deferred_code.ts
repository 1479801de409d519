import { DeferredModule } from './ui/deferred_module';

/** The page stack: the sign-in page is drawn without it first. */
export const pageStackCode = new DeferredModule(() => import('./page_stack'));

/** The messenger, the tutorial and the messenger's dialogs: none is part of the first screen. */
export const laterScreens = new DeferredModule(() => import('./screens/later_screens'));
