import { formatNameList } from '../../app/i18n/locale-format';
// The state and the actions of the sources screen: the list of sources with its selection, the add/edit form,
// the status line and the busy flag. The screen's views draw a snapshot of it and call its actions; actions that
// finish after the page closed change nothing on it.

import { translate } from '../../app/i18n/translate';
import { isAppMessageError, userMessageOf } from '../../app/messages/errors';
import type { AppState } from '../../app/state/app-state';
import { throttledProgress, type LoadProgress, type ProgressSink } from '../../sources/load-progress';
import { copyPickedPlaylist } from '../../sources/m3u/playlist-files';
import { MultiSource } from '../../sources/multi-source';
import { allSources, selectedSourceIds, type SavedSource } from '../../sources/saved-sources';
import { openSelectedSources } from '../../sources/selection';
import type { ContentSource } from '../../sources/source';
import type { FileStore } from '../../platform/files';
import type { FilePicker } from '../../platform/picker';
import type { SourceDeviceCalls } from './device-calls';
import { deleteSavedSource, saveSource, startLiveLoad, syncSourcesAfterSave } from './saved-source-actions';
import {
  connectionWorksText,
  emptyFormTexts,
  FILL_ALL_FIELDS,
  formValuesOf,
  nameFromPickedFile,
  pickedFileName,
  sourceFromFormValues,
  type SourceFormField,
  type SourceFormKind,
  type SourceFormTexts,
} from './source-form';

export const SOURCES_POLL_MS = 10_000;
export const FAILED_PARTS_TOAST_MS = 4000;
/** A failure met on the narrow layout's list tab, where the form's status line is not shown. */
export const LIST_FAILURE_TOAST_MS = 4000;

export type SourcesTab = 0 | 1;

export type SourceOption = 'edit' | 'delete';

export interface SourcesPageState {
  /** Narrow layout only: 0 the form, 1 the list. */
  readonly tab: SourcesTab;
  readonly selection: ReadonlySet<string>;
  readonly formKind: SourceFormKind;
  readonly texts: SourceFormTexts;
  readonly pickedFile: string | null;
  readonly editId: string | null;
  readonly status: string | null;
  readonly statusSuccess: boolean;
  readonly busy: boolean;
  /** How far the playlist or panel answer being read while busy has got; null before its first report. */
  readonly progress: LoadProgress | null;
}

/** What the page drives besides the application state; the screen gives the real ones, tests their fakes. */
export interface SourcesPageServices {
  readonly calls: SourceDeviceCalls;
  readonly files: FileStore;
  readonly picker: FilePicker;
  checkDevice(state: AppState): Promise<void>;
  /** The options dialog of one row; undefined when dismissed. */
  chooseOption(row: SavedSource): Promise<SourceOption | undefined>;
  showToast(text: string, durationMs: number): void;
  /** Back to the app's first page when there are pages above it. */
  returnToFirstPage(): void;
  nowMs?(): number;
}

/** Every source the app can open; an unreadable saved list lists nothing rather than failing the page. */
export function listedSources(state: AppState): SavedSource[] {
  try {
    return allSources(state);
  } catch {
    return [];
  }
}

export class SourcesPage {
  #state: SourcesPageState;
  #open = true;
  #timer: ReturnType<typeof setInterval> | null = null;
  #narrow = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly app: AppState,
    readonly services: SourcesPageServices,
  ) {
    this.#state = {
      tab: listedSources(app).length > 0 ? 1 : 0,
      selection: selectedSourceIds(app),
      formKind: 'm3u',
      texts: emptyFormTexts,
      pickedFile: null,
      editId: null,
      status: null,
      statusSuccess: false,
      busy: false,
      progress: null,
    };
  }

  get state(): SourcesPageState {
    return this.#state;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The rows in list order; ids of the selection that are no row leave it first. */
  rows(): SavedSource[] {
    const rows = listedSources(this.app);
    const ids = new Set(rows.map((row) => row.id));
    const selection = this.#state.selection;
    if ([...selection].some((id) => !ids.has(id))) {
      // Part of drawing the page: the snapshot changes without a notification of its own.
      this.#state = { ...this.#state, selection: new Set([...selection].filter((id) => ids.has(id))) };
    }
    return rows;
  }

  /**
   * The page is shown: runs the device check now and every 10 seconds until `close`. A page closed and shown
   * again (a view mounted twice, as React's development checks do) is open again.
   */
  startSourcesPolling(): void {
    this.#open = true;
    if (this.#timer !== null) return;
    const check = (): void => void this.services.checkDevice(this.app).catch(() => undefined);
    check();
    this.#timer = setInterval(check, SOURCES_POLL_MS);
  }

  /** The page closed: the poll stops and running actions leave the page alone. */
  close(): void {
    this.#open = false;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #update(change: Partial<SourcesPageState>): void {
    if (!this.#open) return;
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Busy starts and ends with no progress shown. */
  #setBusy(busy: boolean): void {
    this.#update({ busy, progress: null });
  }

  /** Reports of the load under the busy overlay, a few a second, while the page is open. */
  #progressSink(): ProgressSink {
    return throttledProgress((progress) => {
      if (this.#state.busy) this.#update({ progress });
    });
  }

  /** The screen says which layout it draws: on the narrow one only one panel shows at a time. */
  setNarrow(narrow: boolean): void {
    this.#narrow = narrow;
  }

  /**
   * A failure of an action of the list: in the status line, and also in a snack bar when the person is on the
   * narrow layout's list tab, where the status line is out of sight.
   */
  #showListFailure(text: string): void {
    this.showSourceStatus(text);
    if (this.#open && this.#narrow && this.#state.tab === 1)
      this.services.showToast(text, LIST_FAILURE_TOAST_MS);
  }

  setTab(tab: SourcesTab): void {
    this.#update({ tab });
  }

  setFormKind(formKind: SourceFormKind): void {
    this.#update({ formKind });
  }

  setText(field: SourceFormField, value: string): void {
    this.#update({ texts: { ...this.#state.texts, [field]: value } });
  }

  showSourceStatus(text: string, success = false): void {
    this.#update({ status: text, statusSuccess: success });
  }

  toggleSelected(id: string): void {
    const selection = new Set(this.#state.selection);
    if (!selection.delete(id)) selection.add(id);
    this.#update({ selection });
  }

  selectAll(): void {
    this.#update({ selection: new Set(this.rows().map((row) => row.id)) });
  }

  clearSelection(): void {
    this.#update({ selection: new Set() });
  }

  apply(): Promise<void> {
    return this.applySelectedSources(new Set(this.#state.selection));
  }

  /** Edit under the list: exactly one selected row saved in the app goes into the form. */
  editSelected(): void {
    const selection = this.#state.selection;
    const chosen = this.rows().filter((row) => selection.has(row.id) && !row.remote);
    const only = chosen.length === 1 ? chosen[0] : undefined;
    if (only === undefined) this.#showListFailure(translate('اختار مصدر واحد محفوظ بالتطبيق حتى تعدله'));
    else this.fillSourceForm(only);
  }

  /** Opens these sources together as the open source, then goes back to the first page. */
  async applySelectedSources(ids: ReadonlySet<string>): Promise<void> {
    this.#setBusy(true);
    try {
      await openSelectedSources(this.app, ids, this.#progressSink());
      void startLiveLoad(this.app);
      if (!this.#open) return;
      this.#update({ selection: new Set(ids) });
      const source = this.app.currentSource;
      const failed = source instanceof MultiSource ? source.failedParts : [];
      if (failed.length > 0) {
        this.services.showToast(
          translate('ما اشتغلت هذي المصادر: {s}', { s: formatNameList(failed) }),
          FAILED_PARTS_TOAST_MS,
        );
      }
      this.services.returnToFirstPage();
    } catch (error) {
      if (this.#open) this.#showListFailure(userMessageOf(error));
    } finally {
      this.#setBusy(false);
    }
  }

  /** The options dialog of one row and what was chosen in it. */
  async showSourceOptions(row: SavedSource): Promise<void> {
    const choice = await this.services.chooseOption(row);
    if (choice === 'edit' && !row.remote) this.fillSourceForm(row);
    if (choice !== 'delete') return;
    try {
      await deleteSavedSource(this.app, row.id, this.services.calls);
      const selection = new Set(this.#state.selection);
      selection.delete(row.id);
      this.#update({ selection });
    } catch (error) {
      this.#showListFailure(
        isAppMessageError(error) ? error.message : translate('تعذر الاتصال بسيرفر التطبيق'),
      );
    }
  }

  /** The source the form describes; null after saying which fields are missing. */
  sourceFromForm(): ContentSource | null {
    const { formKind, texts, pickedFile } = this.#state;
    const source = sourceFromFormValues({ kind: formKind, texts, pickedFile });
    if (source === null) this.showSourceStatus(translate(FILL_ALL_FIELDS));
    return source;
  }

  /** Checks the login or loads the playlist; nothing is saved. */
  async testSourceConnection(): Promise<void> {
    const source = this.sourceFromForm();
    if (source === null) return;
    this.#setBusy(true);
    try {
      const account = await source.fetchAccountInfo(this.#progressSink());
      this.showSourceStatus(connectionWorksText(account), true);
    } catch (error) {
      this.showSourceStatus(userMessageOf(error));
    } finally {
      this.#setBusy(false);
    }
  }

  /**
   * Checks the source, saves it, opens it alone and hands it to the device server. A failed check saves nothing
   * and keeps the form as it is.
   */
  async saveAndLoadSource(): Promise<void> {
    const source = this.sourceFromForm();
    if (source === null) return;
    this.#setBusy(true);
    try {
      let saved: SavedSource;
      try {
        await source.fetchAccountInfo(this.#progressSink());
        saved = saveSource(this.app, this.#state.texts.name, source, this.#state.editId);
      } catch (error) {
        this.showSourceStatus(userMessageOf(error));
        return;
      }
      this.clearSourceForm();
      await this.applySelectedSources(new Set([saved.id]));
      void syncSourcesAfterSave(this.app, this.services.calls);
    } finally {
      this.#setBusy(false);
    }
  }

  /** Puts a local saved source into the form for editing. */
  fillSourceForm(saved: SavedSource): void {
    const values = formValuesOf(saved);
    this.#update({
      texts: values.texts,
      pickedFile: values.pickedFile,
      formKind: values.kind,
      editId: saved.id,
      status: null,
    });
  }

  /** Empties the form; the kind and the status colour stay. */
  clearSourceForm(): void {
    this.#update({ texts: emptyFormTexts, pickedFile: null, editId: null, status: null });
  }

  /** Picks a playlist file and keeps a copy of it in the playlists folder for the form. */
  async importM3uFile(): Promise<void> {
    try {
      const picked = await this.services.picker.pick();
      if (picked === null) return;
      const nowMs = this.services.nowMs?.() ?? Date.now();
      const link = await copyPickedPlaylist(this.services.files, picked, nowMs);
      if (!this.#open) return;
      const texts = this.#state.texts;
      const fileName = pickedFileName(picked.name);
      this.#update({
        pickedFile: link,
        texts: texts.name === '' ? { ...texts, name: nameFromPickedFile(fileName) } : texts,
      });
    } catch {
      this.showSourceStatus(translate('تعذر قراءة الملف'));
    }
  }
}
