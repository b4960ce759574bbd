// Puts the download controls on the details pages and the downloads page in the More menu.
import { installDetailsDownloads } from '../details/neighbour-services';
import { setMorePages } from '../more/more-seams';
import { DownloadButton } from './DownloadButton';
import { DownloadsPage } from './downloads-page';
import { openEpisodeDownloadSheet } from './EpisodeDownloadSheet';

export function installDownloadControls(): void {
  installDetailsDownloads({
    DownloadButton,
    openEpisodeDownloadSheet: (context, series, season) =>
      void openEpisodeDownloadSheet(context, series, season),
  });
  setMorePages({ DownloadsScreen: () => <DownloadsPage /> });
}
