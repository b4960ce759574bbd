/*
 * Checks the count-dependent texts in two ways. The table of cases goes through translate and
 * compares whole rendered strings for six counts per language and key, and the last test walks the
 * plural table itself for entries that could never be used or would lose their number. The rules
 * come from Intl.PluralRules, so the results also depend on the locale data of the runtime that
 * runs the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import keys from './keys.json';
import { setCurrentLanguage } from './languages';
import { pluralCategory, pluralTable } from './plurals';
import { translate } from './translate';

afterEach(() => setCurrentLanguage('ar'));

const counts = [0, 1, 2, 3, 11, 100];

// The counts 0, 1, 2, 3, 11 and 100 fall in different categories in Arabic (zero, one, two, few, many, other);
// French counts 0 as singular, English and Spanish do not; Persian, Turkish and Kurdish keep the noun singular.
describe('plural forms', () => {
  it.each([
    ['ar', '{n} حلقة', ['0 حلقة', 'حلقة واحدة', 'حلقتين', '3 حلقات', '11 حلقة', '100 حلقة']],
    ['ar', '{n} مواسم', ['0 موسم', 'موسم واحد', 'موسمين', '3 مواسم', '11 موسم', '100 موسم']],
    [
      'ar',
      'باقي {n} يوم',
      ['باقي 0 يوم', 'باقي يوم واحد', 'باقي يومين', 'باقي 3 أيام', 'باقي 11 يوم', 'باقي 100 يوم'],
    ],
    [
      'en',
      '{n} حلقة',
      ['0 episodes', '1 episode', '2 episodes', '3 episodes', '11 episodes', '100 episodes'],
    ],
    ['en', '{n} مواسم', ['0 seasons', '1 season', '2 seasons', '3 seasons', '11 seasons', '100 seasons']],
    [
      'en',
      'باقي {n} يوم',
      ['0 days left', '1 day left', '2 days left', '3 days left', '11 days left', '100 days left'],
    ],
    ['ckb', '{n} مواسم', ['0 وەرز', '1 وەرز', '2 وەرز', '3 وەرز', '11 وەرز', '100 وەرز']],
    ['tr', '{n} حلقة', ['0 bölüm', '1 bölüm', '2 bölüm', '3 bölüm', '11 bölüm', '100 bölüm']],
    [
      'fa',
      'باقي {n} يوم',
      ['0 روز مانده', '1 روز مانده', '2 روز مانده', '3 روز مانده', '11 روز مانده', '100 روز مانده'],
    ],
    ['fr', '{n} مواسم', ['0 saison', '1 saison', '2 saisons', '3 saisons', '11 saisons', '100 saisons']],
    [
      'fr',
      'باقي {n} يوم',
      [
        '0 jour restant',
        '1 jour restant',
        '2 jours restants',
        '3 jours restants',
        '11 jours restants',
        '100 jours restants',
      ],
    ],
    [
      'es',
      '{n} حلقة',
      ['0 episodios', '1 episodio', '2 episodios', '3 episodios', '11 episodios', '100 episodios'],
    ],
    [
      'es',
      'باقي {n} يوم',
      ['Quedan 0 días', 'Queda 1 día', 'Quedan 2 días', 'Quedan 3 días', 'Quedan 11 días', 'Quedan 100 días'],
    ],
  ])('in %s, %s reads right for 0, 1, 2, 3, 11 and 100', (language, key, expected) => {
    // The language is global to the module, so it is set per case; expected texts stand in the
    // order of counts, the fourth being the one for 3.
    setCurrentLanguage(language);
    expect(counts.map((n) => translate(key, { n }))).toEqual(expected);
  });

  // The text '1' is parsed as a number and picks the singular. With no count at all no plural form
  // is chosen, so the ordinary English text shows with its {n} unfilled.
  it('takes a count given as text and leaves a key without a count as it is', () => {
    setCurrentLanguage('en');
    expect(translate('{n} مواسم', { n: '1' })).toBe('1 season');
    expect(translate('{n} مواسم')).toBe('{n} seasons');
  });

  it('holds only table keys, the categories each language has and no placeholder of its own', () => {
    // Problems are gathered instead of asserted one by one, so a single run names every faulty
    // entry with its language, category and key.
    const problems: string[] = [];
    for (const [key, byLanguage] of Object.entries(pluralTable)) {
      // The key list is rewritten by its own script, which leaves the plural forms alone, so a key
      // dropped there would otherwise keep its forms here unnoticed.
      if (!keys.includes(key)) problems.push(`not a key: ${key}`);
      for (const [language, forms] of Object.entries(byLanguage)) {
        // The categories are asked of the runtime: English has only one and other, so a "few" form
        // under en would never be selected.
        const known = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
        // pluralFormOf falls back to "other" when the count's own category has no text, so this
        // form has to exist in every language listed.
        if (forms.other === undefined) problems.push(`${language}: no "other" form for ${key}`);
        for (const [category, text] of Object.entries(forms)) {
          if (!known.includes(category as Intl.LDMLPluralRule))
            problems.push(`${language}: ${category} in ${key}`);
          // A placeholder in a form must also occur in its key, since callers pass values by the
          // key's names; a form with {count} under a key with {n} is reported.
          for (const name of text.match(/\{[A-Za-z0-9_]+\}/g) ?? [])
            if (!key.includes(name)) problems.push(`${language}: ${name} in ${key}`);
          // A form may drop the number only where its category means exactly one count (one, two).
          const singleCount =
            [1, 2].some((n) => pluralCategory(language, n) === category) && category !== 'other';
          // French is excluded because its "one" covers both 0 and 1, so a form without the number
          // would read the same for either. Arabic "two" stands for 2 alone, so "حلقتين" may leave
          // the number out, while "few" must keep {n}.
          if (!text.includes('{n}') && !(singleCount && language !== 'fr'))
            problems.push(`${language}: ${category} of ${key} drops the number`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
