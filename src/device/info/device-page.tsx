import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';

/** The device information page, loaded when first opened: from the More menu or the settings. */
const device = lazyPage(async () => (await import('./DeviceScreen')).DeviceScreen);
preloadAfterFirstScreen(device.preload);

export const DevicePage = device.Page;
