// The whole row list of the settings, rebuilt on every redraw so that each value follows the settings at once.
import { translate } from '../../app/i18n/translate';
import { aboutTiles, supportTiles } from '../about/about-rows';
import { clearHistoryTiles, parentalTile, sortAndHideTiles } from '../categories/category-rows';
import { appearanceTiles } from './appearance-rows';
import { displayTiles, externalPlayersTile, languageTile, playbackTiles, sourcesTile } from './general-rows';
import { interfaceSizeValue } from './interface-size';
import type { SettingsTile } from './sections';
import type { SettingsContext } from './settings-context';
import { showUiScaleDialog } from './UiScaleDialog';

/**
 * The value is a text computed when the row is built, such as the tablet label with 85%; a later
 * change shows only once the list is built again.
 */
export function interfaceSizeTile(context: SettingsContext): SettingsTile {
  return {
    id: 'interface-size',
    icon: 'aspect_ratio',
    title: translate('حجم الواجهة'),
    value: interfaceSizeValue(context.state),
    // `void` drops the dialog's result, since a row's action returns nothing.
    action: () => void showUiScaleDialog(),
  };
}

export function settingsTiles(context: SettingsContext): SettingsTile[] {
  // This order is also the order inside each section page, because splitting the list only filters
  // it. The spread groups may vary in length: the contact row, for example, is there only when the
  // panel gives a contact.
  return [
    languageTile(context),
    ...appearanceTiles(context),
    interfaceSizeTile(context),
    parentalTile(context),
    externalPlayersTile(context),
    sourcesTile(context),
    ...sortAndHideTiles(context),
    ...playbackTiles(context),
    ...clearHistoryTiles(context),
    ...displayTiles(context),
    ...supportTiles(context),
    ...aboutTiles(context),
  ];
}
