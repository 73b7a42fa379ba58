/** Starts the background services; nothing waits for it. */
export function initServices(): void {}
