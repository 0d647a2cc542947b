/*
 * Drives a small counter holder through each scheduling policy and through closing and failing
 * handlers. An event's wait promise keeps its handler suspended until the test resolves it, so
 * overlap is set by hand and not by timing. The handler notes its start before waiting and emits
 * after, which lets a test tell events that began from events that finished.
 */
import { Bloc, droppable, sequential } from './bloc';

class Add {
  constructor(
    readonly amount: number,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {}
}
class Set {
  constructor(readonly value: number) {}
}
type CounterEvent = Add | Set;

class Counter extends Bloc<CounterEvent, { value: number; log: string[] }> {
  readonly started: number[] = [];
  constructor(policy: typeof sequential) {
    super({ value: 0, log: [] });
    this.on(
      Add,
      async (event, emit) => {
        this.started.push(event.amount);
        await event.wait;
        // The state is read after the wait, so the sum builds on whatever was emitted meanwhile.
        emit({ value: this.state.value + event.amount, log: [...this.state.log, `+${event.amount}`] });
      },
      policy,
    );
    this.on(Set, (event, emit) => emit({ ...this.state, value: event.value }));
  }
}

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the pending promise callbacks, so handlers that are ready to go on
 * have done so by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('handles sequential events one at a time, in arrival order', async () => {
    const counter = new Counter(sequential);
    const first = deferred();
    counter.add(new Add(1, first.promise));
    counter.add(new Add(2));
    await flush();
    expect(counter.started).toEqual([1]);
    first.resolve();
    await flush();
    expect(counter.started).toEqual([1, 2]);
    expect(counter.state).toEqual({ value: 3, log: ['+1', '+2'] });
  });

  it('drops events that arrive while a droppable one is being handled', async () => {
    const counter = new Counter(droppable);
    const first = deferred();
    counter.add(new Add(1, first.promise));
    counter.add(new Add(5));
    first.resolve();
    await flush();
    // The flush let the first handling complete, so this event is accepted: 1 + 10 = 11, with the
    // 5 dropped.
    counter.add(new Add(10));
    await flush();
    expect(counter.started).toEqual([1, 10]);
    expect(counter.state.value).toBe(11);
  });

  it('does not emit a state equal by value to the current one', async () => {
    const counter = new Counter(sequential);
    const seen: number[] = [];
    counter.subscribe((state) => seen.push(state.value));
    counter.add(new Set(0));
    counter.add(new Set(4));
    counter.add(new Set(4));
    await flush();
    // The 0 is the replay on subscribing; Set(0) and the second Set(4) equal the current state and
    // add nothing.
    expect(seen).toEqual([0, 4]);
  });

  it('emits nothing after close, even from a handler still running', async () => {
    const counter = new Counter(sequential);
    const first = deferred();
    counter.add(new Add(1, first.promise));
    await flush();
    await counter.close();
    // Unsubscribing cannot stop an async function already waiting, so the handler resumes here and
    // its emit meets the closed check.
    first.resolve();
    await flush();
    counter.add(new Set(9));
    await flush();
    expect(counter.state.value).toBe(0);
  });

  it('keeps handling events after a handler fails', async () => {
    class Failing extends Bloc<Set, number> {
      constructor() {
        super(0);
        this.on(
          Set,
          (event, emit) => {
            if (event.value < 0) throw new Error('negative');
            emit(event.value);
          },
          sequential,
        );
      }
      protected override onError(): void {}
    }
    const bloc = new Failing();
    bloc.add(new Set(-1));
    bloc.add(new Set(2));
    await flush();
    expect(bloc.state).toBe(2);
  });
});
