// One change notifier for the app state, the chat service and every screen's state.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows with every notification; React readers re-render on it. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: adds the listener and gives the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notify(): void {
    this._version++;
    // A listener may remove itself (or another) while the others are told.
    for (const l of [...this._listeners]) l();
  }

  protected _dropListeners(): void {
    this._listeners.clear();
  }
}
