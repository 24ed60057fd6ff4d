import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The line that says what of a large reply a screen leaves out; empty text: nothing. */
@Component({
  selector: 'app-cut-note',
  template: `
    @if (text()) {
      <p role="note">{{ text() }}</p>
    }
  `,
  styles: `
    p {
      margin: 4px 16px 8px;
      font-size: 0.85rem;
      color: var(--ion-text-color-step-300);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CutNoteComponent {
  readonly text = input('');
}
