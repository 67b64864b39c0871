import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';

export type ImElemType = 'text' | 'custom' | 'image' | 'other';

export interface ImTextElem {
  readonly text: string;
}

/** App data travels here: `data` is JSON text by agreement with the server. */
export interface ImCustomElem {
  readonly data: string;
  readonly desc: string;
  readonly extension: string;
}

/** The sizes the SDK keeps of one picture. */
export const IM_IMAGE_ORIGINAL = 0;
export const IM_IMAGE_THUMB = 1;
export const IM_IMAGE_LARGE = 2;

/** One size of a picture, as the IM service serves it. */
export interface ImImage {
  /** 0 original, 1 thumbnail, 2 large. */
  readonly type: number;
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A picture message's element: the sizes of its one picture. */
export interface ImImageElem {
  readonly imageList: readonly ImImage[];
}

const TAG = 'ImMessage';

/** The picture sizes of an image element; an entry without a type or an address is left out. */
function imageElemOf(json: JsonMap): ImImageElem {
  const r = new JsonReader(json, TAG);
  const imageList =
    r.listOf('imageList', (e) => {
      const i = new JsonReader(e, TAG);
      const type = i.intOrNull('type');
      const url = i.text('url', '');
      if (type === null || !url) return null;
      return { type, url, width: Math.max(0, i.int('width', 0)), height: Math.max(0, i.int('height', 0)) };
    }) ?? [];
  return { imageList };
}

export interface ImOfflinePushInfo {
  readonly desc: string;
  readonly ext: string;
}

/** The JSON value of `text`; undefined when it is not JSON. */
function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * One IM message. `userID` is the peer of a one-to-one chat; `groupID` is set for group messages.
 * Its payloads are decoded on first read and kept with it, so no reader parses them again.
 */
export class ImMessage {
  private customDecoded: { readonly value: unknown } | null = null;
  private cloudDecoded: { readonly text: string; readonly value: JsonMap | null } | null = null;

  constructor(
    readonly msgID: string,
    readonly sender: string,
    readonly userID: string,
    readonly groupID: string,
    /** Seconds since the epoch. */
    readonly timestamp: number,
    readonly seq: string,
    readonly random: number,
    readonly isSelf: boolean,
    readonly elemType: ImElemType,
    readonly textElem: ImTextElem | null,
    readonly customElem: ImCustomElem | null,
    /** JSON text set by the sender before sending; empty when none. */
    public cloudCustomData = '',
    /** The SDK's send status (3: failed); none when it did not say. */
    public status: number | null = null,
    /** The send status the views show; the SDK sets it where `status` lags (6). */
    public uiStatus: number | null = null,
    /** The sender's profile nickname and picture, as the SDK hands them with the message. */
    readonly nickName = '',
    readonly faceUrl = '',
    /** The offline push configuration: its text and its route ("velmor://page/chat-detail/<id>"). */
    readonly offlinePushInfo: ImOfflinePushInfo | null = null,
    /** True for a message the SDK delivered only while online; null when it did not say. */
    readonly isOnlineOnly: boolean | null = null,
    /** The picture of a picture message; null for every other kind. */
    readonly imageElem: ImImageElem | null = null,
  ) {}

  /** The first size of `type` of the message's picture; null when it has none. */
  imageOfType(type: number): ImImage | null {
    return this.imageElem?.imageList.find((i) => i.type === type) ?? null;
  }

  /** The custom element's data as JSON; undefined when there is none or it is not JSON. */
  get customJson(): unknown {
    this.customDecoded ??= { value: this.customElem ? jsonOf(this.customElem.data) : undefined };
    return this.customDecoded.value;
  }

  /** The custom element's data when it is a JSON object, else null. */
  get customData(): JsonMap | null {
    const value = this.customJson;
    return isJsonMap(value) ? value : null;
  }

  /** The cloud custom data when it is a JSON object, else null; read again once it changes. */
  get cloudData(): JsonMap | null {
    const text = this.cloudCustomData;
    if (this.cloudDecoded?.text !== text) {
      const value = text ? jsonOf(text) : undefined;
      this.cloudDecoded = { text, value: isJsonMap(value) ? value : null };
    }
    return this.cloudDecoded.value;
  }

  static fromJson(json: unknown): ImMessage {
    const r = new JsonReader(json, TAG);
    const text = r.mapOrNull('textElem');
    const custom = r.mapOrNull('customElem');
    const push = r.mapOrNull('offlinePushInfo');
    const image = r.mapOrNull('imageElem');
    const kind = r.text('elemType', '');
    const elemType: ImElemType = kind === 'text' || kind === 'custom' || kind === 'image' ? kind : 'other';
    let customElem: ImCustomElem | null = null;
    if (custom) {
      const c = new JsonReader(custom, TAG);
      customElem = { data: c.text('data', ''), desc: c.text('desc', ''), extension: c.text('extension', '') };
    }
    return new ImMessage(
      r.text('msgID', ''),
      r.text('sender', ''),
      r.text('userID', ''),
      r.text('groupID', ''),
      r.int('timestamp', 0),
      r.text('seq', ''),
      r.int('random', 0),
      r.bool('isSelf', false),
      elemType,
      text ? { text: new JsonReader(text, TAG).text('text', '') } : null,
      customElem,
      r.text('cloudCustomData', ''),
      r.intOrNull('status'),
      r.intOrNull('uiStatus'),
      r.text('nickName', ''),
      r.text('faceUrl', ''),
      push
        ? { desc: new JsonReader(push, TAG).text('desc', ''), ext: new JsonReader(push, TAG).text('ext', '') }
        : null,
      r.boolOrNull('isOnlineOnly'),
      image ? imageElemOf(image) : null,
    );
  }

  toJson(): JsonMap {
    return {
      msgID: this.msgID,
      sender: this.sender,
      userID: this.userID,
      groupID: this.groupID,
      timestamp: this.timestamp,
      seq: this.seq,
      random: this.random,
      isSelf: this.isSelf,
      elemType: this.elemType,
      textElem: this.textElem ? { ...this.textElem } : null,
      customElem: this.customElem ? { ...this.customElem } : null,
      cloudCustomData: this.cloudCustomData,
      status: this.status,
      uiStatus: this.uiStatus,
      nickName: this.nickName,
      faceUrl: this.faceUrl,
      offlinePushInfo: this.offlinePushInfo ? { ...this.offlinePushInfo } : null,
      isOnlineOnly: this.isOnlineOnly,
      imageElem: this.imageElem ? { imageList: this.imageElem.imageList.map((i) => ({ ...i })) } : null,
    };
  }
}
