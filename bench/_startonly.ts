/*
 * Runs the start benchmark alone and exits with 1 on failure.
 */
import { run } from './start.bench';
run().then((l) => console.log(l.join('\n')), (e) => { console.error(e); process.exit(1); });
