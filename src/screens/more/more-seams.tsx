// The pages of the More menu that other features build: the TV remote, the downloads page, catch-up and the
// device page. Each feature installs its own page here; until it does, a plain page stands in for it.

import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import { DevicePage } from '../../device/info/device-page';
import { PlaceholderPage } from '../placeholder-page';

// Loaded when first opened.
const catchup = lazyPage(async () => (await import('../catchup/CatchupScreen')).CatchupScreen);
preloadAfterFirstScreen(catchup.preload);
const CatchupPage = catchup.Page;

export interface MorePages {
  TvRemoteScreen: () => ReactNode;
  DownloadsScreen: () => ReactNode;
  CatchupScreen: () => ReactNode;
  DeviceScreen: () => ReactNode;
}

const standIns: MorePages = {
  TvRemoteScreen: () => <PlaceholderPage pushed screen="TvRemoteScreen" title={translate('الريموت')} />,
  DownloadsScreen: () => <PlaceholderPage pushed screen="DownloadsScreen" title={translate('التحميلات')} />,
  CatchupScreen: () => <CatchupPage />,
  DeviceScreen: () => <DevicePage />,
};

let installed: MorePages = standIns;

export function morePages(): MorePages {
  return installed;
}

/** Replaces some of the pages; null goes back to the stand-ins (tests). */
export function setMorePages(pages: Partial<MorePages> | null): void {
  installed = pages === null ? standIns : { ...installed, ...pages };
}
