import { bootReads } from './boot_reads';
import { main } from './main';

main(undefined, bootReads);
