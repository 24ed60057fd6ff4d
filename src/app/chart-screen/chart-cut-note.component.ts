import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The line under a chart that says what of a large reply the chart leaves out; empty: nothing. */
@Component({
  selector: 'app-chart-cut-note',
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
export class ChartCutNoteComponent {
  readonly text = input('');
}
