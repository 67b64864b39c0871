import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import {
  type CollectionContentsDeps,
  CollectionContentsLogic,
} from '../../../collection_contents/collection_contents_logic';

/** The status of one episode of a catalogue. */
export type LineStatus = 'playing' | 'completed' | 'lock' | 'canUnLock';

/** The catalogue controller of a collection on one page, found again under prefix + "_" + id. */
export function findCollectionContentsLogic(
  collectionId: string,
  tagPrefix: string,
  deps: CollectionContentsDeps,
  registry: ControllerRegistry = appRegistry,
): CollectionContentsLogic {
  const tag = `${tagPrefix}_${collectionId}`;
  return registry.findOrPut(
    CollectionContentsLogic,
    () => {
      const logic = new CollectionContentsLogic(collectionId, deps);
      logic.onInit();
      return logic;
    },
    tag,
  );
}

/** The episode's status: the current one not yet started can be unlocked; else by its progress. */
export function lineStatusOf(
  contents: Pick<CollectionContentsLogic, 'lines' | 'playIndex'>,
  index: number,
): LineStatus {
  const progress = contents.lines[index]?.progress ?? 0;
  if (index === contents.playIndex && progress === 0) return 'canUnLock';
  if (progress >= 100) return 'completed';
  if (progress < 1) return 'lock';
  return 'playing';
}

/** The badge text of a status that is not a progress bar. */
export function lineBadgeText(status: LineStatus, current: boolean, progress: number): string {
  if (current && progress === 0) return '可解锁';
  if (status === 'completed') return '主线完成';
  if (status === 'lock') return '未解锁';
  return '在玩';
}
