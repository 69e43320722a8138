// Ports of one browser-test run; E2E_PORT_BASE lets several runs share a machine.
const base = Number(process.env.E2E_PORT_BASE ?? 4310);
export const e2ePorts = {
  service: base,
  app: base + 1,
  outDir: `dist-e2e-${base}`,
};
export const serviceOrigin = `http://127.0.0.1:${e2ePorts.service}`;
export const appOrigin = `http://127.0.0.1:${e2ePorts.app}`;

/** The build-time settings for an app that talks to a stand-in at `origin`. */
export function settingsFor(origin: string): Record<string, string> {
  return {
    VITE_SERVICE_BASE_URL: `${origin}/api`,
    VITE_PICTURE_HOST_ROOT: `${origin}/oss/`,
    VITE_SERVICE_HOST_ROOT: origin,
  };
}
