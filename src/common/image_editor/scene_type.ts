/** The editor's scene, handed to the editor as the route argument "type". */
export type SceneType = 'avatar' | 'cover' | 'none' | 'more' | 'scene' | 'background';

const SCENES: readonly SceneType[] = ['avatar', 'cover', 'none', 'more', 'scene', 'background'];

export function sceneTypeOf(value: unknown): SceneType | null {
  return typeof value === 'string' && (SCENES as readonly string[]).includes(value)
    ? (value as SceneType)
    : null;
}

/** The crop aspect ratio of a scene: 0 means free; no scene gets the default portrait ratio. */
export function cropAspectRatioOf(scene: SceneType | null): number {
  switch (scene) {
    case 'avatar':
      return 1;
    case 'cover':
      return 0.75;
    case 'none':
      return 0;
    default:
      return 0.5625;
  }
}

export function maxScaleOf(scene: SceneType | null): number {
  return scene === 'avatar' ? 8 : 1;
}
