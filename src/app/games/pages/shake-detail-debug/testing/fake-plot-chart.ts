import { PlotChart, PlotChartLoader } from '../plot-chart';

/** A chart that keeps what it was given; `last` is the newest option handed to the newest chart. */
export class FakePlotChart implements PlotChart {
  readonly options: object[] = [];
  disposed = false;

  setOption(option: object): void {
    this.options.push(option);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakePlotChartLoader extends PlotChartLoader {
  readonly charts: FakePlotChart[] = [];

  get last(): FakePlotChart | undefined {
    return this.charts.at(-1);
  }

  async create(): Promise<PlotChart> {
    const chart = new FakePlotChart();
    this.charts.push(chart);
    return chart;
  }
}
