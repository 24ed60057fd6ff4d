/*
 * Hosts the plant screens' tabs and forwards the container's own Ionic enter and leave events to
 * one ChildReentry object, created on the host element. That object carries the state between a
 * leave and the next enter, so both hooks must keep reporting to it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { alarmOutline, cloudyOutline, readerOutline, timeOutline } from 'ionicons/icons';
import { ChildReentry } from '../../../screen-timing/child-reentry';

/** The plant screens' container with the bottom tab bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  private readonly tabs = viewChild(IonTabs);
  private readonly reentry = new ChildReentry(inject(ElementRef<HTMLElement>).nativeElement);

  constructor() {
    addIcons({ readerOutline, timeOutline, cloudyOutline, alarmOutline });
  }

  /** Coming back from outside the tab bar enters the shown tab's screen once. */
  ionViewDidEnter(): void {
    // Passed as a function, so the view query is read when the callback runs, not when the class
    // is built.
    this.reentry.containerEntered(() => this.tabs());
  }

  ionViewDidLeave(): void {
    this.reentry.containerLeft();
  }
}
