/*
 * Checks that `configureNetworkOnce` waits for the documents path before it stores anything, and
 * that a second call leaves the first configuration alone. Each test makes its own agent, so the
 * shared instance is never configured here.
 */
import { describe, expect, it } from 'vitest';
import { NetInnerAgent } from '@/net/client/net_inner_agent';
import type { NetSdkConfig } from '@/net/client/net_sdk_config';
import { configureNetworkOnce } from './configure_network_once';

const config = (toast: (text: string) => void): NetSdkConfig => ({
  interceptors: [],
  onLoading: () => undefined,
  onToast: toast,
  cacheDirectory: '',
});

describe('configureNetworkOnce', () => {
  it('stores the configuration only once the documents directory is known, with it as the cache directory', async () => {
    const agent = new NetInnerAgent();
    let answer: (path: string) => void = () => undefined;
    const documents = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const done = configureNetworkOnce(
      config(() => undefined),
      () => documents,
      agent,
    );
    // Gives pending promise callbacks a turn, so a configuration stored too early would show in
    // the next check.
    await Promise.resolve();
    expect(agent.isConfigured).toBe(false);
    answer('documents');
    await done;
    expect(agent.config.cacheDirectory).toBe('documents');
  });

  it('fails a second time and keeps the first configuration', async () => {
    const agent = new NetInnerAgent();
    const first = () => undefined;
    await configureNetworkOnce(config(first), async () => 'documents', agent);
    // The path `other` resolves without trouble, so the rejection comes from storing a second
    // configuration in the same agent.
    await expect(
      configureNetworkOnce(
        config(() => undefined),
        async () => 'other',
        agent,
      ),
    ).rejects.toThrow();
    expect([agent.config.onToast, agent.config.cacheDirectory]).toEqual([first, 'documents']);
  });
});
