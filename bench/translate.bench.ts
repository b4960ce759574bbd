/*
 * Times 100,000 translations of one Arabic text with a placeholder, first in Arabic and then in
 * English, and reports the median of five rounds as a rate.
 */
import { setCurrentLanguage } from '../src/app/i18n/languages';
import { loadLanguageTexts } from '../src/app/i18n/table';
import { translate } from '../src/app/i18n/translate';
import { medianMs, perSecond, type Bench } from './measure';

/** `translate` runs for every text of every redrawn view. */
export const translateBench: Bench = {
  name: 'translate',
  async run() {
    const calls = 100_000;
    const figures: Record<string, string> = {};
    for (const lang of ['ar', 'en']) {
      // Loading the texts and switching language come before the clock starts, so neither counts.
      await loadLanguageTexts(lang);
      setCurrentLanguage(lang);
      const time = await medianMs(5, () => {
        for (let i = 0; i < calls; i++) translate('الإصدار {v}', { v: `1.0.${i % 10}` });
      });
      figures[`${lang}: translate with a placeholder`] = perSecond(calls, time);
    }
    return figures;
  },
};
