/*
 * Signs a user in with a name and password and stores the session before opening the plant list.
 * The typed values live in signals; onSubmit blocks a second request, sendPostRequest posts to
 * login.php, and a success with an account goes on to signedIn, which writes the user's data, the
 * password choice, the marker and then the login flag. After a remembered sign-in the constructor
 * prefills the form. Ionic's view hooks take and release the back button and switch the side menu
 * as the screen comes and goes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { appVersion } from '../app-version';
import { AlertService } from '../service/alert.service';
import { CredentialStore } from '../service/credential-store';
import { SignInMarker } from '../service/sign-in-marker';
import { BackButtonHandle, DeviceService, EXIT_APP_PRIORITY } from '../service/device.service';
import { LoadingService } from '../service/loading.service';
import { LocalStore } from '../service/local-store';
import { Account } from '../../protocol/parsers';
import { replyText } from '../../protocol/reading';
import { PostServices, failureText } from '../service/post.service';

/**
 * A function, so the text is looked up at each call and not while the module loads.
 */
export const unusableReplyText = (): string =>
  $localize`The server's reply could not be used. Please try again.`;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class LoginPage {
  private readonly post = inject(PostServices);
  private readonly localStore = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly marker = inject(SignInMarker);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);

  protected readonly appVersion = appVersion;

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly remember = signal(false);

  /**
   * The live back button registration, or null while none is held.
   */
  private backButton: BackButtonHandle | null = null;
  /**
   * True from submit until the reply or failure is handled; onSubmit ignores further submits
   * meanwhile.
   */
  private signingIn = false;

  constructor() {
    if (this.localStore.read('remember') === 'true') {
      this.username.set(this.localStore.read('username') ?? '');
      this.remember.set(true);
      void this.credentials.readPassword().then((password) => {
        // Typing started before the store answered wins over the prefill.
        if (password !== null && this.password() === '') this.password.set(password);
      });
    }
    // The page can be destroyed without ionViewWillLeave running; a handler left behind would go
    // on closing the app from other screens.
    inject(DestroyRef).onDestroy(() => this.releaseBackButton());
  }

  ionViewWillEnter(): void {
    // While this screen shows, the back button closes the app; once it goes, back goes back.
    this.releaseBackButton();
    // The release just before keeps a repeated enter from leaving two handlers registered.
    this.backButton = this.device.onBackButton(EXIT_APP_PRIORITY, () => this.device.exitApp());
    void this.menu.enable(false, 'myMenu');
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
    void this.menu.enable(false, 'myMenu');
  }

  /**
   * The menu comes back only after this screen has gone, so it cannot be opened over the sign-in
   * form.
   */
  ionViewDidLeave(): void {
    void this.menu.enable(true, 'myMenu');
  }

  protected onInput(field: 'username' | 'password', event: CustomEvent<{ value?: unknown }>) {
    this[field].set(replyText(event.detail.value));
  }

  protected onRemember(event: CustomEvent<{ checked: boolean }>) {
    this.remember.set(event.detail.checked);
  }

  /** Enter, the phone keyboard's Go and the Login button all sign in, once at a time. */
  protected async onSubmit(event: Event): Promise<void> {
    event.preventDefault();
    if (this.signingIn) return;
    this.signingIn = true;
    // The flag is cleared by the callback, not after the await, because sendPostRequest can
    // resolve before the reply has arrived.
    await this.sendPostRequest(() => (this.signingIn = false));
  }

  /** Signs in with the typed name and password, behind the loading overlay; `done` runs once the reply was handled. */
  async sendPostRequest(done: () => void = () => undefined): Promise<void> {
    // Name and password are read once here, so what signedIn stores is what was sent, even if the
    // user types on while waiting.
    const username = this.username();
    const password = this.password();
    await this.loading.around(() => this.post.post('login.php', { username, password }), {
      next: (reply) => {
        // Runs first on success, refusal and failure alike, so the form can be submitted again in
        // each case.
        done();
        if (!reply.success) {
          void this.alerts.presentAlert(reply.message);
          return;
        }
        const account = reply.account;
        if (account) {
          void this.signedIn(account, username, password);
        } else {
          // Signing in without a user id would open an empty plant list, and stay so after every
          // restart until logout.
          console.log('Sign-in failed: login.php said success without a user id');
          void this.alerts.presentMessage(unusableReplyText());
        }
      },
      error: (failure: unknown) => {
        done();
        const description = failureText(failure);
        console.log('Sign-in failed: ' + description);
        void this.alerts.presentMessage(description);
      },
    });
  }

  /**
   * Clearing the field makes a second call do nothing, which matters because leaving and
   * destroying both come here.
   */
  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  /**
   * Order matters: isLoggedIn is written after the awaited credential and marker steps, so if one
   * of them rejects, neither the flag nor the navigation follows. The tick is read now, not at
   * submit, so a change made during the request counts.
   */
  private async signedIn(account: Account, username: string, password: string): Promise<void> {
    this.localStore.write('uid', account.uid);
    this.localStore.write('role', account.role);
    this.localStore.write('username', username);
    // The password is kept only when the user asked for it, and forgotten when they did not.
    const remember = this.remember();
    if (remember) await this.credentials.writePassword(password);
    else await this.credentials.removePassword();
    await this.marker.signedIn(account.uid);
    // LoginGuard compares with exactly this text.
    this.localStore.write('isLoggedIn', 'true');
    this.localStore.write('remember', remember ? 'true' : 'false');
    await this.router.navigateByUrl('/home');
  }
}
