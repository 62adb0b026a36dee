/*
 * Starts the app by calling main, which src/App exports.
 */
import { main } from './src/App';

main();
