/** Nothing to do where the native driver exists. */
export function installNativeDriverFallback(): void {}
