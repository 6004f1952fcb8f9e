// A small push stream: enough for the sign-in streams, which need debouncing by a per-event window,
// switching to an inner stream, and one shared source for many listeners.

export interface Subscription {
  cancel(): void;
}

export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
}

/** Starts the source for one listener; returns what stops it. */
export type StreamSource<T> = (sink: StreamSink<T>) => () => void;

export type ErrorListener = (error: unknown) => void;

// Nobody asked for the error: say so rather than let it vanish.
const reportUnhandled: ErrorListener = (error) => console.error('Unhandled stream error:', error);

export class Stream<T> {
  private constructor(
    private readonly source: StreamSource<T>,
    private readonly shared: boolean,
  ) {}

  /** A stream that runs its source once for every listener. */
  static create<T>(source: StreamSource<T>): Stream<T> {
    return new Stream(source, false);
  }

  /**
   * A stream whose source runs once for all listeners: it starts with the first listener and stops
   * when the last one cancels. Late listeners see only what comes after they joined.
   */
  static broadcast<T>(source: StreamSource<T>): Stream<T> {
    return new Stream(source, true);
  }

  private listeners = new Set<{ onData: (value: T) => void; onError: ErrorListener }>();
  private stopShared: (() => void) | undefined;

  get isBroadcast(): boolean {
    return this.shared;
  }

  listen(onData: (value: T) => void, onError: ErrorListener = reportUnhandled): Subscription {
    if (!this.shared) {
      let active = true;
      const stop = this.source({
        add: (value) => active && onData(value),
        addError: (error) => active && onError(error),
      });
      return {
        cancel: () => {
          if (!active) return;
          active = false;
          stop();
        },
      };
    }
    const listener = { onData, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1 && !this.stopShared) {
      this.stopShared = this.source({
        add: (value) => [...this.listeners].forEach((l) => this.listeners.has(l) && l.onData(value)),
        addError: (error) => [...this.listeners].forEach((l) => this.listeners.has(l) && l.onError(error)),
      });
    }
    return {
      cancel: () => {
        if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
        const stop = this.stopShared;
        this.stopShared = undefined;
        stop?.();
      },
    };
  }

  /**
   * For each value, cancels the inner stream of the previous one and follows the stream that
   * `project` gives for this one.
   */
  switchMap<R>(project: (value: T) => Stream<R>): Stream<R> {
    return Stream.create<R>((sink) => {
      let inner: Subscription | undefined;
      const outer = this.listen((value) => {
        inner?.cancel();
        inner = undefined;
        inner = project(value).listen(sink.add, sink.addError);
      }, sink.addError);
      return () => {
        outer.cancel();
        inner?.cancel();
      };
    });
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return Stream.create<R>((sink) => {
      const sub = this.listen((value) => {
        let out: R;
        try {
          out = convert(value);
        } catch (error) {
          sink.addError(error);
          return;
        }
        sink.add(out);
      }, sink.addError);
      return () => sub.cancel();
    });
  }

  /** The same values; errors are dropped. */
  dropErrors(): Stream<T> {
    return Stream.create<T>((sink) => {
      const sub = this.listen(sink.add, () => {});
      return () => sub.cancel();
    });
  }

  /**
   * Holds each value for the window that `windowFor` gives it (0 = pass it on at once) and drops it
   * when another value arrives before its window ends.
   */
  debounceEach(windowFor: (value: T) => number): Stream<T> {
    return Stream.create<T>((sink) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const sub = this.listen((value) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        const ms = windowFor(value);
        if (ms <= 0) {
          sink.add(value);
          return;
        }
        timer = setTimeout(() => {
          timer = undefined;
          sink.add(value);
        }, ms);
      }, sink.addError);
      return () => {
        if (timer !== undefined) clearTimeout(timer);
        sub.cancel();
      };
    });
  }

  /** Runs `convert` on each value in turn; results come out in the order of the values. */
  asyncMap<R>(convert: (value: T) => Promise<R>): Stream<R> {
    return Stream.create<R>((sink) => {
      let chain = Promise.resolve();
      const sub = this.listen((value) => {
        chain = chain.then(() => convert(value).then(sink.add, sink.addError));
      }, sink.addError);
      return () => sub.cancel();
    });
  }

  /** One value, then nothing. */
  static value<T>(value: T): Stream<T> {
    return Stream.create<T>((sink) => {
      sink.add(value);
      return () => {};
    });
  }
}
