// The web native side of "tarnival/updates". A browser app cannot install a package: the host asks the update
// service, may fetch the update file into its data folder and reports the installation as not supported here.
// The texts of the update codes are this side's own, in the five languages it writes.

import {
  PlatformChannelError,
  UPDATES_CHANNEL,
  channelRegistry,
  type ChannelRegistry,
  type EventSink,
} from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import { callHostNative } from './host-call';

/** How often the download's progress is asked while it runs. */
export const PROGRESS_POLL_MS = 500;

type TextLanguage = 'en' | 'ar' | 'tr' | 'fr' | 'es';

/** One text per language: en, ar, tr, fr, es. */
type Texts = Readonly<Record<TextLanguage, string>>;

const CODE_TEXTS: Readonly<Record<string, Texts>> = {
  NETWORK: {
    en: 'Could not reach the update service. Check the connection.',
    ar: 'ما قدرنا نوصل لخدمة التحديث. افحص الاتصال.',
    tr: 'Güncelleme hizmetine ulaşılamadı. Bağlantıyı kontrol edin.',
    fr: 'Impossible de joindre le service de mise à jour. Vérifiez la connexion.',
    es: 'No se pudo contactar con el servicio de actualización. Revisa la conexión.',
  },
  NETWORK_OR_STORAGE: {
    en: 'The update could not be downloaded. Check the connection and the free space.',
    ar: 'ما قدرنا ننزّل التحديث. افحص الاتصال والمساحة الفاضية.',
    tr: 'Güncelleme indirilemedi. Bağlantıyı ve boş alanı kontrol edin.',
    fr: 'La mise à jour n’a pas pu être téléchargée. Vérifiez la connexion et l’espace libre.',
    es: 'No se pudo descargar la actualización. Revisa la conexión y el espacio libre.',
  },
  TOO_LARGE: {
    en: 'The update file is larger than allowed and was not downloaded.',
    ar: 'ملف التحديث أكبر من المسموح وما انزّل.',
    tr: 'Güncelleme dosyası izin verilenden büyük, indirilmedi.',
    fr: 'Le fichier de mise à jour dépasse la taille permise ; il n’a pas été téléchargé.',
    es: 'El archivo de actualización supera el tamaño permitido y no se descargó.',
  },
  CHECKSUM: {
    en: 'The downloaded file is damaged (checksum mismatch) and was deleted. Try again.',
    ar: 'الملف اللي انزّل تالف (البصمة ما تطابق) وانحذف. جرّب مرة ثانية.',
    tr: 'İndirilen dosya bozuk (sağlama uyuşmuyor) ve silindi. Tekrar deneyin.',
    fr: 'Le fichier téléchargé est endommagé (somme de contrôle différente) et a été supprimé. Réessayez.',
    es: 'El archivo descargado está dañado (la suma de comprobación no coincide) y se borró. Inténtalo de nuevo.',
  },
  NO_UPDATE: {
    en: 'There is no update to download. Check for updates first.',
    ar: 'ما في تحديث للتنزيل. ابحث عن تحديث أول.',
    tr: 'İndirilecek güncelleme yok. Önce güncellemeleri denetleyin.',
    fr: 'Aucune mise à jour à télécharger. Recherchez d’abord les mises à jour.',
    es: 'No hay ninguna actualización para descargar. Busca actualizaciones primero.',
  },
  UNSUPPORTED: {
    en: 'This app runs in a browser and cannot install updates itself. The update file is saved in the app’s data folder, in “updates”; install it from there.',
    ar: 'التطبيق يشتغل بالمتصفح وما يقدر يثبّت التحديث بنفسه. ملف التحديث محفوظ بمجلد بيانات التطبيق داخل «updates»، ثبّته من هناك.',
    tr: 'Bu uygulama tarayıcıda çalışır ve güncellemeleri kendisi yükleyemez. Güncelleme dosyası uygulamanın veri klasöründe, “updates” içinde; oradan yükleyin.',
    fr: 'Cette application fonctionne dans un navigateur et ne peut pas installer de mise à jour elle-même. Le fichier est enregistré dans le dossier de données de l’application, sous « updates » ; installez-le depuis là.',
    es: 'Esta aplicación funciona en un navegador y no puede instalar actualizaciones por sí misma. El archivo está guardado en la carpeta de datos de la aplicación, en «updates»; instálalo desde allí.',
  },
  INSTALLER: {
    en: 'The installer could not be started.',
    ar: 'ما قدرنا نشغّل المثبّت.',
    tr: 'Yükleyici başlatılamadı.',
    fr: 'Le programme d’installation n’a pas pu être lancé.',
    es: 'No se pudo iniciar el instalador.',
  },
  PERMISSION: {
    en: 'Installing updates is not allowed on this device.',
    ar: 'تثبيت التحديثات مو مسموح على هذا الجهاز.',
    tr: 'Bu cihazda güncelleme yüklemeye izin verilmiyor.',
    fr: 'L’installation de mises à jour n’est pas autorisée sur cet appareil.',
    es: 'No se permite instalar actualizaciones en este dispositivo.',
  },
};

const OTHER_FAILURE: Texts = {
  en: 'The update failed ({code}).',
  ar: 'فشل التحديث ({code}).',
  tr: 'Güncelleme başarısız oldu ({code}).',
  fr: 'La mise à jour a échoué ({code}).',
  es: 'La actualización falló ({code}).',
};

const PERMISSION_TEXT: Texts = {
  en: 'Allow this app to install updates, then press Install again.',
  ar: 'اسمح للتطبيق يثبّت التحديثات، وبعدين اضغط تثبيت مرة ثانية.',
  tr: 'Bu uygulamanın güncelleme yüklemesine izin verin, sonra tekrar Yükle’ye basın.',
  fr: 'Autorisez cette application à installer des mises à jour, puis appuyez de nouveau sur Installer.',
  es: 'Permite que esta aplicación instale actualizaciones y vuelve a pulsar Instalar.',
};

function languageOf(args: unknown): TextLanguage {
  const language =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).language : null;
  return language === 'ar' || language === 'tr' || language === 'fr' || language === 'es' ? language : 'en';
}

/** The text of an update code in the language; a code without its own text is named in a general one. */
export function updateCodeText(code: string, language: TextLanguage): string {
  const texts = Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code] : undefined;
  if (texts !== undefined) return texts[language];
  // Codes come from the host; only a plain code word is put into the text.
  const shown = /^[A-Z0-9_]{1,40}$/.test(code) ? code : 'ERROR';
  return OTHER_FAILURE[language].replace('{code}', shown);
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
        return PERMISSION_TEXT[languageOf(args)];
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
