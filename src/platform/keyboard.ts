import type { ComponentType, ReactNode } from 'react';

export interface KeyboardChildren {
  children: ReactNode;
}

/** The soft keyboard, as the screens need it: their content kept above it. */
export interface Keyboard {
  /** Wraps the whole app once, so the keyboard's movements reach every `AvoidingView`. */
  Provider: ComponentType<KeyboardChildren>;
  /**
   * Fills the space it is given and keeps its content's bottom edge above the keyboard, moving
   * with the keyboard's own animation. The window is edge-to-edge, and from Android 15 such a
   * window is no longer resized for the keyboard, so nothing else keeps a page's bottom in view.
   */
  AvoidingView: ComponentType<KeyboardChildren>;
}
