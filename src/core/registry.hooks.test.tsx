/*
 * Checks which components redraw when a controller notifies, by counting calls of their render
 * functions. Four components watch one basket: one without a selector, and three with a selector
 * that differ in how they compare slices. Whole and Note find the basket in the registry while
 * Items and Size get it as a prop, so it must be both registered and passed in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller, registry, sameFields, useController, useObserved, type SliceEquality } from './registry';

class Basket extends Controller {
  items: readonly string[] = [];
  note = '';

  set(change: Partial<Pick<Basket, 'items' | 'note'>>): void {
    // One set gives one notify however many fields change, so each step below stands for a single
    // version.
    Object.assign(this, change);
    this.notify();
  }
}

const draws = { whole: 0, items: 0, size: 0, note: 0 };

function drawn(component: keyof typeof draws): void {
  draws[component] += 1;
}

function Whole() {
  drawn('whole');
  return <Text>{`whole:${useController(Basket).note}`}</Text>;
}

function Items({ basket }: { basket: Basket }) {
  drawn('items');
  return <Text>{`items:${useObserved(basket, (observed) => observed.items).join(',')}`}</Text>;
}

function Size({ basket }: { basket: Basket }) {
  drawn('size');
  // A fresh object per read, the same by its fields.
  const { size } = useObserved(basket, (observed) => ({ size: observed.items.length }), sameFields);
  return <Text>{`size:${size}`}</Text>;
}

/**
 * Deliberately coarse: "ab" and "cd" count as equal, which shows that the custom equality decides
 * and not the text itself.
 */
const sameLength: SliceEquality<string> = (previous, next) => previous.length === next.length;

function Note() {
  drawn('note');
  return <Text>{`note:${useController(Basket, (observed) => observed.note, sameLength)}`}</Text>;
}

afterEach(() => registry.clear());

describe('useObserved and useController', () => {
  it('redraw a component with a selector only when its slice changes, one without on every notify', () => {
    const basket = registry.put(new Basket());
    render(
      <>
        <Whole />
        <Items basket={basket} />
        <Size basket={basket} />
        <Note />
      </>,
    );
    const drawsOf = (change: Parameters<Basket['set']>[0]) => {
      // Zeroing the counts first leaves out the mount and earlier steps, and the returned copy
      // keeps a later reset from altering the result.
      for (const key of Object.keys(draws) as (keyof typeof draws)[]) draws[key] = 0;
      act(() => basket.set(change));
      return { ...draws };
    };

    // The note goes from length 0 to 2, so Note redraws; the items array keeps its identity, so
    // Items and Size do not.
    expect(drawsOf({ note: 'ab' })).toEqual({ whole: 1, items: 0, size: 0, note: 1 });
    expect(screen.getByText('note:ab')).toBeOnTheScreen();
    // The same by the given equality: the note drawn stays the earlier one.
    expect(drawsOf({ note: 'cd' })).toEqual({ whole: 1, items: 0, size: 0, note: 0 });
    expect(screen.getByText('note:ab')).toBeOnTheScreen();
    expect(screen.getByText('whole:cd')).toBeOnTheScreen();
    expect(drawsOf({ items: ['apple'] })).toEqual({ whole: 1, items: 1, size: 1, note: 0 });
    // A new array redraws Items, but the length stays 1, so the fresh size object matches the
    // cached one by its fields.
    expect(drawsOf({ items: ['pear'] })).toEqual({ whole: 1, items: 1, size: 0, note: 0 });
    expect(screen.getByText('items:pear')).toBeOnTheScreen();
    expect(screen.getByText('size:1')).toBeOnTheScreen();
  });
});
