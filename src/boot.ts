// The page's script: asks the device's stores first (boot_reads), then starts the app.
import { bootReads } from './boot_reads';
import { main } from './main';

main(undefined, bootReads);
