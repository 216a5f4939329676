/*
 * Drives a real RouteStack with the analytics observer attached and checks which route names reach
 * a recording Analytics, and in what order. The stack operations are called directly, so no React
 * rendering, timers or browser history are involved. The last test replaces the recorder with an
 * Analytics whose report rejects, to show that the stack is unaffected.
 */
import { describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../infra/analytics';
import { RecordingAnalytics } from '../../../test-support/app-environment';
import { analyticsObserver } from './analytics-observer';
import type { PageRoute } from './navigator';
import { RouteStack } from './route-stack';

function route(name?: string): PageRoute {
  return { name, transition: 'standard', build: () => null };
}

function topKey(stack: RouteStack): number {
  const top = stack.layers.at(-1);
  if (!top) throw new Error('empty stack');
  return top.key;
}

function observed(initial: PageRoute) {
  const analytics = new RecordingAnalytics();
  const stack = new RouteStack(initial, [analyticsObserver(analytics)]);
  return { analytics, stack };
}

describe('analyticsObserver', () => {
  it('reports the named route that becomes current by push, replacement and pop', () => {
    const { analytics, stack } = observed(route('start'));
    stack.announceInitialRoute();
    stack.push(route('trips'));
    stack.replace(topKey(stack), route('trip'));
    stack.pop();
    // The stack holds only `start` here. Its removal makes no report of its own: the observers get
    // a single didPush for `login`, the fifth name.
    stack.pushAndRemoveUntil(route('login'), () => false);
    expect(analytics.screens).toEqual(['start', 'trips', 'trip', 'start', 'login']);
  });

  it('reports nothing for unnamed routes', () => {
    const { analytics, stack } = observed(route());
    stack.announceInitialRoute();
    stack.push(route());
    stack.replace(topKey(stack), route());
    stack.push(route('named'));
    // The route current again after this pop is unnamed, so `named` stays recorded once, from its
    // push.
    stack.pop();
    stack.pushAndRemoveUntil(route(), () => false);
    expect(analytics.screens).toEqual(['named']);
  });

  it('writes a failed report to the debug console and carries on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failing = new (class extends Analytics {
      logScreenView(): Promise<void> {
        return Promise.reject(new Error('analytics offline'));
      }
    })();
    const stack = new RouteStack(route(), [analyticsObserver(failing)]);
    stack.push(route('trips'));
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.any(String), 'analytics offline'));
    expect(stack.depth).toBe(2);
  });
});
