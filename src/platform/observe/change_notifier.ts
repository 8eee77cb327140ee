// An observable base for app stores: listeners are called synchronously, in the order they were
// added; a notification has reached every listener by the time notifyListeners returns. Views
// watch it like any other source (`useEmitter`): its version counts the notifications.
import { Emitter } from './emitter';
import type { Listener, Observable } from './emitter';

export type { Listener } from './emitter';

export class ChangeNotifier implements Observable {
  private readonly emitter = new Emitter();
  private disposed = false;

  get version(): number {
    return this.emitter.version;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    return this.emitter.subscribe(listener);
  };

  addListener(listener: Listener): void {
    this.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this.emitter.unsubscribe(listener);
  }

  protected notifyListeners(): void {
    this.emitter.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.emitter.clear();
  }
}
