import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** The offline notice. It loads nothing; its "Retry" button has no action of its own. */
@Component({
  selector: 'app-network',
  templateUrl: './network.page.html',
  styleUrl: './network.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class NetworkPage {}
