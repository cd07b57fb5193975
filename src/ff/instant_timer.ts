/**
 * A periodic timer whose first tick comes at once: after a zero delay, as a task of its own after
 * the one that starts it. Cancelling stops the periodic ticks only; a first tick already scheduled
 * still runs, so a timer cancelled in the task that started it calls back once.
 */
export class InstantTimer {
  private constructor(private readonly interval: ReturnType<typeof setInterval>) {}

  static periodic(durationMs: number, callback: (timer: InstantTimer) => void): InstantTimer {
    const timer: InstantTimer = new InstantTimer(setInterval(() => callback(timer), durationMs));
    setTimeout(() => callback(timer), 0);
    return timer;
  }

  cancel(): void {
    clearInterval(this.interval);
  }
}
