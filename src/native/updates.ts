// The web native side of "tarnival/updates". A browser app cannot install a package: the host asks the update
// service, may fetch the update file into its data folder and reports the installation as not supported here.
// The texts of the update codes come from the translation table, in the language the page asks for.

import {
  PlatformChannelError,
  UPDATES_CHANNEL,
  channelRegistry,
  type ChannelRegistry,
  type EventSink,
} from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import { callHostNative } from './host-call';
import { isSupportedLanguage } from '../app/i18n/languages';
import { translateIn } from '../app/i18n/translate';

/** How often the download's progress is asked while it runs. */
export const PROGRESS_POLL_MS = 500;

/** The Arabic keys of the update codes' texts; the translation table holds their renderings. */
const CODE_TEXTS: Readonly<Record<string, string>> = {
  NETWORK: 'ما قدرنا نوصل لخدمة التحديث. افحص الاتصال.',
  NETWORK_OR_STORAGE: 'ما قدرنا ننزّل التحديث. افحص الاتصال والمساحة الفاضية.',
  TOO_LARGE: 'ملف التحديث أكبر من المسموح وما انزّل.',
  CHECKSUM: 'الملف اللي انزّل تالف (البصمة ما تطابق) وانحذف. جرّب مرة ثانية.',
  NO_UPDATE: 'ما في تحديث للتنزيل. ابحث عن تحديث أول.',
  UNSUPPORTED:
    'التطبيق يشتغل بالمتصفح وما يقدر يثبّت التحديث بنفسه. ملف التحديث محفوظ بمجلد بيانات التطبيق داخل «updates»، ثبّته من هناك.',
  INSTALLER: 'ما قدرنا نشغّل المثبّت.',
  PERMISSION: 'تثبيت التحديثات مو مسموح على هذا الجهاز.',
};

const OTHER_FAILURE = 'فشل التحديث ({e}).';

const PERMISSION_TEXT = 'اسمح للتطبيق يثبّت التحديثات، وبعدين اضغط تثبيت مرة ثانية.';

function languageOf(args: unknown): string {
  const language =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).language : null;
  return typeof language === 'string' && isSupportedLanguage(language) ? language : 'en';
}

/** The text of an update code in the language; a code without its own text is named in a general one. */
export function updateCodeText(code: string, language: string): string {
  const key = Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code] : undefined;
  if (key !== undefined) return translateIn(language, key);
  // Codes come from the host; only a plain code word is put into the text.
  const shown = /^[A-Z0-9_]{1,40}$/.test(code) ? code : 'ERROR';
  return translateIn(language, OTHER_FAILURE, { e: shown });
}

/** Calls one method of the host's updates channel; failures come back as channel errors. */
export function callHostUpdates(host: HostApi, method: string, args: unknown): Promise<unknown> {
  return callHostNative(host, UPDATES_CHANNEL, method, args, 'The update step failed');
}

export interface UpdatesNativeOptions {
  host: HostApi | null;
  registry?: ChannelRegistry;
  pollMs?: number;
}

/**
 * Answers "tarnival/updates" and sends the download's "progress" to its listeners. Without a host, a check
 * finds nothing to report and the other steps fail as the updater expects of an absent native side.
 */
export function installUpdatesNative(options: UpdatesNativeOptions): () => void {
  const registry = options.registry ?? channelRegistry;
  const pollMs = options.pollMs ?? PROGRESS_POLL_MS;
  const sinks = new Set<EventSink>();
  const emit = (percent: number) => {
    for (const sink of [...sinks]) sink.success(percent);
  };

  const host = (): HostApi => {
    if (options.host === null) throw new PlatformChannelError('unavailable', 'Updates need the host');
    return options.host;
  };

  const download = async (): Promise<unknown> => {
    const target = host();
    let last = -1;
    const poll = async () => {
      try {
        const answer = await callHostUpdates(target, 'progress', null);
        const percent =
          typeof answer === 'object' && answer !== null ? (answer as { percent?: unknown }).percent : null;
        if (typeof percent === 'number' && percent !== last) {
          last = percent;
          emit(percent);
        }
      } catch {
        // The next poll tries again; the download's own answer decides the outcome.
      }
    };
    const timer = setInterval(() => void poll(), pollMs);
    try {
      const answer = await callHostUpdates(target, 'download', null);
      if (typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true)
        emit(100);
      return answer;
    } finally {
      clearInterval(timer);
    }
  };

  const removeMethods = registry.registerMethodHandler(UPDATES_CHANNEL, async (method, args) => {
    switch (method) {
      case 'check':
        return callHostUpdates(host(), 'check', args);
      case 'download':
        return download();
      case 'install':
        return callHostUpdates(host(), 'install', null);
      case 'message': {
        const code =
          typeof args === 'object' && args !== null ? (args as Record<string, unknown>).code : null;
        return updateCodeText(typeof code === 'string' ? code : '', languageOf(args));
      }
      case 'permissionText':
        return translateIn(languageOf(args), PERMISSION_TEXT);
      default:
        throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    }
  });
  const removeEvents = registry.registerEventSource(UPDATES_CHANNEL, (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
  return () => {
    removeMethods();
    removeEvents();
    sinks.clear();
  };
}
