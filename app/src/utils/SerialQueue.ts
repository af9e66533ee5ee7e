/**
 * Runs asynchronous tasks one after another in the order they were handed in,
 * so that writes started without waiting still land in that order.
 * A failed task does not hold up the ones behind it.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
