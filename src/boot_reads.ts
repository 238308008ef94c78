// Imported first of all, so that the device's stores are asked before the rest of the app's code is
// evaluated: on a cold start the browser's database takes long to open, and that wait then runs beside the
// evaluation and the first render instead of after them.
import { platform } from './platform';
import { readStartUpStores } from './start_up_reads';

export const bootReads = readStartUpStores(platform);
