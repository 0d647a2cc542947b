/*
 * Checks delivery, removal, clearing and what happens when listeners change the set during a
 * notification, mostly by comparing the recorded order of calls.
 */
import { ListenerSet } from './listener_set';

describe('ListenerSet', () => {
  it('passes the arguments to each listener and stops calling a removed one', () => {
    const set = new ListenerSet<[string, number]>();
    const heard: string[] = [];
    const removeA = set.add((text, n) => heard.push(`a:${text}${n}`));
    set.add((text, n) => heard.push(`b:${text}${n}`));
    set.notify('x', 1);
    removeA();
    set.notify('y', 2);
    expect(heard).toEqual(['a:x1', 'b:x1', 'b:y2']);
  });

  it('notifies the listeners present when the notification started', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    const late = () => heard.push('late');
    // The first listener needs the second one's removal before that exists, so it reads this
    // variable when it runs, after the real function has been assigned.
    let removeSecond = () => undefined as void;
    set.add(() => {
      heard.push('first');
      removeSecond();
      set.add(late);
    });
    removeSecond = set.add(() => heard.push('second'));
    set.notify();
    expect(heard).toEqual(['first', 'second']);
    heard.length = 0;
    // `late` is added again in this round, but the set holds it once and the round uses its own
    // copy of the listeners.
    set.notify();
    expect(heard).toEqual(['first', 'late']);
  });

  it('forgets every listener on clear', () => {
    const set = new ListenerSet();
    const listener = jest.fn();
    set.add(listener);
    set.clear();
    set.notify();
    expect(listener).not.toHaveBeenCalled();
    expect(set.size).toBe(0);
  });
});
