// Opens addresses outside the app: trailers, chat contacts, the maker's website.

export interface UrlLauncher {
  /** True when the address was handed on; false for addresses that may not be opened. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and phone addresses leave the app; anything else (javascript:, file:, app links) does not. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart from an opened
    // one; the new page gets no handle on this one and no referrer.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records what it was asked to open and answers as the browser version does. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}
