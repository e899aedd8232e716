/**
 * The request step of a load run's threads (autocannon loads it by path in each of them): every
 * request takes the next path of the mix the run wrote to `LOAD_MIX_FILE`, each thread from a
 * point of its own.
 */
const { readFileSync } = process.getBuiltinModule('node:fs');
const { threadId } = process.getBuiltinModule('node:worker_threads');

const paths = JSON.parse(readFileSync(process.env.LOAD_MIX_FILE, 'utf8'));
let next = (threadId * 997) % paths.length;

module.exports = (request) => ({ ...request, path: paths[next++ % paths.length] });
