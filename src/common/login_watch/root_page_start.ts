import { AudioSwitchLogic } from '../audio_switch/audio_switch_logic';
import { type IndexTabs, TabPositionManager } from './tab_position_manager';

/** The root page's start: the automatic sound switch exists from here on, and the first tab is chosen. */
export async function runRootPageStart(
  indexLogic: IndexTabs,
  manager: TabPositionManager = TabPositionManager.instance,
  audioSwitch: () => AudioSwitchLogic = () => AudioSwitchLogic.instance,
): Promise<void> {
  audioSwitch();
  manager.indexLogic = indexLogic;
  await manager.init();
}
