import { ErrorHandler } from '@angular/core';
import { Events } from './events';

describe('Events', () => {
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let events: Events;
  let calls: string[];

  beforeEach(() => {
    errors = { handleError: vi.fn() };
    events = new Events(errors as unknown as ErrorHandler);
    calls = [];
  });

  it('calls the handlers in subscription order, synchronously, with the arguments', () => {
    events.subscribe('dataSuccess', (rows: unknown, tabbar: unknown) => calls.push(`tabs ${rows} ${tabbar}`));
    events.subscribe('dataSuccess', (rows: unknown) => calls.push(`home ${rows}`));
    events.subscribe('other', () => calls.push('other'));
    events.publish('dataSuccess', 'rows', null);
    calls.push('after publish');
    expect(calls).toEqual(['tabs rows null', 'home rows', 'after publish']);
  });

  it('calls each handler once per publication, also one subscribed twice over', () => {
    const handler = () => calls.push('h');
    events.subscribe('t', handler, handler);
    events.publish('t');
    expect(calls).toEqual(['h', 'h']);
  });

  it('publishes to nobody without subscribers', () => {
    expect(() => events.publish('nobody', 1)).not.toThrow();
  });

  it('unsubscribes one handler, or all of a topic', () => {
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    events.subscribe('t', a, b);
    expect(events.unsubscribe('t', a)).toBe(true);
    expect(events.unsubscribe('t', a)).toBe(false);
    events.publish('t');
    expect(events.unsubscribe('t')).toBe(true);
    events.publish('t');
    expect(events.unsubscribe('t')).toBe(false);
    expect(calls).toEqual(['b']);
  });

  it('calls the handlers subscribed when publishing began, whatever they change meanwhile', () => {
    const late = () => calls.push('late');
    events.subscribe('t', () => {
      calls.push('first');
      events.unsubscribe('t', second);
      events.subscribe('t', late);
    });
    const second = () => calls.push('second');
    events.subscribe('t', second);
    events.publish('t');
    expect(calls).toEqual(['first', 'second']);
    calls = [];
    events.publish('t');
    expect(calls).toEqual(['first', 'late']);
  });

  it('reports a failing handler and still calls the later ones', () => {
    const failure = new Error('broken');
    events.subscribe('t', () => {
      throw failure;
    });
    events.subscribe('t', () => calls.push('later'));
    events.publish('t');
    expect(calls).toEqual(['later']);
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });
});
