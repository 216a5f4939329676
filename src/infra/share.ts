import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** The file went to the share sheet, or was saved as a download where the platform has no sheet for it. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed';
/** The link went to the share sheet, or was copied where the platform has no sheet. */
export type LinkShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * The platform's share sheet. "dismissed" is the user closing the sheet without choosing, which is no
 * failure; every other failure rejects.
 */
export abstract class Sharer {
  abstract shareFile(file: SharedFile): Promise<FileShareOutcome>;
  abstract shareLink(text: string, url: string): Promise<LinkShareOutcome>;
}

/** The phone apps: the file is written to the app's cache first, as the share sheet takes files by path. */
export class NativeSharer extends Sharer {
  constructor(
    private readonly _share: Pick<SharePlugin, 'share'> = Share,
    private readonly _files: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  ) {
    super();
  }

  async shareFile({ name, text }: SharedFile): Promise<FileShareOutcome> {
    const { uri } = await this._files.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return (await this.sheet({ title: name, files: [uri] })) ? 'shared' : 'dismissed';
  }

  async shareLink(text: string, url: string): Promise<LinkShareOutcome> {
    return (await this.sheet({ text, url })) ? 'shared' : 'dismissed';
  }

  /** False when the user closed the sheet, which the plugin reports as a failure. */
  private async sheet(options: Parameters<SharePlugin['share']>[0]): Promise<boolean> {
    try {
      await this._share.share(options);
      return true;
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }
}

type WebNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Browsers: the Web Share API where the browser offers it, else a download or the clipboard. */
export class WebSharer extends Sharer {
  /** @param _navigator read when asked, so that start-up does not touch the browser's objects */
  constructor(private readonly _navigator: () => WebNavigator = () => navigator) {
    super();
  }

  async shareFile({ name, mimeType, text }: SharedFile): Promise<FileShareOutcome> {
    const file = new File([text], name, { type: mimeType });
    const data = { files: [file], title: name };
    const browser = this._navigator();
    if (browser.share && browser.canShare?.(data)) return (await this.sheet(data)) ? 'shared' : 'dismissed';
    download(file);
    return 'downloaded';
  }

  async shareLink(text: string, url: string): Promise<LinkShareOutcome> {
    const data = { text, url };
    const browser = this._navigator();
    if (browser.share && (browser.canShare?.(data) ?? true))
      return (await this.sheet(data)) ? 'shared' : 'dismissed';
    await browser.clipboard.writeText(`${text}\n${url}`);
    return 'copied';
  }

  private async sheet(data: ShareData): Promise<boolean> {
    try {
      await this._navigator().share?.(data);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }
}

function download(file: File): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  link.click();
  // Some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}
