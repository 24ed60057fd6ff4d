import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
import { AlertService } from '../service/alert.service';
import { LocalStore } from '../service/local-store';
import { MenuEntryDirective } from './menu-entry.directive';
import { SIDE_PANE_QUERY } from '../side-pane';

/** The sign-in screen's address, with or without a query. */
const SIGN_IN = /^\/login(?:[?#]|$)/;

interface MenuEntry {
  label: string;
  icon: string;
  url: string;
}

/**
 * The side menu `myMenu`: the maker's logo, the entries and logout. The root component creates it
 * once the first screen is up, so the menu stays out of the start-up code; its entries are built
 * when it first opens, so that nothing on the way to a plant's screens waits for them.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    RouterLink,
    MenuEntryDirective,
  ],
})
export class SideMenuComponent {
  private readonly localStore = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);

  /**
   * The sign-in screen disables the menu while it is shown; when that happened before the menu
   * existed, the menu starts disabled and the sign-in screen enables it when it is left. The same
   * holds while the first navigation is still on its way to where it ends: a wide window would
   * otherwise show the menu as a pane beside the sign-in screen for a moment, and then take it
   * away again, moving the whole screen. Once that navigation has ended elsewhere, the menu is on.
   */
  protected readonly startsDisabled = signal(this.headedForSignIn());

  private headedForSignIn(): boolean {
    const navigation = this.router.currentNavigation();
    if (!navigation) return SIGN_IN.test(this.router.url);
    // Before its redirects are applied, where a navigation ends is not known yet.
    return !navigation.finalUrl || SIGN_IN.test(this.router.serializeUrl(navigation.finalUrl));
  }

  /**
   * Whether the entries are built: from the first opening on, and at once as a pane beside the
   * screen (wide windows), where they are always in view.
   */
  protected readonly entriesShown = signal(matchMedia(SIDE_PANE_QUERY).matches);

  protected readonly menu: MenuEntry[] = [
    { label: $localize`Home`, icon: 'home-outline', url: '/home' },
    { label: $localize`Energy Generation`, icon: 'analytics-outline', url: '/tabs/plantDashboard' },
    { label: $localize`Performance Ratio`, icon: 'time-outline', url: '/tabs/performance-ratio' },
    { label: $localize`Weather Information`, icon: 'cloud-outline', url: '/tabs/weatherinfo' },
    { label: $localize`Charts`, icon: 'podium-outline', url: '/chart/day-chart' },
    { label: $localize`Alarms`, icon: 'alarm-outline', url: '/tabs/alarms' },
    { label: $localize`Plant Overview`, icon: 'receipt-outline', url: '/plant-overview' },
    { label: $localize`Setting`, icon: 'settings-outline', url: '/settings' },
  ];

  constructor() {
    if (this.startsDisabled()) {
      const ended = this.router.events.subscribe((event) => {
        if (!(event instanceof NavigationEnd)) return;
        ended.unsubscribe();
        if (!SIGN_IN.test(event.urlAfterRedirects)) this.startsDisabled.set(false);
      });
      inject(DestroyRef).onDestroy(() => ended.unsubscribe());
    }
    const pane = matchMedia(SIDE_PANE_QUERY);
    const widened = (change: MediaQueryListEvent) => {
      if (change.matches) this.entriesShown.set(true);
    };
    pane.addEventListener('change', widened);
    inject(DestroyRef).onDestroy(() => pane.removeEventListener('change', widened));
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
  }

  /** Asks for confirmation, then signs the user out; every other stored key stays. */
  async onLogout(): Promise<void> {
    await this.alerts.show({
      header: $localize`Log Out`,
      message: $localize`Are you sure you want to logout?`,
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        {
          text: $localize`Ok`,
          handler: () => {
            this.localStore.write('isLoggedIn', 'false');
            void this.router.navigateByUrl('/login');
          },
        },
      ],
    });
  }
}
