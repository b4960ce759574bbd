// The texts of the languages other than Arabic, whose texts are the keys. Each language's texts load when the
// language is first used (start-up waits for the chosen one), so the app does not carry all six from the start.

/** Every supported language but Arabic. */
export const tableColumns = ['en', 'ckb', 'tr', 'fa', 'fr', 'es'] as const;

type Column = (typeof tableColumns)[number];
type Texts = Readonly<Record<string, string>>;

const loaders: Record<Column, () => Promise<{ default: Texts }>> = {
  en: () => import('./langs/en.json'),
  ckb: () => import('./langs/ckb.json'),
  tr: () => import('./langs/tr.json'),
  fa: () => import('./langs/fa.json'),
  fr: () => import('./langs/fr.json'),
  es: () => import('./langs/es.json'),
};

const loaded = new Map<string, Texts>();
const loading = new Map<string, Promise<void>>();

function isColumn(code: string): code is Column {
  return (tableColumns as readonly string[]).includes(code);
}

/** The loaded texts of a language by Arabic key; undefined for Arabic, an unknown code or one not loaded yet. */
export function languageTexts(code: string): Texts | undefined {
  return loaded.get(code);
}

/** Whether the texts of `code` are there: always for Arabic and for codes of no supported language. */
export function hasLanguageTexts(code: string): boolean {
  return !isColumn(code) || loaded.has(code);
}

/** Loads the texts of `code` once; Arabic and unknown codes need none. A failed load is tried again next time. */
export function loadLanguageTexts(code: string): Promise<void> {
  if (!isColumn(code) || loaded.has(code)) return Promise.resolve();
  let running = loading.get(code);
  if (running === undefined) {
    running = loaders[code]().then(
      (module) => {
        loaded.set(code, module.default);
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, running);
  }
  return running;
}

/** Loads every language's texts (tests, and screens that show all languages' texts at once). */
export function loadAllLanguageTexts(): Promise<void> {
  return Promise.all(tableColumns.map((code) => loadLanguageTexts(code))).then(() => undefined);
}
