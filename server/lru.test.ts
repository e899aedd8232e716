/*
 * Checks the order of eviction, the running weight and the single making of values in the table.
 * Each test builds its own table, so no entries carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { Lru } from './lru';

describe('bounded table', () => {
  it('lets the least recently used entries go once the weights pass the bound', () => {
    const table = new Lru<string, string>(10, (key, value) => key.length + value.length);
    table.set('a', 'xxxx');
    table.set('b', 'xxxx');
    expect(table.get('a')).toBe('xxxx');
    table.set('c', 'xxxx');
    // Each entry weighs 5. Reading 'a' made 'b' the oldest, so adding 'c' (total 15) drops 'b' and
    // leaves 10.
    expect([table.get('a'), table.get('b'), table.get('c')]).toEqual(['xxxx', undefined, 'xxxx']);
    expect(table.weight).toBe(10);
    table.set('a', 'xx');
    expect(table.weight).toBe(8);
  });

  it('keeps nothing heavier than its bound, rather than emptying itself for it', () => {
    const table = new Lru<string, string>(4, (_key, value) => value.length);
    table.set('a', 'xx');
    table.set('b', 'xxxxxx');
    expect([table.get('a'), table.get('b'), table.size]).toEqual(['xx', undefined, 1]);
  });

  it('makes a missing value once, an undefined one too', () => {
    const table = new Lru<string, number | undefined>(10);
    let made = 0;
    // Counts its calls and yields undefined, so a second call would show in `made`.
    const make = (): undefined => void made++;
    expect([table.remember('x', make), table.remember('x', make), made]).toEqual([undefined, undefined, 1]);
  });
});
