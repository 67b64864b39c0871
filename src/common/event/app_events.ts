import type { JsonMap } from '@/vlog/json_reader';

// Events of the global bus. Plain immutable records; the bus does not copy them.

export type LifecycleState = 'doForeground' | 'doBackground';

/** The app came to the foreground or went to the background. */
export class LifecycleEvent {
  constructor(readonly state: LifecycleState) {}
}

/** The loading overlay is now shown or hidden. */
export class LoadingStateEvent {
  constructor(readonly isShowing: boolean) {}
}

/** The shared empty / no-network view asked its page to reload. */
export class RefreshEvent {}

/** The bottom tab changed. */
export class IndexChangeEvent {
  constructor(
    readonly index: number,
    readonly preIndex: number,
  ) {}
}

/** Asks the root page to show one of its tabs (a room left back past the group creation pages). */
export class SwitchTabEvent {
  constructor(readonly index: number) {}
}

export class UserLoginStateChangeEvent {}

/** A user who is not a guest was applied to the profile. */
export class UserLoginSuccess {}

export class UserInfoUpdateEvent {}

/** The user changed their own nickname or picture in the app; views that show them read them again. */
export class OwnProfileEditedEvent {}

/** An IM login attempt reached the SDK, successful or not. */
export class IMLoginStatusChangeEvent {}

/** The IM connection is back after a drop: what arrived meanwhile may be missing on screen. */
export class ImReconnectedEvent {}

export class ShareEvent {
  constructor(
    readonly id: string,
    readonly channel: string,
    readonly source: string,
    readonly scene: string,
  ) {}

  toString(): string {
    return `ShareEvent{id: ${this.id}, channel: ${this.channel}, source: ${this.source}, scene: ${this.scene}}`;
  }
}

export class CloseShareImageEvent {}

export class ConversationListChangeEvent {}

export class EventDbConversationChanged {}

/** A chat input box sent a message. */
export class SendEvent {}

export class CrystalStateChangeEvent {
  /** The chat's random-event state, as the chat defines it. */
  constructor(readonly state: unknown) {}

  toString(): string {
    return `CrystalStateChangeEvent{state: ${String(this.state)}}`;
  }
}

/** A relationship event to apply in the open chat. */
export class ApplyEvent {
  constructor(readonly eventId: string) {}
}

export class AudioStatusEvent {
  /** The press-and-hold recorder's state, as the voice input defines it. */
  constructor(readonly status: unknown) {}

  toString(): string {
    return `AudioStatusEvent{status: ${String(this.status)}}`;
  }
}

/** A voice message finished playing. */
export class EventTryPlayNext {
  constructor(readonly msgId: string) {}
}

/** The voice message that should play now. */
export class EventPlayNow {
  constructor(readonly msgId: string) {}
}

export class CommentCountEvent {
  constructor(
    readonly count: number,
    readonly targetId: string,
  ) {}
}

export class HideKeyboard {}

/** Asks the open story to stop going on by itself. */
export class EventPauseAutoLoad {}

/** Lets the open story go on by itself again. */
export class EventResumeAutoLoad {}

export class ZelthCreateSuccess {}

export class DeleteCharacterEvent {
  constructor(readonly characterId: string) {}
}

export class SignInSuccessEvent {}

/** An image upload of the companion description page (or group chat's custom page) has finished. */
export class ImageUploadEvent {}

export class UploadSuccessEvent {
  constructor(readonly response: unknown) {}
}

export class AddRoleEvent {
  constructor(readonly roleData: JsonMap) {}
}

export class MattingBeautyEvent {
  constructor(
    readonly imageUrl: string,
    readonly thumbUrl: string,
    readonly characterName: string,
  ) {}

  toString(): string {
    return `MattingBeautyEvent{imageUrl: ${this.imageUrl}, thumbUrl: ${this.thumbUrl},characterName:${this.characterName}}`;
  }
}

/** Event of the push bus: a notification was opened. */
export class PushEvent {
  constructor(readonly routeUrl: string) {}

  toString(): string {
    return `PushEvent{routeUrl: ${this.routeUrl}}`;
  }
}
