import { Injectable } from '@angular/core';

/** The part of a line-chart widget the debug plot uses. */
export interface PlotChart {
  setOption(option: object): void;
  dispose(): void;
}

/**
 * Makes the chart of the debug plot. The chart library is loaded only when the plot starts, so that it
 * stays out of every other screen; tests, which have no canvas, put a chart of their own in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new EChartsPlotChartLoader() })
export abstract class PlotChartLoader {
  abstract create(element: HTMLElement, width: number, height: number): Promise<PlotChart>;
}

export class EChartsPlotChartLoader extends PlotChartLoader {
  async create(element: HTMLElement, width: number, height: number): Promise<PlotChart> {
    const { createEChartsPlot } = await import('./plot-echarts');
    return createEChartsPlot(element, width, height);
  }
}
