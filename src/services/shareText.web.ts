import type { ShareOutcome } from './shareText';

interface BrowserShare {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browser(): BrowserShare | undefined {
  return (globalThis as { navigator?: BrowserShare }).navigator;
}

/**
 * Hands the text to the browser's share sheet where it has one, else to the clipboard,
 * which is missing outside a secure context such as plain http.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = browser();
  const data = { text: message };
  if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      // Refused by the page's policy or the system: the clipboard still serves.
    }
  }
  const board = nav?.clipboard;
  if (typeof board?.writeText !== 'function') return 'notCopied';
  try {
    await board.writeText(message);
    return 'copied';
  } catch {
    return 'notCopied';
  }
}
