// Runs one download into a data folder and prints how it ended as one JSON line: for tests that put the data
// folder on a small volume of its own. Arguments: the data folder, the address, the margin in bytes.
import { statfs } from 'node:fs/promises';
import { HostDownloads } from '../../host/downloads';

const [dataDir = '', url = '', margin = '0'] = process.argv.slice(2);
const downloads = new HostDownloads({
  dataDir,
  freeMargin: Number(margin),
  retryDelaysMs: [50],
  timeoutMs: 5000,
});
await downloads.start();
const id = await downloads.startDownload({ url, file: 'endless.mp4' });
const deadline = Date.now() + 30_000;
let progress = downloads.query({ ids: [id] })[0];
while (
  progress &&
  (progress.status === 'waiting' || progress.status === 'running') &&
  Date.now() < deadline
) {
  await new Promise((resolve) => setTimeout(resolve, 20));
  progress = downloads.query({ ids: [id] })[0];
}
await downloads.close();
const info = await statfs(dataDir);
process.stdout.write(
  `${JSON.stringify({ ...progress, freeAfter: Number(info.bavail) * Number(info.bsize), size: Number(info.blocks) * Number(info.bsize) })}\n`,
);
