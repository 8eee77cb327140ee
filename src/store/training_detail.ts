// One month of the year as the app shows it: its name, theme line and reading progress.
export class TrainingDetail {
  name: string;
  animationAsset: string;
  subtitle: string;
  isCompleted: boolean;
  progress: number;

  constructor(
    name: string,
    animationAsset: string,
    subtitle: string,
    isCompleted = false,
    progress = 0.0,
  ) {
    this.name = name;
    this.animationAsset = animationAsset;
    this.subtitle = subtitle;
    this.isCompleted = isCompleted;
    this.progress = progress;
  }
}
