import { VerificationStrings } from './strings';

const START_SECONDS = 59;

/**
 * The re-get countdown: the label shows the seconds left once a second and returns to
 * "获取验证码" 59 seconds after the start, when the next code may be asked for.
 */
export class Countdown {
  label: string = VerificationStrings.regain;
  secondsLeft = START_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly redraw: () => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.showAndDecrease();
    this.timer = setInterval(() => this.tick(), 1000);
    this.redraw();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.secondsLeft < 1) {
      this.label = VerificationStrings.regain;
      this.secondsLeft = START_SECONDS;
      this.stop();
    } else {
      this.showAndDecrease();
    }
    this.redraw();
  }

  private showAndDecrease(): void {
    this.label = `${this.secondsLeft}${VerificationStrings.countdownSuffix}`;
    this.secondsLeft -= 1;
  }
}
