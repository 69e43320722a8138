// The stand-in service and the served app in one process, so one Ctrl+C or TERM stops both.
import { createStandIn } from '../dev-service/server.ts';
import { serveApp } from './serve.ts';

export interface Local {
  urls: string[];
  servicePort: number;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1 (only the served app reaches it) and the app on `host`. */
export async function startLocal(options: { outDir: string; appPort: number; servicePort: number; host?: string | boolean }): Promise<Local> {
  const standIn = await createStandIn();
  const servicePort = await standIn.listen(options.servicePort);
  try {
    const app = await serveApp({ outDir: options.outDir, port: options.appPort, host: options.host, serviceOrigin: `http://127.0.0.1:${servicePort}` });
    return {
      urls: app.urls,
      servicePort,
      close: async () => {
        await Promise.all([app.close(), standIn.close()]);
      },
    };
  } catch (e) {
    await standIn.close();
    throw e;
  }
}

/** Closes `local` on SIGINT or SIGTERM and exits; a second signal exits at once. */
export function stopOnSignals(local: Local): void {
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    local.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Vite's servers add a TERM handler that exits once their own server is closed; here one
  // handler closes everything this process serves before it exits.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.removeAllListeners(signal);
    process.on(signal, stop);
  }
}

/** `--host` (all addresses) or `--host <address>` from the command line, as Vite reads it. */
export function hostArgument(args: string[]): string | boolean | undefined {
  const i = args.indexOf('--host');
  if (i < 0) return undefined;
  const next = args[i + 1];
  return next && !next.startsWith('-') ? next : true;
}
