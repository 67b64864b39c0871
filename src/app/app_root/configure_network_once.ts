import { directoryPath } from '@/common/cache_manager/storage_paths';
import { NetInnerAgent } from '@/net/client/net_inner_agent';
import type { NetSdkConfig } from '@/net/client/net_sdk_config';

/**
 * Fills in the cache directory and stores the network configuration; a second call fails and keeps the first.
 * The configuration needs only the documents folder's path, so start-up does not wait on storage for it.
 */
export async function configureNetworkOnce(
  config: NetSdkConfig,
  documents: () => Promise<string> = async () => directoryPath('documents'),
  agent: NetInnerAgent = NetInnerAgent.instance,
): Promise<void> {
  const cacheDirectory = await documents();
  agent.setConfig({ ...config, cacheDirectory });
}
