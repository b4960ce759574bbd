// Kept for the modules that import the part names from here; they live with the visible lists.
export { partNameOf, partNames } from '../visible/part-names';
