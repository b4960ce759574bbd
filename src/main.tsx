/*
 * Starts the app as soon as this module is loaded.
 */
import { startPage } from './app/startup/start-page';

startPage();
