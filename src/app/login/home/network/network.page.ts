import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { WebAppService } from '../../../service/web-app.service';

/**
 * The offline notice. It loads nothing. No event of the app opens it, except a start of the web
 * app without a connection; there its "Retry" goes on to the screen the start was headed for,
 * once the browser is online. Elsewhere "Retry" does nothing.
 */
@Component({
  selector: 'app-network',
  templateUrl: './network.page.html',
  styleUrl: './network.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class NetworkPage {
  private readonly webApp = inject(WebAppService);

  protected retry(): void {
    this.webApp.retry();
  }
}
