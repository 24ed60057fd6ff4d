/*
 * Draws texts that a parent has already formatted, and changes none of them. The inputs are
 * signals read in the template, so under OnPush a table is redrawn when the parent passes a new
 * value. The heading's id also names the scrolling region for assistive technology, which is why
 * each instance needs an id of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Shared by every instance in the module and only ever raised, so the number of a removed table is
 * not given out again.
 */
let tableCount = 0;

/**
 * A chart's values as a table under the chart's title: a header row, then one row per category
 * or time with its label as the row header. The table scrolls both ways inside its frame, which
 * takes the keyboard focus so it can be scrolled without a pointer.
 */
@Component({
  selector: 'app-chart-table',
  template: `
    <h3 class="table-heading" [id]="headingId">{{ title() }}</h3>
    <div class="table-scroll" tabindex="0" role="region" [attr.aria-labelledby]="headingId">
      <table>
        @if (header().length) {
          <thead>
            <tr>
              @for (cell of header(); track $index) {
                <th scope="col">{{ cell }}</th>
              }
            </tr>
          </thead>
        }
        <tbody>
          @for (row of rows(); track $index) {
            <tr>
              @for (cell of row; track $index) {
                @if ($first) {
                  <th scope="row">{{ cell }}</th>
                } @else {
                  <td>{{ cell }}</td>
                }
              }
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px;
    }
    .table-heading {
      font-size: 1rem;
      font-weight: 600;
      margin: 12px 0 8px;
    }
    .table-scroll {
      overflow: auto;
      max-height: 420px;
      border: 1px solid var(--ion-background-color-step-150);
      border-radius: 6px;
    }
    .table-scroll:focus-visible {
      outline-offset: -3px;
    }
    table {
      border-collapse: collapse;
      font-variant-numeric: tabular-nums;
      min-width: 100%;
      white-space: nowrap;
    }
    th,
    td {
      padding: 8px 12px;
      text-align: end;
      border-bottom: 1px solid var(--ion-background-color-step-100);
    }
    thead th {
      position: sticky;
      top: 0;
      background: var(--ion-background-color-step-50);
      color: var(--ion-text-color);
      font-weight: 600;
    }
    th[scope='row'],
    thead th:first-child {
      text-align: start;
    }
    /* wider windows: a table of a few columns as wide as they are, not the window */
    @media (min-width: 768px) {
      .table-scroll {
        width: fit-content;
        min-width: min(100%, 24rem);
        max-width: 100%;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartTableComponent {
  readonly title = input('');
  /**
   * An empty array leaves out the whole thead, not just its cells.
   */
  readonly header = input<string[]>([]);
  /**
   * Cells are placed by position, so each row needs its label first and its values in the header's
   * order. Pass a new array for new values: a signal input does not notice one changed in place.
   */
  readonly rows = input<string[][]>([]);

  /**
   * Raised before it is read, so the first table gets chart-table-1; the id then stays fixed for
   * the life of the instance.
   */
  protected readonly headingId = `chart-table-${++tableCount}`;
}
