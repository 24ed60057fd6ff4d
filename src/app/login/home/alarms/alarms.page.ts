import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { AlertService } from '../../../service/alert.service';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { alarmIsOpen } from '../../../../protocol/parsers';
import { AlarmRecord } from '../../../../protocol/replies';
import { Received, recordsOf, replyText } from '../../../../protocol/reading';
import { failureText, PostServices } from '../../../service/post.service';
import { RevealedRows, leftOutText } from '../../../screen-timing/reveal';
import { CutNoteComponent } from '../../../cut-note/cut-note.component';
import { ALARM_LIST_PLANT_KEY, ALARM_TEXTS } from './alarm-texts';

/** One row of the list: what it shows of an alarm record. */
function alarmRow(a: Received<AlarmRecord>) {
  return {
    id: replyText(a.Id),
    code: replyText(a.AlarmCode),
    inverter: replyText(a.InverterName),
    datetime: replyText(a.AlarmDatetime),
    open: alarmIsOpen(a.AlarmStatus),
  };
}

const isOpen = (a: Received<AlarmRecord>) => alarmIsOpen(a.AlarmStatus);

/** The chosen plant's alarms, loaded once per screen object; a tap opens the details. */
@Component({
  selector: 'app-alarms',
  templateUrl: './alarms.page.html',
  styleUrl: './alarms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    CutNoteComponent,
    IonToggle,
  ],
})
export class AlarmsPage {
  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);

  readonly alarmList = signal<unknown[]>([]);
  protected readonly openName = $localize`Open alarm`;
  protected readonly closedName = $localize`Closed alarm`;
  /** The "Open only" filter; off when the screen is made. */
  protected readonly openOnly = signal(false);
  protected readonly texts = ALARM_TEXTS;
  /** The records of the last list, every one of them. */
  private readonly records = signal<readonly Received<AlarmRecord>[]>([]);
  /** Whether the filter leaves nothing of a list that has alarms. */
  protected readonly noneOpen = computed(
    () => this.openOnly() && this.records().length > 0 && !this.records().some(isOpen),
  );

  /** The rows on screen: a long list comes a screenful first, the rest in idle time. */
  private readonly revealed = new RevealedRows(alarmRow, 20, 40);
  protected readonly rows = this.revealed.rows;
  protected readonly leftOutText = computed(() =>
    leftOutText(
      this.revealed,
      (shown, total) => $localize`Showing the first ${shown}:shown: of ${total}:total: alarms.`,
    ),
  );

  constructor() {
    addIcons({ notifications });
    void this.alarmsData();
  }

  async alarmsData(): Promise<void> {
    const request = () => ({ pid: this.localStore.read('plantId') ?? '' });
    // The details screen names the plant whose alarms these are.
    const plantName = this.localStore.read('plantName') ?? '';
    await this.loading.around(() => this.postServices.post('alarammaster.php', request()), {
      next: (reply) => {
        if (reply.success) {
          const data = reply.list;
          if (data) {
            this.alarmList.set(data);
            this.records.set(recordsOf<AlarmRecord>(data));
            this.showRows();
            this.localStore.write('alarmList', JSON.stringify(data));
            this.localStore.write(ALARM_LIST_PLANT_KEY, plantName);
          } else {
            // Keep the list and the stored copy: there is nothing sound to replace them with.
            console.log('alarammaster.php: data is not a list');
          }
        } else {
          void this.alertService.presentAlert(reply.message);
        }
      },
      error: (error: unknown) => console.log(failureText(error)),
    });
  }

  /** Turns "Open only" on or off; the rows start over from the list's records. */
  protected setOpenOnly(on: boolean): void {
    this.openOnly.set(on);
    this.showRows();
  }

  private showRows(): void {
    const records = this.records();
    this.revealed.show(this.openOnly() ? records.filter(isOpen) : records);
  }

  /** Hands the tapped alarm to the details screen through the store. */
  GotoAlarmDetails(id: string): void {
    this.localStore.write('alarmId', id);
    void this.router.navigateByUrl('/alarms/alarm-details');
  }
}
