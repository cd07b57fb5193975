import { FFModel } from '@/ff/ff_model';

export class SplashPageModel extends FFModel {
  /** The adapter check's answer; absent until it completes. */
  isBluetoothEnabled: boolean | undefined;
  private checkStarted = false;

  /** Runs the first-frame work once, however often the view mounts. */
  startCheck(check: () => Promise<void>): void {
    if (this.checkStarted) return;
    this.checkStarted = true;
    check().catch((error: unknown) => console.log(error instanceof Error ? error.message : error));
  }
}
