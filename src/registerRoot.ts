import { registerRootComponent } from 'expo';

/** Hands the root component to the platform: Expo's own start-up on the phones. */
export const registerRoot = registerRootComponent;
