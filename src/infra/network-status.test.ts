import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { ConsoleLogger } from './logger';
import { BrowserNetworkStatus, NativeNetworkStatus } from './network-status';

describe('NativeNetworkStatus', () => {
  it.each([
    ['a connection that comes back', [false, true], 1],
    ['a connection that never went', [true, true], 0],
    ['a connection lost twice and back once', [false, false, true, true], 1],
  ])('tells of %s', async (_, connected, returns) => {
    let report: (status: { connected: boolean }) => void = () => undefined;
    const remove = vi.fn(() => Promise.resolve());
    const network = new NativeNetworkStatus(new ConsoleLogger(), (listener) => {
      report = listener;
      return Promise.resolve({ remove } satisfies PluginListenerHandle);
    });
    const listener = vi.fn();
    const unsubscribe = network.onOnline(listener);
    connected.forEach((status) => report({ connected: status }));
    expect(listener).toHaveBeenCalledTimes(returns);
    unsubscribe();
    report({ connected: false });
    report({ connected: true });
    expect(listener).toHaveBeenCalledTimes(returns);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe('BrowserNetworkStatus', () => {
  it('tells of each online event until unsubscribed', () => {
    const target = new EventTarget() as Window;
    const listener = vi.fn();
    const unsubscribe = new BrowserNetworkStatus(target).onOnline(listener);
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    unsubscribe();
    target.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
