// The city picker's code loads with its first opening, or shortly after the first screen.
import { preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import type { PageContext } from '../../app/nav/page-context';

const loadPicker = () => import('./CityPickerDialog');
preloadAfterFirstScreen(loadPicker);

/** The tap action of the weather chip, the prayer chip and the settings' city row. */
export function openCityPicker(context: PageContext): () => void {
  return () => {
    loadPicker()
      .then(({ chooseWeatherCity }) => chooseWeatherCity(context))
      .catch(() => undefined);
  };
}
