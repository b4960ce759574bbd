// The palette in force comes from the panel configuration and the user's design choice, so applying it lives
// with them; it is offered here beside the palettes for the views' side of the app.
export { applyPalette, currentPaletteName } from '../../device/panel-config';
