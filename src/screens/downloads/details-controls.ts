// The download controls of the details pages, loaded with those pages.
export { DownloadButton } from './DownloadButton';
export { openEpisodeDownloadSheet } from './EpisodeDownloadSheet';
