/** Whether animations may ask for the native driver: phones have it. */
export const NATIVE_DRIVER = true;

/** Nothing to do where the native driver exists. */
export function installNativeDriverFallback(): void {}
