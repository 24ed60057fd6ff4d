import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { debounceTime, distinctUntilChanged } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  analyticsOutline,
  chevronForwardOutline,
  cloudOutline,
  exitOutline,
  homeOutline,
  podiumOutline,
  receiptOutline,
  settingsOutline,
  timeOutline,
} from 'ionicons/icons';
import { AlertService } from './service/alert.service';
import { DeviceService } from './service/device.service';
import { LocalStore } from './service/local-store';
import { NetworkService } from './service/network.service';
import { ToastService } from './service/toast.service';
import { OnesignalService } from './service/onesignal.service';
import { watchOverlays } from './service/view-container';
import { MenuEntryDirective } from './side-menu/menu-entry.directive';

interface MenuEntry {
  label: string;
  icon: string;
  url: string;
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    RouterLink,
    MenuEntryDirective,
  ],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly localStore = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly onesignal = inject(OnesignalService);

  protected readonly menu: MenuEntry[] = [
    { label: 'Home', icon: 'home-outline', url: '/home' },
    { label: 'Energy Generation', icon: 'analytics-outline', url: '/tabs/plantDashboard' },
    { label: 'Performance Ratio', icon: 'time-outline', url: '/tabs/performance-ratio' },
    { label: 'Weather Information', icon: 'cloud-outline', url: '/tabs/weatherinfo' },
    { label: 'Charts', icon: 'podium-outline', url: '/chart/day-chart' },
    { label: 'Alarms', icon: 'alarm-outline', url: '/tabs/alarms' },
    { label: 'Plant Overview', icon: 'receipt-outline', url: '/plant-overview' },
    { label: 'Setting', icon: 'settings-outline', url: '/settings' },
  ];

  constructor() {
    addIcons({
      homeOutline,
      analyticsOutline,
      timeOutline,
      cloudOutline,
      podiumOutline,
      alarmOutline,
      receiptOutline,
      settingsOutline,
      exitOutline,
      chevronForwardOutline,
    });
    watchOverlays(document);
    void this.initializeApp();
    this.networkSubscriber();
  }

  /**
   * Waits for the platform, then hides the status bar and the splash screen and, on a phone only,
   * sets up push notifications. A desktop browser never sees a push prompt.
   */
  async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (error: unknown) {
      console.log('Start-up failed: ' + String(error));
    }
    // Each step on its own: a status bar that cannot be hidden must not keep the splash screen up
    // (it does not hide by itself) or the phone from registering for push notifications.
    const steps: [string, () => Promise<void>][] = [
      ['hiding the status bar', () => this.device.hideStatusBar()],
      ['hiding the splash screen', () => this.device.hideSplashScreen()],
    ];
    if (this.device.isPhone()) {
      steps.push(['setting up push notifications', () => this.onesignal.setupPush()]);
    }
    const outcomes = await Promise.allSettled(
      steps.map(([, step]) => Promise.resolve().then(step)),
    );
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'rejected') {
        console.log(`Start-up: ${steps[i][0]} failed: ${String(outcome.reason)}`);
      }
    });
  }

  /** Shows one toast per settled change of the connection: a burst within 300 ms shows the last. */
  networkSubscriber(): void {
    this.network
      .getNetworkStatus()
      // The phone's plugin reports every change of the connection's properties, most of them
      // with the same state: only a change of state counts.
      .pipe(distinctUntilChanged(), debounceTime(300))
      .subscribe((online) => void this.handleNotConnected(online));
  }

  handleNotConnected(online: boolean): Promise<void> {
    return this.toasts.presentToast(online ? 'You are now Online' : 'You are now Offline');
  }

  /** Asks for confirmation, then signs the user out; every other stored key stays. */
  async onLogout(): Promise<void> {
    await this.alerts.show({
      header: 'Log Out',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: () => {
            this.localStore.write('isLoggedIn', 'false');
            void this.router.navigateByUrl('/login');
          },
        },
      ],
    });
  }
}
