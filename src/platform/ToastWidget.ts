// The toast library loads apart from the splash's code; shows keep their order.
let loaded: Promise<typeof import('./toastImpl')> | undefined;

function load(): Promise<typeof import('./toastImpl')> {
  loaded ??= import('./toastImpl');
  return loaded;
}

export const ToastWidget = {
  /** A short toast at the bottom, white text; returns at once. */
  show(text: string): void {
    void load().then((m) => m.showToast(text));
  },
  /** Fetches the toast code ahead of its first use. */
  preload(): void {
    void load();
  },
};
