/** Hooks the launch routines and the foreground count to the app life cycle (stub). */
export function installLifecycle(): void {}
