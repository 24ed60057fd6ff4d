import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { debounceTime, distinctUntilChanged } from 'rxjs';
import { AlertService } from './service/alert.service';
import { DeviceService } from './service/device.service';
import { settled, whenIdle } from './screen-timing/idle';
import { SIDE_PANE_QUERY } from './side-pane';
import { NetworkService } from './service/network.service';
import { ToastService } from './service/toast.service';
import { OnesignalService } from './service/onesignal.service';
import { watchOverlays } from './screen-timing/view-container';
import { chartEngine } from './plant-chart/chart-engine';
import { LazyPiece, stillWanted } from './screen-timing/lazy-piece';
import { focusEnteredScreens, focusHeading } from './keyboard/screen-focus';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
  host: { '(document:click)': 'menuTapped($event)' },
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly onesignal = inject(OnesignalService);
  private readonly alerts = inject(AlertService);
  private readonly menus = inject(MenuController);
  private readonly menuHost = viewChild('menuHost', { read: ViewContainerRef });
  private readonly sideMenu = new LazyPiece(
    'The side menu',
    () => import('./side-menu/side-menu.component'),
  );
  private menuShown = false;
  private menuAsked = false;
  private readonly alive = stillWanted(inject(DestroyRef));

  /** The window width from which the side menu is a pane beside the screen. */
  protected readonly sidePaneQuery = SIDE_PANE_QUERY;

  constructor() {
    inject(DestroyRef).onDestroy(watchOverlays(document));
    inject(DestroyRef).onDestroy(focusEnteredScreens(document));
    void this.initializeApp();
    this.networkSubscriber();
    // The menu, the message box, the toast and the chart engine wait until the first screen is
    // drawn and filled, so that none of them is in the way of its reply; they come well before a
    // user can reach for them, and then work offline too. A menu button tapped before that brings
    // the menu at once.
    afterNextRender(() => {
      // A wide window shows the menu as a pane from the start, or as soon as it is widened; a
      // narrow one gets it once the first screen has filled, or at the first tap of a menu button.
      const wide = window.matchMedia(SIDE_PANE_QUERY);
      if (wide.matches) void this.showSideMenu();
      wide.addEventListener('change', (change) => {
        if (change.matches) void this.showSideMenu();
      });
      void settled().then(() => {
        void this.showSideMenu();
        this.alerts.warmUp();
        this.toasts.warmUp();
        void chartEngine.preload();
      });
    });
  }

  /**
   * Adds the side menu once its code is there; a fetch that failed offline is tried again online.
   * Resolves to whether the menu is there.
   */
  private async showSideMenu(): Promise<boolean> {
    if (this.menuShown) return true;
    this.menuAsked = true;
    await this.sideMenu.use(
      // Only into a drawn root view: its menu host is there from the first render.
      () => this.alive() && !this.menuShown && this.menuHost() !== undefined,
      ({ SideMenuComponent }) => {
        this.menuShown = true;
        const menu = this.menuHost()?.createComponent(SideMenuComponent);
        // Its bindings (a menu that starts disabled) reach the menu element before the element
        // first draws itself: with them a tick later, a wide window could show the menu as a pane
        // for a moment beside the sign-in screen.
        menu?.changeDetectorRef.detectChanges();
      },
    );
    return this.menuShown;
  }

  /** The skip link: past the side pane, to the heading of the screen on show. */
  protected skipToContent(event: Event): void {
    const main = document.getElementById('main-content');
    if (main && focusHeading(main)) event.preventDefault();
  }

  /** Whether the side menu has opened once: from then on its buttons open it by themselves. */
  private menuOpened = false;

  /**
   * A menu button tapped before the menu has opened once: the button's own toggle finds no menu
   * while the menu is still being made or has not registered itself yet, so the menu is made if
   * need be, and opened once it is ready - unless the toggle has opened it meanwhile.
   */
  protected async menuTapped(event: Event): Promise<void> {
    if (this.menuOpened || !(event.target instanceof Element)) return;
    const button = event.target.closest('ion-menu-button');
    if (!button || !(await this.showSideMenu())) return;
    const id = button.menu ?? 'myMenu';
    await this.menus.get(id);
    if (!(await this.menus.isOpen(id))) await this.menus.open(id);
    this.menuOpened = true;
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
      .subscribe((online) => {
        void this.handleNotConnected(online);
        if (online && this.menuAsked && !this.menuShown) whenIdle(() => void this.showSideMenu());
      });
  }

  handleNotConnected(online: boolean): Promise<void> {
    return this.toasts.presentToast(
      online ? $localize`You are now Online` : $localize`You are now Offline`,
    );
  }
}
