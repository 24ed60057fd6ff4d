import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

/**
 * The folder of the app's cache that shared files are written to. It is the only folder that
 * the Android project's file provider (`res/xml/file_paths.xml`) lets other apps read.
 */
export const SHARE_FOLDER = 'shared';

/** How long a shared picture stays in the cache after the share sheet has closed. */
const REMOVE_AFTER_MS = 60_000;

/** A file's bytes as base64, the form the file plugin writes binary data in. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Hands a file to the user (a text file, a picture): on a phone through the system share sheet
 * (the file is written to the app's cache first, as the share sheet takes files by URL), in a
 * desktop browser as a download. The plugins load only when a phone first shares.
 */
@Injectable({ providedIn: 'root' })
export class ShareFileService {
  private readonly device = inject(DeviceService);

  /** Shares or downloads the file; false when it could not be handed over. */
  async shareText(fileName: string, text: string, mimeType: string): Promise<boolean> {
    try {
      if (this.device.isPhone()) await this.shareOnPhone(fileName, text);
      else this.download(fileName, new Blob([text], { type: mimeType }));
      return true;
    } catch (error) {
      // Closing the share sheet without choosing an app also ends here.
      console.log('The file could not be shared: ' + String(error));
      return false;
    }
  }

  /**
   * Shares a picture with a short text where the target takes one: on a phone through the share
   * sheet (from a file in the app's cache, removed once the sheet has closed), in a browser that
   * shares files through its own share, else as a download. 'cancelled' when the user closed the
   * sheet without choosing; 'failed' when it could not be handed over.
   */
  async shareFile(
    fileName: string,
    file: Blob,
    text: string,
  ): Promise<'shared' | 'cancelled' | 'failed'> {
    try {
      if (this.device.isPhone()) return await this.shareFileOnPhone(fileName, file, text);
      const shared = new File([file], fileName, { type: file.type });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared], title: fileName, text });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Not allowed (the tap's activation has run out, say): the download still works.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      this.download(fileName, file);
      return 'shared';
    } catch (error) {
      console.log('The file could not be shared: ' + String(error));
      return 'failed';
    }
  }

  private async shareFileOnPhone(
    fileName: string,
    file: Blob,
    text: string,
  ): Promise<'shared' | 'cancelled'> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const path = `${SHARE_FOLDER}/${fileName}`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: await base64Of(file),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: fileName, text, files: [uri], dialogTitle: $localize`Share` });
      return 'shared';
    } catch (error) {
      if (/cancel/i.test(String(error))) return 'cancelled';
      throw error;
    } finally {
      // The app that took the file may still be reading it as the sheet closes.
      setTimeout(() => {
        Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
      }, REMOVE_AFTER_MS);
    }
  }

  private async shareOnPhone(fileName: string, text: string): Promise<void> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: `${SHARE_FOLDER}/${fileName}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Share.share({ title: fileName, files: [uri], dialogTitle: $localize`Share` });
  }

  private download(fileName: string, file: Blob): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
