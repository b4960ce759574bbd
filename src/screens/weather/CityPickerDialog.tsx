// The city picker: a search field that asks the geocoder when the user submits it, and the matching cities; a
// chosen city closes the dialog.
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog, RemoteFocusable } from '../../app/ui';
import { CityIcon, SearchIcon } from './icons';
import { setWeatherCity } from './weather';
import type { WeatherCity } from './weather-city';
import { searchCities } from './weather-service';

/**
 * These texts go through translate where they are used rather than here, so the lookup happens
 * when the text is needed and not once at module load.
 */
const TITLE = 'اختار مدينة';
const NO_RESULTS = 'ما لكينا نتائج';
const CANNOT_REACH = 'تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت';

export interface CityPickerDialogProps {
  /**
   * Gives the search its weather client and language; the dialog itself writes nothing to it.
   */
  state: AppState;
  /** Closes with the chosen city, or with null. */
  close: (city: WeatherCity | null) => void;
}

/**
 * Holds the search state and reports only through close: a tapped row passes its city, the cancel
 * button null. Storing the choice is left to chooseWeatherCity.
 */
export function CityPickerDialog({ state, close }: CityPickerDialogProps) {
  const [text, setText] = useState('');
  // Replaced only by a successful answer, so the earlier cities stay listed and can be chosen
  // while a new search runs or after one fails.
  const [results, setResults] = useState<readonly WeatherCity[]>([]);
  const [busy, setBusy] = useState(false);
  // Holds text that is already translated. It serves both for a failed search and for one that
  // found nothing.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  // Answers are taken in the order the searches were started; an older answer that arrives late is dropped.
  const latest = useRef(0);
  // Sets shown to true on every run, not just through the ref's initial value, because React's
  // strict mode runs the cleanup and then the effect again on the same refs in development.
  // Without it, answers would be dropped from then on.
  useEffect(() => {
    shown.current = true;
    field.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  // Searches for the typed name and puts the answer into state. Failures are caught here and
  // become a message, so the key handler can start it without awaiting it.
  const runCitySearch = async (typed: string): Promise<void> => {
    const name = typed.trim();
    // Spreading counts code points rather than UTF-16 units: a single character outside the basic
    // plane has length 2 but counts as one here, and is not searched.
    if ([...name].length < 2) return;
    // Takes the number before the await, so it can be compared afterwards. If 'bag' is run 1 and
    // 'bas' run 2, the answer to run 1 finds latest at 2 and is ignored.
    const run = ++latest.current;
    setBusy(true);
    setError(null);
    try {
      const found = await searchCities(state.weatherClient.client, name, state.language);
      // Both conditions can change during the await: the dialog may have closed, or a newer search
      // may have started.
      if (!shown.current || run !== latest.current) return;
      setResults(found);
      // An empty answer has already cleared the old rows above; the message explains the empty
      // list.
      if (found.length === 0) setError(translate(NO_RESULTS));
    } catch {
      // The same test for failures, so an older search that fails late does not put an error over
      // newer results.
      if (!shown.current || run !== latest.current) return;
      setError(translate(CANNOT_REACH));
    } finally {
      // This also runs after the early returns above, so it needs its own check: an older run that
      // ends first must leave the bar on for the newer one.
      if (shown.current && run === latest.current) setBusy(false);
    }
  };

  const palette = currentPalette();
  const hint = translate('اكتب اسم المدينة');
  return (
    <DialogFrame maxWidth={468} testId="city-picker">
      <h2 style={{ margin: '0 0 14px', fontSize: 20, fontWeight: 600 }}>{translate(TITLE)}</h2>
      <div style={{ width: 420, maxWidth: '100%', height: 360, display: 'flex', flexDirection: 'column' }}>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            border: `1px solid ${cssColour(palette.accent, 0.6)}`,
            borderRadius: 4,
          }}
        >
          <span style={{ fontSize: 20, display: 'inline-flex', opacity: 0.8 }}>
            <SearchIcon />
          </span>
          <input
            ref={field}
            id="city-search-field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={hint}
            aria-label={hint}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                // Enter is the only thing that starts a search; onChange just stores the text,
                // which is therefore up to date here.
                void runCitySearch(text);
              }
            }}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              padding: '12px 0',
              fontSize: 16,
              color: '#ffffff',
              background: 'transparent',
              border: 'none',
              outline: 'none',
            }}
          />
        </label>
        <div style={{ height: 8, flex: 'none' }} />
        {busy && (
          <div
            role="progressbar"
            data-testid="city-search-busy"
            style={{ height: 4, flex: 'none', background: cssColour(palette.accent, 0.7), borderRadius: 2 }}
          />
        )}
        {error !== null && (
          <div data-testid="city-search-error" style={{ padding: 8 }}>
            {error}
          </div>
        )}
        <div role="list" style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
          {results.map((city, index) => (
            <RemoteFocusable
              key={`${index}:${city.name}:${city.lat}:${city.lon}`}
              label={city.country === '' ? city.name : `${city.name}, ${city.country}`}
              onTap={() => close(city)}
              builder={(focused) => (
                <div
                  role="listitem"
                  data-testid="city-result"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 14,
                    padding: '10px 12px',
                    borderRadius: 10,
                    background: focused ? cssColour(palette.accent, 0.18) : 'transparent',
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ fontSize: 22, display: 'inline-flex', color: cssColour(palette.accent) }}>
                    <CityIcon />
                  </span>
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                    <span style={{ fontSize: 16 }}>{city.name}</span>
                    {city.country !== '' && (
                      <span style={{ fontSize: 13, opacity: 0.7 }}>{city.country}</span>
                    )}
                  </span>
                </div>
              )}
            />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <FocusButton id="city-cancel" label={translate('إلغاء')} look="plain" onPressed={() => close(null)} />
      </div>
    </DialogFrame>
  );
}

/** Shows the city picker; the chosen city, or null when it was cancelled or dismissed. */
export async function showCityPicker(state: AppState): Promise<WeatherCity | null> {
  // The promise resolves with whatever is passed to close, which the dialog receives as a prop.
  const city = await openDialog<WeatherCity | null>(
    (close) => <CityPickerDialog state={state} close={close} />,
    {
      label: translate(TITLE),
    },
  );
  // A dismissed dialog can answer undefined; turning that into null leaves callers a single value
  // to test.
  return city ?? null;
}

/** Opens the city picker and makes a chosen city the city of the weather and the prayer times. */
export async function chooseWeatherCity(context: PageContext): Promise<void> {
  const city = await showCityPicker(context.state);
  // Null leaves the current city as it was. Awaiting the change means the caller continues only
  // after it is done, and sees its error if it fails.
  if (city !== null) await setWeatherCity(context.state, city);
}
