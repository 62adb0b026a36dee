import { browserClipboard } from './browserClipboard';
import type { ShareOutcome } from './shareText';

interface BrowserShare {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
}

function browser(): BrowserShare | undefined {
  return (globalThis as { navigator?: BrowserShare }).navigator;
}

/**
 * Hands the text to the browser's share sheet where it has one, else to the clipboard.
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
  const board = browserClipboard();
  if (board === null) return 'notCopied';
  try {
    await board.writeText(message);
    return 'copied';
  } catch {
    return 'notCopied';
  }
}
