/*
 * Supplies the surroundings a dress-up controller needs and builds the image lists to queue on its
 * fake server. The objects handed back are the ones the deps use, so a test can change the route
 * or add an image size after the controller exists and later calls see it.
 */
import { vi } from 'vitest';
import type { DressUpDeps } from '@/app/interaction/dressup/dress_up/dress_up_deps';
import { EventBus } from '@/common/event/event_bus';
import { FakeDressUpApi } from './fake_dress_up_api';
import { recordingLog } from './recording_log';

/** The dress-up controllers' app side: the fake server, a bus that delivers at once, recorded toasts and moves. */
export function dressUpRig(route = '/storyDressUp') {
  const api = new FakeDressUpApi();
  const bus = new EventBus((run) => run());
  const toasts: string[] = [];
  const { log, lines } = recordingLog();
  const navigation = {
    route,
    currentRouteName: () => navigation.route,
    finishDressUp: vi.fn(),
    backToDressUp: vi.fn(),
    openLookEditor: vi.fn(),
  };
  const sizes = new Map<string, { width: number; height: number } | null>();
  const deps: DressUpDeps = {
    api,
    bus,
    toast: (text) => toasts.push(text),
    log,
    navigation,
    // A url never put in sizes measures 360 by 720; has keeps that apart from a url stored with
    // null, which resolves to null.
    imageSize: (url) =>
      Promise.resolve(sizes.has(url) ? (sizes.get(url) ?? null) : { width: 360, height: 720 }),
    throttleTap: (run) => run(),
  };
  return { api, bus, toasts, lines, navigation, sizes, deps };
}

/** An images answer: `categories` gives each image's category, `locks` the lock of some indexes. */
export function imagesAnswer(
  categories: readonly number[],
  {
    currentImage,
    locks = {},
    appeared,
  }: { currentImage?: string; locks?: Record<number, number>; appeared?: boolean } = {},
) {
  // Options left out are absent from the JSON: categories [2, 5] with locks {1: 3} give img-0 no
  // lock and img-1 lock 3.
  return {
    code: 200,
    message: 'success',
    data: {
      ...(currentImage === undefined ? {} : { currentImage }),
      ...(appeared === undefined ? {} : { appeared }),
      list: categories.map((category, i) => ({
        image: `img-${i}`,
        thumb: `thumb-${i}`,
        category,
        ...(locks[i] === undefined ? {} : { lock: locks[i] }),
      })),
    },
  };
}
