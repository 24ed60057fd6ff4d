import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /** A toast at the bottom of the screen for 5 seconds, with no button. */
  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: 'bottom',
      duration: 5000,
    });
    await toast.present();
  }
}
