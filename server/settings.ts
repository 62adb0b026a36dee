import { resolve } from 'node:path';

export interface DemoPasswords {
  owner: string;
  manager: string;
  staff: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Base of the image addresses; null means the server's own address. */
  publicUrl: string | null;
  /** Folder of the exported web app to serve at "/", when set. */
  webDir: string | null;
  passwords: DemoPasswords;
  /** When set, one JSON line per request (method, path, status) is appended here. */
  requestLog: string | null;
  quiet: boolean;
  tokenTtlHours: number;
  reset: boolean;
  /** Answers the start script's readiness probe, which is kept out of the request log. */
  probeKey: string | null;
}

// The demo accounts' passwords are settings; these are their defaults, and
// the server prints the ones in force when it starts.
export const defaultPasswords: DemoPasswords = {
  owner: 'Owner@2468',
  manager: 'Manager@2468',
  staff: 'Staff@2468',
};

export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  argv: string[] = process.argv.slice(2),
): Settings {
  const portText = env.PORT?.trim() || '8787';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${env.PORT}"`);
  }
  const ttl = Number(env.TOKEN_TTL_HOURS ?? 24 * 30);
  const text = (v: string | undefined) => (v && v.trim() !== '' ? v.trim() : null);
  return {
    host: text(env.HOST) ?? '127.0.0.1',
    port,
    dataDir: resolve(text(env.DATA_DIR) ?? 'data'),
    publicUrl: publicUrlSetting(text(env.PUBLIC_URL)),
    webDir: text(env.WEB_DIR) ? resolve(text(env.WEB_DIR)!) : null,
    passwords: {
      owner: env.DEMO_OWNER_PASSWORD || defaultPasswords.owner,
      manager: env.DEMO_MANAGER_PASSWORD || defaultPasswords.manager,
      staff: env.DEMO_STAFF_PASSWORD || defaultPasswords.staff,
    },
    requestLog: text(env.REQUEST_LOG) ? resolve(text(env.REQUEST_LOG)!) : null,
    quiet: env.LOG_LEVEL === 'silent',
    tokenTtlHours: Number.isFinite(ttl) && ttl > 0 ? ttl : 24 * 30,
    reset: argv.includes('--reset'),
    probeKey: text(env.PROBE_KEY),
  };
}

/** The address that phones and browsers reach this server at, without a trailing slash. */
function publicUrlSetting(value: string | null): string | null {
  if (value === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `PUBLIC_URL must be an http:// or https:// address without query, such as https://crewdeck.example.com, not "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
}

/** The address that clients use: a wildcard listen address is reached on loopback. */
export function ownUrl(host: string, port: number): string {
  const h = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
}
