import {
  flag,
  integer,
  jsonMap,
  type Kind,
  listOf,
  objectOf,
  recordList,
  storyRecord,
  text,
  textForm,
} from '@/vlog/json_kinds';
import { JsonShapeError } from '@/vlog/json_reader';

/** The standing picture of a speaker. */
export class ImageMatting extends storyRecord('ImageMatting', {
  characterId: text,
  filename: text,
  scale: text,
  x: text,
  y: text,
}) {}

export class SceneImage extends storyRecord('Image', { id: text, url: text }) {}
export class SceneVibration extends storyRecord('Vibration', { id: text }) {}
export class SceneAudio extends storyRecord('Audio', { url: text }) {}
export class SceneVideo extends storyRecord('Video', { url: text }) {}

/** The scene transition played before an entry; each list only when the package has it. */
export class SceneEffect extends storyRecord(
  'SceneEffect',
  {
    image: recordList(() => SceneImage),
    vibration: recordList(() => SceneVibration),
    audio: recordList(() => SceneAudio),
    video: recordList(() => SceneVideo),
  },
  { write: ['image?', 'vibration?', 'audio?', 'video?'] },
) {}

/** One entry of a branch list. */
export class Sub extends storyRecord(
  'Sub',
  {
    id: text,
    type: integer,
    name: text,
    avatar: text,
    text: text,
    json: jsonMap,
    bubbleVoice: text,
    imageMatting: objectOf(() => ImageMatting),
  },
  { write: ['id', 'type', 'name', 'avatar', 'text', 'json', 'bubbleVoice', 'imageMatting?'] },
) {
  override toString(): string {
    return `Sub{id: ${textForm(this.id)}, type: ${textForm(this.type)}, name: ${textForm(this.name)}, avatar: ${textForm(this.avatar)}, text: ${textForm(this.text)}, bubbleVoice: ${textForm(this.bubbleVoice)}, imageMatting: ${textForm(this.imageMatting)}}`;
  }
}

const subList = listOf(objectOf(() => Sub));

/** The branch lists of a choice, one per option; a null list is an empty one. */
const branchLists: Kind<Sub[][]> = {
  read: (v, path) => {
    if (!Array.isArray(v)) throw new JsonShapeError(path, 'a list', v);
    return v.map((list, i) =>
      list === null || list === undefined ? [] : subList.read(list, `${path}[${i}]`),
    );
  },
  write: (v) => v.map((list) => subList.write(list)),
};

/** One main-line entry of a story package. */
export class Prologue extends storyRecord('Prologue', {
  id: text,
  type: integer,
  text: text,
  json: jsonMap,
  contentType: integer,
  backgroundImage: text,
  backgroundMusic: text,
  backgroundVideo: text,
  backgroundVideoCover: text,
  backgroundVideoCoverend: text,
  atmosphere: text,
  name: text,
  avatar: text,
  bubbleType: integer,
  bubbleVoice: text,
  sub: branchLists,
  imageMatting: objectOf(() => ImageMatting),
  sceneEffect: objectOf(() => SceneEffect),
  avatarHint: flag,
}) {
  override toString(): string {
    const f = textForm;
    return `Prologue{id: ${f(this.id)}, type: ${f(this.type)}, text: ${f(this.text)}, json: ${f(this.json)},backgroundImage: ${f(this.backgroundImage)}, backgroundMusic: ${f(this.backgroundMusic)}, backgroundVideo: ${f(this.backgroundVideo)}, backgroundVideoCover: ${f(this.backgroundVideoCover)}, backgroundVideoCoverend: ${f(this.backgroundVideoCoverend)}, atmosphere: ${f(this.atmosphere)}, name: ${f(this.name)}, avatar: ${f(this.avatar)}, avatarHint: ${f(this.avatarHint)}, bubbleVoice: ${f(this.bubbleVoice)}, sub: ${f(this.sub)}, imageMatting: ${f(this.imageMatting)}, sceneEffect: ${f(this.sceneEffect)}}`;
  }
}

/** The reading position: the id of the entry read last; "0" is the beginning. */
export class Progress extends storyRecord('Progress', { prologueId: text }) {}

export class OfflineData extends storyRecord('OfflineData', {
  prologue: recordList(() => Prologue),
  progress: objectOf(() => Progress),
}) {}

/** The answer of a story package request. */
export class StoryOfflineBean extends storyRecord('StoryOfflineBean', {
  code: integer,
  message: text,
  transId: text,
  data: objectOf(() => OfflineData),
}) {}

/** One acknowledged entry of a progress upload. */
export class SyncProgressData extends storyRecord('Data', {
  prologueId: text,
  sessionLogId: text,
  newAvatar: flag,
}) {}

/** The answer of a progress upload. */
export class SyncProgressBean extends storyRecord(
  'SyncProgressBean',
  {
    code: integer,
    message: text,
    transId: text,
    data: recordList(() => SyncProgressData),
  },
  { write: ['code', 'message', 'transId', 'data?'] },
) {}

/** One entry of the main line as played; only the opening entry is made by the client. */
export class RawMessage {
  constructor(
    readonly isClientCreate: boolean,
    readonly prologue: Prologue,
  ) {}

  toString(): string {
    return `RawMessage{isClientCreate: ${this.isClientCreate}, prologue: ${this.prologue.toString()}}`;
  }
}

/** The id and type of the opening element that the client puts before a story played from its start. */
export const OPENING_PROLOGUE_ID = '-100';
export const OPENING_PROLOGUE_TYPE = 81006;

export function openingRawMessage(): RawMessage {
  return new RawMessage(
    true,
    new Prologue({ id: OPENING_PROLOGUE_ID, type: OPENING_PROLOGUE_TYPE, text: '' }),
  );
}
