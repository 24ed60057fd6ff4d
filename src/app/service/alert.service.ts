import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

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
  private readonly alertController = inject(AlertController);

  /** Shows a message box and resolves once it is up. */
  async show(box: MessageBox): Promise<void> {
    const alert = await this.alertController.create({
      ...(box.header === undefined
        ? // a box without a header is named by its message, for screen readers
          { htmlAttributes: { 'aria-label': box.message.replace(/<[^>]*>/g, ' ').trim() } }
        : { header: box.header }),
      message: box.message,
      buttons: box.buttons ?? ['OK'],
    });
    await alert.present();
  }

  /** An alert with the header "Alert", the message and one button "OK". */
  presentAlert(message: string): Promise<void> {
    return this.show({ header: 'Alert', message });
  }

  /** A plain box: the message and one button "OK", no header. */
  presentMessage(message: string): Promise<void> {
    return this.show({ message });
  }
}
