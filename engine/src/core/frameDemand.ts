/**
 * How a step run every frame lets an idle page sleep: the frame time until it next has work,
 * and the time that passed with no frame run, counted without acting on it (its next run acts).
 */
export interface IdleStep {
  due(): number;
  pass(seconds: number): void;
}

/**
 * The page's frame loop sleeps while the tick has nothing to run and nothing drawn changed;
 * whatever gives the tick work (a change to what shows, a timer, an action, a task, an enabled
 * component, a platform step) asks for frames here, which wakes it. Headless, nothing listens
 * and a request costs one check.
 */
class FrameDemand {
  private _wake: (() => void) | undefined;
  private _catchUp: (() => void) | undefined;

  /** Something needs the next frames. */
  request(): void {
    if (this._wake) this._wake();
  }

  /** The frame clock is read: a sleeping loop first counts the time it has slept so far. */
  catchUp(): void {
    if (this._catchUp) this._catchUp();
  }

  /** Who is woken by a request, and who counts the sleep on a reading (the sleeping loop); undefined while none sleeps. */
  listen(wake: (() => void) | undefined, catchUp?: () => void): void {
    this._wake = wake;
    this._catchUp = catchUp;
  }
}

export const frameDemand = new FrameDemand();
