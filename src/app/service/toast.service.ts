import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller: Promise<ToastController> | undefined;

  /** The toast component is fetched with the first toast, so it is not part of the start-up code. */
  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    // A failed fetch (offline) is tried again with the next toast.
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }

  /** A toast at the bottom of the screen for 5 seconds, with no button. */
  async presentToast(message: string): Promise<void> {
    const controller = await this.toastController();
    const toast = await controller.create({
      message,
      position: 'bottom',
      duration: 5000,
    });
    await toast.present();
  }

  /** A toast at the top of the screen that stays until the user takes the action or "Later". */
  async presentChoice(message: string, action: string, run: () => void): Promise<void> {
    const controller = await this.toastController();
    const toast = await controller.create({
      message,
      position: 'top',
      cssClass: 'choice-toast',
      buttons: [
        { text: action, handler: run },
        { text: 'Later', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
