import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';

/**
 * The folder of the app's cache that shared files are written to. It is the only folder that
 * the Android project's file provider (`res/xml/file_paths.xml`) lets other apps read.
 */
export const SHARE_FOLDER = 'shared';

/**
 * Hands a text file to the user: on a phone through the system share sheet (the file is written
 * to the app's cache first, as the share sheet takes files by URL), in a desktop browser as a
 * download. The plugins load only when a phone first shares.
 */
@Injectable({ providedIn: 'root' })
export class ShareFileService {
  private readonly device = inject(DeviceService);

  /** Shares or downloads the file; false when it could not be handed over. */
  async shareText(fileName: string, text: string, mimeType: string): Promise<boolean> {
    try {
      if (this.device.isPhone()) await this.shareOnPhone(fileName, text);
      else this.download(fileName, text, mimeType);
      return true;
    } catch (error) {
      // Closing the share sheet without choosing an app also ends here.
      console.log('The file could not be shared: ' + String(error));
      return false;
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

  private download(fileName: string, text: string, mimeType: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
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
