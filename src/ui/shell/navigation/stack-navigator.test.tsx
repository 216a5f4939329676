/*
 * Tests StackNavigator through the DOM and jsdom's real window history. Each rendered CounterPage
 * publishes its navigator and route state in module-level maps, and the tests drive the stack
 * through those handles as a page would. Timers are fake, so a test must finish the transitions
 * before it looks at the shown pages, and must wait for popstate after anything that moves back or
 * forward in the history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  transitionMs,
  useNavigator,
  useRoute,
  type Navigator,
  type PageRoute,
  type RouteState,
} from './navigator';
import { StackNavigator } from './stack-navigator';
import { advanceTimers } from '../../../test-support/timers';

/**
 * Filled by the pages' effects, keyed by page name. Entries outlive their page until the next test
 * clears them, so a test can still question the handle of a removed page.
 */
const navigators = new Map<string, Navigator>();
const routeStates = new Map<string, RouteState>();

/** A page with a counter, to see whether it kept its state. */
function CounterPage({ name }: { readonly name: string }) {
  const navigator = useNavigator();
  const routeState = useRoute();
  const [count, setCount] = useState(0);
  useEffect(() => {
    navigators.set(name, navigator);
    routeStates.set(name, routeState);
  }, [name, navigator, routeState]);
  return <button onClick={() => setCount((n) => n + 1)}>{`${name} ${count}`}</button>;
}

function page(name: string): PageRoute {
  return { transition: 'standard', build: () => <CounterPage name={name} /> };
}

function nav(name: string): Navigator {
  const navigator = navigators.get(name);
  if (!navigator) throw new Error(`page ${name} not shown`);
  return navigator;
}

/** The pages a user can see and reach: the names of the accessible counter buttons. */
function shownPages(): string[] {
  // The role query skips inaccessible elements, which leaves out covered pages, as they are hidden
  // and aria-hidden. A label such as `B 0` is cut to `B`.
  return screen.queryAllByRole('button').map((button) => button.textContent.split(' ')[0] ?? '');
}

function finishTransitions() {
  advanceTimers(transitionMs);
}

function historyIndex(): unknown {
  // Mounting the navigator rewrites the current entry to index 0, so the numbers start afresh in
  // each test, whatever entries earlier ones left behind.
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'toviloRoute' in state
    ? (state.toviloRoute as { index: number }).index
    : undefined;
}

/** Runs `operation`, which moves through the browser history, and waits until the page has seen the move. */
async function stepAsync(operation: () => void) {
  await act(async () => {
    // Registered before the operation so the event cannot be missed. The navigator added its own
    // popstate listener on mount, and listeners on one target run in order of registration, so the
    // stack has already reacted when this promise resolves.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    operation();
    // jsdom traverses the history on timers (zero delay, run as 1 ms), which are fake here.
    await vi.advanceTimersByTimeAsync(1);
    await popped;
  });
}

async function browserGo(delta: number) {
  await stepAsync(() => window.history.go(delta));
}

beforeEach(() => {
  vi.useFakeTimers();
  navigators.clear();
  routeStates.clear();
});
afterEach(async () => {
  // A history step still on its way belongs to this test, not to the next one.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('StackNavigator', () => {
  it('keeps a covered page mounted with its state and shows it again on pop', async () => {
    render(<StackNavigator initialRoute={page('A')} />);
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));

    act(() => nav('A').push(page('B')));
    finishTransitions();
    expect(shownPages()).toEqual(['B']);
    // Text queries also find hidden elements: A is still mounted under B with its count of 1.
    expect(screen.getByText('A 1')).not.toBeVisible();

    act(() => nav('B').pop());
    finishTransitions();
    expect(shownPages()).toEqual(['A']);
    expect(screen.getByRole('button', { name: 'A 1' })).toBeInTheDocument();
  });

  it('adds a history entry per push and pops the top route on the browser Back button', async () => {
    render(<StackNavigator initialRoute={page('A')} />);
    act(() => nav('A').push(page('B')));
    act(() => nav('B').push(page('C')));
    finishTransitions();
    // The root has entry 0, B entry 1 and C entry 2.
    expect(historyIndex()).toBe(2);

    // Lands on entry 1 while the top index is 2, so the stack is popped down to two routes, A and
    // B.
    await browserGo(-1);
    finishTransitions();
    expect(shownPages()).toEqual(['B']);
    expect(screen.queryByText(/^C/)).not.toBeInTheDocument();

    await browserGo(-1);
    finishTransitions();
    expect(shownPages()).toEqual(['A']);
  });

  it('puts a replacement in the caller’s place, so Back skips the replaced page', async () => {
    render(<StackNavigator initialRoute={page('A')} />);
    act(() => nav('A').push(page('B')));
    finishTransitions();
    // Taken before the replacement: the object asks the stack on each call, so the same handle
    // turns from active to inactive.
    const replaced = routeStates.get('B');

    act(() => nav('B').pushReplacement(page('C')));
    expect(replaced?.isActive()).toBe(false);
    finishTransitions();
    expect(shownPages()).toEqual(['C']);
    expect(screen.queryByText(/^B/)).not.toBeInTheDocument();
    // A replacement leaves the depth at 2 and the history untouched; entry 1 now stands for C.
    expect(historyIndex()).toBe(1);
    expect(routeStates.get('C')?.isActive()).toBe(true);

    await browserGo(-1);
    finishTransitions();
    expect(shownPages()).toEqual(['A']);
  });

  it('replaces a covered route without touching the one on top', () => {
    render(<StackNavigator initialRoute={page('A')} />);
    act(() => nav('A').push(page('B')));
    // A's handle is bound to A's key, not to the top, so C takes the lowest place while B stays on
    // top.
    act(() => nav('A').pushReplacement(page('C')));
    finishTransitions();
    expect(shownPages()).toEqual(['B']);
    act(() => nav('B').pop());
    finishTransitions();
    expect(shownPages()).toEqual(['C']);
  });

  it('pushes while removing every other route, and Forward brings none of them back', async () => {
    render(<StackNavigator initialRoute={page('A')} />);
    act(() => nav('A').push(page('B')));
    act(() => nav('B').push(page('C')));
    finishTransitions();

    // The depth falls from 3 to 1, so the history moves by -2. That traversal is asynchronous,
    // hence stepAsync instead of a plain act.
    await stepAsync(() => nav('C').pushAndRemoveUntil(page('D'), () => false));
    finishTransitions();
    expect(shownPages()).toEqual(['D']);
    expect(screen.queryByText(/^[ABC]/)).not.toBeInTheDocument();
    expect(historyIndex()).toBe(0);

    // Forward reaches entry 1, which stood for B. It lies above the top index 0, so the navigator
    // steps back by one; that second traversal needs the waitFor below.
    await browserGo(1);
    await vi.waitFor(() => expect(historyIndex()).toBe(0));
    expect(shownPages()).toEqual(['D']);
  });

  it('keeps the routes that `keep` accepts under the pushed one', async () => {
    // Held in a variable because `keep` below compares routes by identity; a second page('A')
    // would not match.
    const root = page('A');
    render(<StackNavigator initialRoute={root} />);
    act(() => nav('A').push(page('B')));
    act(() => nav('B').push(page('C')));
    finishTransitions();

    // Only A is kept, so the depth goes from 3 to 2 and the history back by one; D takes over
    // entry 1.
    await stepAsync(() => nav('C').pushAndRemoveUntil(page('D'), (route) => route === root));
    finishTransitions();
    expect(shownPages()).toEqual(['D']);
    expect(screen.queryByText(/^[BC]/)).not.toBeInTheDocument();
    expect(historyIndex()).toBe(1);

    await browserGo(-1);
    finishTransitions();
    expect(shownPages()).toEqual(['A']);
  });

  it('does not pop the only route', () => {
    render(<StackNavigator initialRoute={page('A')} />);
    // A refused pop moves neither the stack nor the history.
    act(() => nav('A').pop());
    finishTransitions();
    expect(shownPages()).toEqual(['A']);
    expect(routeStates.get('A')?.isActive()).toBe(true);
  });
});
