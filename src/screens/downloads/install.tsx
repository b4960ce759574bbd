// Puts the download controls on the details pages and the downloads page in the More menu. The controls load
// with the details pages, which wait for them.
import { lazyView } from '../../app/nav/lazy-page';
import { installDetailsDownloads } from '../details/neighbour-services';
import { setMorePages } from '../more/more-seams';
import type * as ControlsCode from './details-controls';
import type { DownloadButtonProps } from './DownloadButton';
import { DownloadsPage } from './downloads-page';

let controls: Promise<typeof ControlsCode> | null = null;

function loadControls(): Promise<typeof ControlsCode> {
  controls ??= import('./details-controls').catch((error: unknown) => {
    // A failed load is tried again by the next page that needs the controls.
    controls = null;
    throw error;
  });
  return controls;
}

const button = lazyView<DownloadButtonProps>(async () => (await loadControls()).DownloadButton, null);

export function installDownloadControls(): void {
  installDetailsDownloads({
    DownloadButton: button.Page,
    openEpisodeDownloadSheet: (context, series, season) =>
      void loadControls().then(
        (module) => module.openEpisodeDownloadSheet(context, series, season),
        // Without its code (the host out of reach) the sheet stays shut, as any page that cannot load.
        () => undefined,
      ),
    preload: button.preload,
  });
  setMorePages({ DownloadsScreen: () => <DownloadsPage /> });
}
