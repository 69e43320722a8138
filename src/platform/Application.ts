import { NavigatorState } from './navigator';

/** Module-level handle for code without a screen (the HTTP manager's expiry path). */
export const Application = {
  navigatorState: new NavigatorState(),
};
