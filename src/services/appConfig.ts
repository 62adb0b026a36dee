const FALLBACK_BASE_URL = 'https://crewdeck.example.com';

function configuredBaseUrl(): string {
  // Read as written: the bundler puts the build's value in its place, so no config module loads.
  const value: unknown = process.env.EXPO_PUBLIC_DEFAULT_BASE_URL;
  const text = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return text || FALLBACK_BASE_URL;
}

/**
 * The server the app talks to until the owner picks another one. Set per build
 * through EXPO_PUBLIC_DEFAULT_BASE_URL (see app.config.ts).
 */
export const DEFAULT_BASE_URL: string = configuredBaseUrl();
