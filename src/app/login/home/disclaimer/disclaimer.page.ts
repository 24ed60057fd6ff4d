/*
 * Declares a screen with no logic of its own: the class hands one environment value to its
 * template, sends no request and holds no changing state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../../environments/environment';

/** The maker's contact details and the app's disclaimer; static. */
@Component({
  selector: 'app-disclaimer',
  templateUrl: './disclaimer.page.html',
  styleUrl: './disclaimer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class DisclaimerPage {
  /**
   * Protected is enough here: Angular templates may read protected members, while other classes
   * cannot.
   */
  protected readonly maker = environment.maker;
}
