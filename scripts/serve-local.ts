// Serves a built app folder (default dist) beside the stand-in until Ctrl+C or TERM; npm start runs it after the build.
import { hostArgument, startLocal, stopOnSignals } from './local.ts';

const args = process.argv.slice(2);
const host = hostArgument(args);
const outDir = args.find((a, i) => !a.startsWith('-') && args[i - 1] !== '--host') ?? 'dist';
const local = await startLocal({
  outDir,
  appPort: Number(process.env.APP_PORT ?? 4173),
  servicePort: Number(process.env.SERVICE_PORT ?? 4010),
  host,
});
stopOnSignals(local);
stopWithParent();

/**
 * npm runs a script under a shell that does not pass a TERM on to it: npm's TERM ends the shell
 * and would leave these servers running, orphaned. When the parent goes, this stops as on TERM.
 */
function stopWithParent(): void {
  const parent = process.ppid;
  const check = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(check);
    process.kill(process.pid, 'SIGTERM');
  }, 250);
  check.unref();
}

const [first, ...others] = local.urls;
console.log(`\n  墨栈 is running. Open ${first} (a phone-sized window works best).`);
for (const url of others) console.log(`  On a phone on the same network: ${url}`);
if (!host) console.log('  To open it from a phone on the same network: npm start -- --host');
console.log(`  The stand-in service answers on http://127.0.0.1:${local.servicePort} (the app reaches it through its own address).`);
console.log('  Demo account: 13800138000 / mozhan123. Press Ctrl+C to stop.\n');
