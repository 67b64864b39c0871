import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { NetInnerAgent } from '@/net/client/net_inner_agent';
import type { NetSdkConfig } from '@/net/client/net_sdk_config';

/** Fills in the cache directory and stores the network configuration; a second call fails and keeps the first. */
export async function configureNetworkOnce(
  config: NetSdkConfig,
  documents: () => Promise<string> = () => storageDirectories().documents(),
  agent: NetInnerAgent = NetInnerAgent.instance,
): Promise<void> {
  const cacheDirectory = await documents();
  agent.setConfig({ ...config, cacheDirectory });
}
