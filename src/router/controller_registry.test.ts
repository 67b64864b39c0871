/*
 * Checks the controller registry through its public calls, using stub controllers that count how
 * often they were closed. Every case builds its own registry, so no entry carries over to the next
 * one.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './controller_registry';

class Logic {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}
/**
 * Inherits everything from `Logic`, yet is a key of its own, since the constructor itself is
 * looked up and not its ancestors.
 */
class OtherLogic extends Logic {}

describe('ControllerRegistry', () => {
  it('keeps instances apart by class and tag, and closes exactly the deleted one', () => {
    const r = new ControllerRegistry();
    const a = r.put(Logic, new Logic(), 'a');
    const b = r.put(Logic, new Logic(), 'b');
    const other = r.put(OtherLogic, new OtherLogic());
    expect([r.find(Logic, 'a'), r.find(Logic, 'b'), r.find(OtherLogic)]).toEqual([a, b, other]);
    expect(r.isRegistered(Logic)).toBe(false);
    r.delete(Logic, 'a');
    expect([a.closed, b.closed, other.closed]).toEqual([1, 0, 0]);
    expect(() => r.find(Logic, 'a')).toThrow('Logic#a is not registered');
  });

  it('creates a lazy entry on first find, once', () => {
    const r = new ControllerRegistry();
    let made = 0;
    r.lazyPut(Logic, () => {
      made++;
      return new Logic();
    });
    expect(made).toBe(0);
    // The first `find` uses up the factory and stores its result; the second returns that stored
    // instance.
    expect(r.find(Logic)).toBe(r.find(Logic));
    expect(made).toBe(1);
  });

  it('closes the instance a new put replaces, and all entries newest first', () => {
    const r = new ControllerRegistry();
    const first = r.put(Logic, new Logic());
    const second = r.put(Logic, new Logic());
    expect(first.closed).toBe(1);
    const order: string[] = [];
    r.put(OtherLogic, Object.assign(new OtherLogic(), { onClose: () => order.push('other') }));
    // `second` was put before the other controller, so it must close last.
    second.onClose = () => order.push('logic');
    r.deleteAll();
    expect(order).toEqual(['other', 'logic']);
  });
});
