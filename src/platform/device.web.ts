// The browser preview's facilities, played by the preview host.
export { createWebPlatform as createPlatform } from './web';
