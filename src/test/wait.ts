/** For vi.waitFor: the default second is too short on a machine busy with other work. */
export const WAIT = { timeout: 5000 };
