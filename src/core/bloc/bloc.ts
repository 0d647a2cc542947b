import { dequal } from 'dequal';
import { BehaviorSubject, defer, EMPTY, Observable, Subject, Subscription } from 'rxjs';
import { catchError, concatMap, exhaustMap, filter, mergeMap } from 'rxjs/operators';

import { appLogger, describeFailure } from '../logger/app_logger';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
/** Turns the stream of one event kind into the stream of their handlings. */
export type EventTransformer = <E>(
  events: Observable<E>,
  run: (event: E) => Observable<void>,
) => Observable<void>;

/** One event at a time, in arrival order. */
export const sequential: EventTransformer = (events, run) => events.pipe(concatMap(run));
/** Events that arrive while one is being handled are dropped. */
export const droppable: EventTransformer = (events, run) => events.pipe(exhaustMap(run));
/** Every event is handled at once, side by side. */
export const concurrent: EventTransformer = (events, run) => events.pipe(mergeMap(run));

type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The state-holder base: events in, immutable states out. A state equal by value to the current one
 * is not emitted, and nothing is emitted once the holder is closed.
 */
export abstract class Bloc<E extends object, S> {
  private readonly _events = new Subject<E>();
  private readonly _states: BehaviorSubject<S>;
  private readonly _handlers = new Subscription();
  private _closed = false;

  protected constructor(initialState: S) {
    this._states = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this._states.value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The states from now on (the current one first). */
  get stream(): Observable<S> {
    return this._states.asObservable();
  }

  subscribe(listener: (state: S) => void): () => void {
    const subscription = this._states.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  add(event: E): void {
    if (this._closed) return;
    this._events.next(event);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._handlers.unsubscribe();
    this._events.complete();
    this._states.complete();
  }

  /** Registers the handler of one event class, with how its events are scheduled. */
  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = concurrent,
  ): void {
    const events = this._events.pipe(filter((event): event is T => event instanceof eventClass));
    const run = (event: T): Observable<void> =>
      defer(async () => {
        await handler(event, this._emit);
      }).pipe(
        catchError((error: unknown) => {
          this.onError(error);
          return EMPTY;
        }),
      );
    this._handlers.add(transformer(events, run).subscribe());
  }

  protected onError(error: unknown): void {
    appLogger.e(`[${this.constructor.name}] unhandled event failure: ${describeFailure(error)}`);
  }

  private readonly _emit: Emitter<S> = (state) => {
    if (this._closed) return;
    if (dequal(state, this._states.value)) return;
    this._states.next(state);
  };
}
