/*
 * Checks how stored notification text turns into list entries, first through the parsing function
 * alone and then through the rendered page. The page reads the store once, in a field initialiser,
 * so its test writes the records before it creates the component.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../../../service/local-store';
import { NotificationPage, storedNotifications } from './notification.page';

describe('storedNotifications', () => {
  // Each case stops at a different point: the null check, the catch around JSON.parse, the
  // Array.isArray check, and last the record filter, which drops numbers, strings, null and nested
  // arrays.
  it.each([
    ['no stored key', null],
    ['text that is not JSON', '[{"AlarmCode":'],
    ['JSON that is not a list', '{"AlarmCode":"E01"}'],
    ['a list of no records', '[1, "E01", null, []]'],
  ])('gives no entries for %s', (_case, text) => {
    expect(storedNotifications(text)).toEqual([]);
  });

  it('keeps the stored order and blanks a missing field', () => {
    const text = JSON.stringify([
      { AlarmCode: 'E01', InverterName: 'INV-1', AlarmDatetime: 't1', plantname: 'Alpha' },
      { AlarmCode: 'E02', AlarmDatetime: 't2', plantname: 'Beta' },
    ]);
    expect(storedNotifications(text)).toEqual([
      { AlarmCode: 'E01', InverterName: 'INV-1', AlarmDatetime: 't1', plantname: 'Alpha' },
      { AlarmCode: 'E02', InverterName: '', AlarmDatetime: 't2', plantname: 'Beta' },
    ]);
  });
});

describe('NotificationPage', () => {
  it('shows one entry per stored notification, oldest first', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    TestBed.inject(LocalStore).write(
      'notification',
      JSON.stringify([
        { AlarmCode: 'E01', InverterName: 'INV-1', AlarmDatetime: 't1', plantname: 'Alpha' },
        { AlarmCode: 'E02', AlarmDatetime: 't2', plantname: 'Beta' },
      ]),
    );
    const fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    expect(items.map((item) => item.querySelector('.plant')!.textContent!.trim())).toEqual([
      'Alpha',
      'Beta',
    ]);
    // The element must exist even when its text is blank; if it were left out, querySelector would
    // give null and the test would throw.
    expect(items[1].querySelector('.inverter')!.textContent!.trim()).toBe('');
    expect(items[1].querySelector('.time')!.textContent!.trim()).toBe('t2');
  });
});
