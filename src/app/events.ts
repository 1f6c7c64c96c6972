import { ErrorHandler, Injectable } from '@angular/core';

/** A subscriber; it declares the arguments that the topic's publisher hands over. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler<A extends unknown[] = any[]> = (...args: A) => unknown;

/**
 * The app-wide event bus: screens subscribe to a topic and are called, in the
 * order in which they subscribed, synchronously inside `publish`.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  constructor(private readonly errors: ErrorHandler) {}

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler of the topic, or all of them when none is given. True when something was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const handlers = this.topics.get(topic);
    if (!handlers) return false;
    if (!handler) return this.topics.delete(topic);
    const kept = handlers.filter((h) => h !== handler);
    if (kept.length === handlers.length) return false;
    if (kept.length) this.topics.set(topic, kept);
    else this.topics.delete(topic);
    return true;
  }

  /**
   * Calls the topic's handlers with the arguments, in subscription order. The
   * handlers subscribed when publishing begins are the ones called; a handler
   * that throws is reported and does not keep the later ones from running.
   */
  publish(topic: string, ...args: unknown[]): void {
    for (const handler of this.topics.get(topic) ?? []) {
      try {
        handler(...args);
      } catch (error) {
        this.errors.handleError(error);
      }
    }
  }
}
