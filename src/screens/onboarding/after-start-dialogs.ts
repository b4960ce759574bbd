// The dialogs that may follow the first frame of the shell, such as what is new in this version.
export { afterStartDialogs } from '../../device/whats-new';
