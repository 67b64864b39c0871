import { webAddressOf } from '@/lib/web_address';
import { flag, number, recordList, storyRecord, text } from '@/vlog/json_kinds';
import { JsonShapeError } from '@/vlog/json_reader';

/** The story's progress, from an event of element type "1037". */
export class PrepareMoreInfo extends storyRecord('PrepareMoreInfo', {
  left: number,
  nextSelfPrologue: flag,
  seen: number,
}) {}

/** A transition picture (`ImageBean`). */
export class TransitionImageBean extends storyRecord('ImageBean', { id: text, url: text, preUrl: text }) {}

export class AudioBean extends storyRecord('AudioBean', { url: text }) {}

export class VibrationBean extends storyRecord('VibrationBean', { id: text }) {}

export class VideoBean extends storyRecord('VideoBean', { url: text }) {}

/** A media transition, from an event of element type "1055". */
export class StoryTransitionBean extends storyRecord('StoryTransitionBean', {
  image: recordList(() => TransitionImageBean),
  audio: recordList(() => AudioBean),
  vibration: recordList(() => VibrationBean),
  video: recordList(() => VideoBean),
}) {}

/** What the background layer hands its web view: one picture and the sounds of a transition. */
export class TransitionBean extends storyRecord('TransitionBean', {
  image: recordList(() => TransitionImageBean),
  audio: recordList(() => AudioBean),
}) {
  /**
   * The transition's first picture with the given address as "preUrl", and its audio list: only what
   * passes the media gate goes to the effects page, which loads it.
   */
  static fromTransition(source: StoryTransitionBean, preUrl: string): TransitionBean {
    const first = source.image?.[0];
    const url = webAddressOf(first?.url);
    const image =
      first && url
        ? [new TransitionImageBean({ id: first.id, url, preUrl: webAddressOf(preUrl) ?? '' })]
        : [];
    const audio = (source.audio ?? []).flatMap((a) => {
      const address = webAddressOf(a.url);
      return address ? [new AudioBean({ url: address })] : [];
    });
    return new TransitionBean({ image, audio });
  }
}

export class EffectBean extends storyRecord('EffectBean', { id: text }) {}

export class SpecialEffectBean extends storyRecord('SpecialEffectBean', {
  effects: recordList(() => EffectBean),
}) {
  /** One effect per comma-separated item; an empty text gives no effects. */
  static fromEffectText(effects: string): SpecialEffectBean {
    const ids = effects === '' ? [] : effects.split(',');
    return new SpecialEffectBean({ effects: ids.map((id) => new EffectBean({ id })) });
  }
}

/** The JSON object of an event's result text; an absent result is the empty text, which is no JSON. */
function resultObject(result: string | null | undefined, path: string): unknown {
  let decoded: unknown;
  try {
    decoded = JSON.parse(result ?? '');
  } catch {
    throw new JsonShapeError(path, 'a JSON text', result ?? '');
  }
  return decoded;
}

/** Reads the result of a "1037" event; fails on a text that is no JSON object or a wrong kind. */
export function prepareMoreInfoOf(result: string | null | undefined): PrepareMoreInfo {
  return PrepareMoreInfo.fromJson(resultObject(result, 'PrepareMoreInfo'));
}

/** Reads the result of a "1055" event; fails on a text that is no JSON object or a wrong kind. */
export function storyTransitionOf(result: string | null | undefined): StoryTransitionBean {
  return StoryTransitionBean.fromJson(resultObject(result, 'StoryTransitionBean'));
}
