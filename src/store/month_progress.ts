// One month of the year as the app shows it: its name, theme line and reading progress.
export class MonthProgress {
  name: string;
  theme: string;
  isCompleted: boolean;
  progress: number;

  constructor(name: string, theme: string, isCompleted = false, progress = 0.0) {
    this.name = name;
    this.theme = theme;
    this.isCompleted = isCompleted;
    this.progress = progress;
  }
}
