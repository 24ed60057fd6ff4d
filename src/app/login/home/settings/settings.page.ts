import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertService } from '../../../service/alert.service';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LanguageChoice } from '../../../locale/language-choice.service';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { PostServices, failureText } from '../../../service/post.service';
import { SavedChoice } from '../../../../protocol/parsers';
import { isRecord, replyText } from '../../../../protocol/reading';
import { Reveal, leftOutText } from '../../../screen-timing/reveal';
import { CutNoteComponent } from '../../../cut-note/cut-note.component';
import { RunStore } from '../../../service/run-store';
import { TARIFFS_KEY, storedTariffs, tariffEntry } from '../../../plant-health/tariff';

/** A plant of the account with its notification switch. */
export interface PlantSwitch {
  Id: string;
  Name: string;
  status: boolean;
  [field: string]: unknown;
}

/** A plant switched on, as stored in `plantEnableList`. */
export interface EnabledEntry {
  id: string;
  status: true;
}

export const noDeviceText = (): string =>
  $localize`Notifications need the phone app with notifications allowed. Your choice was not sent.`;
export const notSavedText = (): string =>
  $localize`Your choice was not saved. Please check the connection and try again.`;

/** The records of a stored JSON list; text that is not JSON, or not a list, holds none. */
function storedRecords(text: string | null): Record<string, unknown>[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** A plant id as the lists hold it; an entry without one cannot be switched. */
function idText(value: unknown): string | null {
  return replyText(value) || null;
}

/** Which plants' alarms this device receives; the choice is sent with the device's push id. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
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
    IonToggle,
    IonButton,
    IonFooter,
    CutNoteComponent,
    IonRadioGroup,
    IonRadio,
    IonListHeader,
    IonLabel,
    IonNote,
    IonInput,
  ],
})
export class SettingsPage {
  private readonly localStore = inject(LocalStore);
  private readonly runStore = inject(RunStore);
  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  protected readonly language = inject(LanguageChoice);

  /** The master switch. */
  readonly toggleValue = signal(this.localStore.read('item') === 'true');
  /** The account's plants, in the order of the plant list, each with its switch. */
  readonly name = signal<PlantSwitch[]>([]);
  /** The switches on screen: a long list comes a screenful first, the rest in idle time. */
  private readonly reveal = new Reveal(20, 40);
  protected readonly shownPlants = computed(() => this.name().slice(0, this.reveal.shown()));
  protected readonly leftOutText = computed(() =>
    leftOutText(
      this.reveal,
      (shown, total) => $localize`Showing the first ${shown}:shown: of ${total}:total: plants.`,
    ),
  );
  /** The plants switched on, in the order they were switched on; each plant once. */
  plantIdList: EnabledEntry[] = [];
  readonly username = this.localStore.read('username') ?? '';

  /** The owner's tariff per plant (₹ per kWh) for the rupee figures; empty means the plant's own rate. */
  protected readonly tariffs = signal(storedTariffs(this.localStore.read(TARIFFS_KEY)));
  /** The plants whose entry is no rate, and so not kept. */
  protected readonly tariffFaults = signal<ReadonlySet<string>>(new Set());
  /** The account's plants for the tariffs, up to the list's limit, a screenful first. */
  private readonly tariffReveal = new Reveal(20, 40);
  private readonly tariffList = signal<{ Id: string; Name: string }[]>([]);
  protected readonly tariffPlants = computed(() =>
    this.tariffList().slice(0, this.tariffReveal.shown()),
  );

  constructor() {
    if (this.toggleValue()) this.activatePopup(true);
    const plants = storedRecords(this.runStore.read('list')).flatMap((record) => {
      const id = idText(record['Id']);
      return id === null ? [] : [{ Id: id, Name: replyText(record['Name']) }];
    });
    this.tariffList.set(plants.slice(0, this.tariffReveal.limit));
    this.tariffReveal.restart(plants.length);
  }

  /** Keeps the owner's tariff for a plant; an empty entry goes back to the plant's own rate. */
  protected setTariff(plantId: string, text: string): void {
    const rate = tariffEntry(text);
    const faults = new Set(this.tariffFaults());
    const next = { ...this.tariffs() };
    if (rate === undefined) {
      delete next[plantId];
      if (text.trim() === '') faults.delete(plantId);
      else faults.add(plantId);
    } else {
      next[plantId] = rate;
      faults.delete(plantId);
    }
    this.tariffFaults.set(faults);
    this.tariffs.set(next);
    this.localStore.write(TARIFFS_KEY, JSON.stringify(next));
  }

  activatePopup(status: boolean): void {
    this.toggleValue.set(status);
    this.localStore.write('item', status ? 'true' : 'false');

    const stored = new Map<string, unknown>();
    for (const entry of storedRecords(this.localStore.read('plantEnableList'))) {
      const id = idText(entry['id']);
      if (id !== null && !stored.has(id)) stored.set(id, entry['status']);
    }
    // Switches only for the plants that can show; the stored choices of the others still count.
    const plants: PlantSwitch[] = [];
    const onBeyond: PlantSwitch[] = [];
    let count = 0;
    for (const record of storedRecords(this.runStore.read('list'))) {
      const id = idText(record['Id']);
      if (id === null) continue;
      count++;
      const on = stored.get(id) === true;
      if (plants.length >= this.reveal.limit) {
        if (on) onBeyond.push({ Id: id, Name: '', status: true });
        continue;
      }
      plants.push({ ...record, Id: id, Name: replyText(record['Name']), status: on });
    }
    this.name.set(plants);
    this.reveal.restart(count);

    // Showing the list takes the stored choices back into this screen's list of switched-on plants.
    if (status) {
      for (const plant of [...plants, ...onBeyond])
        if (plant.status) this.plantlstToggel(plant, true);
    }
  }

  plantlstToggel(plant: PlantSwitch, status: boolean): void {
    this.name.update((plants) => plants.map((p) => (p.Id === plant.Id ? { ...p, status } : p)));
    if (status) {
      if (!this.plantIdList.some((entry) => entry.id === plant.Id)) {
        this.plantIdList.push({ id: plant.Id, status: true });
      }
    } else {
      this.removeplantIdListId(plant);
    }
    this.localStore.write('plantEnableList', JSON.stringify(this.plantIdList));
    this.localStore.write('enablepid', this.plantIdList.map((entry) => entry.id).join(','));
  }

  removeplantIdListId(plant: PlantSwitch): void {
    this.plantIdList = this.plantIdList.filter((entry) => entry.id !== plant.Id);
  }

  async saveToggelData(): Promise<void> {
    const did = this.localStore.read('deviceId');
    // A desktop browser, or a phone that has no push id yet: the backend could not reach it.
    if (!did) {
      await this.showAlert(noDeviceText());
      return;
    }
    const request = {
      pid: this.localStore.read('enablepid') ?? '',
      stu: 'enable',
      did,
    } as const;
    await this.loading.around(() => this.postServices.post('notification.php', request), {
      next: (reply) => void this.showAlert(this.saveOutcome(reply)),
      error: (error: unknown) => {
        console.log('Could not save the notification choice: ' + failureText(error));
        void this.showAlert(notSavedText());
      },
    });
  }

  /** " Saved" unless the backend says otherwise, then its own words. */
  private saveOutcome({ saved, message }: SavedChoice): string {
    if (saved) return $localize` Saved`;
    return message.trim() !== '' ? message : notSavedText();
  }

  private showAlert(message: string): Promise<void> {
    return this.alerts.show({ message, buttons: [$localize`Ok`] });
  }
}
