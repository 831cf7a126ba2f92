import { Component, Input, OnInit } from '@angular/core';

/** A count given as text; anything that is not a whole number of bars counts as none. */
export function barCount(value: string | number | null | undefined): number {
  const count = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** The row of short bars over the activation and registration steps: how far the customer has come. */
@Component({
  selector: 'app-progress-bars',
  standalone: false,
  template: `
    <div class="progress-bars">
      @for (filled of bars; track $index) {
        <span class="progress-bars__bar" [class.progress-bars__bar--filled]="filled"></span>
      }
    </div>
  `,
  styles: `
    .progress-bars {
      display: flex;
      gap: 6px;
      margin: 8px 0 16px;
    }
    .progress-bars__bar {
      flex: 1 1 0;
      height: 4px;
      border-radius: 2px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
    .progress-bars__bar--filled {
      background: var(--ion-color-dark, #222428);
    }
  `,
})
export class ProgressBarsComponent implements OnInit {
  @Input() filledBarsCount: string | number = '0';
  @Input() totalBarsCount: string | number = '0';

  /** Drawn once at creation: true for a filled bar. */
  bars: boolean[] = [];

  ngOnInit(): void {
    const filled = barCount(this.filledBarsCount);
    const total = barCount(this.totalBarsCount);
    this.bars = [...Array<boolean>(filled).fill(true), ...Array<boolean>(Math.max(0, total - filled)).fill(false)];
  }
}
