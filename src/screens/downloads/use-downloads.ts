import { useSyncExternalStore } from 'react';
import { downloadManager, type DownloadManager, type DownloadTask } from './download-manager';

/** The task list, read again whenever the manager notifies (every change gives a new list). */
export function useDownloadTasks(manager: DownloadManager = downloadManager()): readonly DownloadTask[] {
  return useSyncExternalStore(
    (listener) => manager.subscribe(listener),
    () => manager.tasks,
  );
}
