/*
 * Carries the device services and the screen UI down the tree in two separate React contexts, each
 * with a provider and a hook that reads it. A hook called with no matching provider above it
 * throws, so its callers need no null check.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Platform } from '../platform';
import type { Settings } from '../settings';
import type { ScreenUi } from './screen_ui';

export interface Services {
  platform: Platform;
  settings: Settings;
}

/**
 * Null stands for a missing provider, which is what the hooks test for.
 */
const ServicesContext = createContext<Services | null>(null);
const ScreenUiContext = createContext<ScreenUi | null>(null);

/** The one way screens reach the device: the platform and settings given at start-up. */
export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

export function ScreenUiProvider({ value, children }: { value: ScreenUi; children: ReactNode }) {
  return <ScreenUiContext.Provider value={value}>{children}</ScreenUiContext.Provider>;
}

export function useScreenUi(): ScreenUi {
  const ui = useContext(ScreenUiContext);
  if (!ui) throw new Error('useScreenUi outside ScreenUiProvider');
  return ui;
}
