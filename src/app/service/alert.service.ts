import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { LazyPiece } from '../screen-timing/lazy-piece';

/** A button of a message box; `role: 'cancel'` is the one a tap beside the box stands for. */
export interface BoxButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

/** What a message box shows: an optional header, the message, and its buttons (one "OK" by default). */
export interface MessageBox {
  header?: string;
  message: string;
  buttons?: (string | BoxButton)[];
}

/** Every message box of the app goes through here, so all of them look and behave alike. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  /** The alert component is fetched with the first box, so it is not part of the start-up code. */
  private readonly controller = new LazyPiece<AlertController>('The message box', () =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  /** Fetches the alert component ahead of the first box, for a box that must show offline. */
  warmUp(): void {
    void this.controller.preload();
  }

  /**
   * Shows a message box and resolves once it is up; when the alert component cannot be fetched
   * (offline before it ever came) the box is only logged.
   */
  async show(box: MessageBox): Promise<void> {
    await this.controller.use(
      () => true,
      async (controller) => {
        const alert = await controller.create({
          ...(box.header === undefined
            ? // a box without a header is named by its message, for screen readers
              { htmlAttributes: { 'aria-label': box.message.replace(/<[^>]*>/g, ' ').trim() } }
            : { header: box.header }),
          message: box.message,
          buttons: box.buttons ?? [$localize`OK`],
        });
        await alert.present();
      },
    );
  }

  /** An alert with the header "Alert", the message and one button "OK". */
  presentAlert(message: string): Promise<void> {
    return this.show({ header: $localize`Alert`, message });
  }

  /** A plain box: the message and one button "OK", no header. */
  presentMessage(message: string): Promise<void> {
    return this.show({ message });
  }
}
