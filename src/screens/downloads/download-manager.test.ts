import { describe, expect, it } from 'vitest';
import { settingsWith } from '../../app/state/testing';
import { DownloadManager, restoreDownloads } from './download-manager';

const film = { id: 3, key: 'movie:1', name: 'Film', added: 100, status: 'done', done: 10, total: 10 };
const episode = { id: 4, key: 'series:2', name: 'Episode', added: 200, season: 1, episode: 2 };

describe('restoring the download list', () => {
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['text that is not JSON', '[{', []],
    ['an object instead of a list', JSON.stringify(film), []],
    // Unreadable entries are skipped; the others keep their stored order.
    [
      'unreadable entries among good ones',
      JSON.stringify([episode, 5, { ...film, id: 'x' }, film]),
      ['Episode', 'Film'],
    ],
  ])('%s', async (_case, stored, names) => {
    const manager = new DownloadManager();
    manager.tasks = [{ ...(await readOne()), name: 'left over' }];
    let polls = 0;
    manager.pollDownloads = async () => {
      polls++;
    };
    await restoreDownloads(manager, settingsWith(stored === undefined ? {} : { downloads: stored }));
    expect(manager.tasks.map((task) => task.name)).toEqual(names);
    expect(polls).toBe(1);
  });

  it('reads a task with its defaults', async () => {
    expect(await readOne()).toEqual({
      ...episode,
      image: null,
      series: null,
      status: 'waiting',
      done: 0,
      total: 0,
      path: null,
    });
  });
});

async function readOne() {
  const manager = new DownloadManager();
  await restoreDownloads(manager, settingsWith({ downloads: JSON.stringify([episode]) }));
  return manager.tasks[0]!;
}
