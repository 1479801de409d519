// The Android build's facilities; the web build takes device.web.ts instead.
export { createNativePlatform as createPlatform } from './native';
