import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { eventBus } from '@/common/event/event_bus';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import type { ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { AudioInputApiClient } from './audio_input_api_client';
import { AudioInputLogic } from './audio_input_logic';
import type { AudioInputSender } from './audio_input_sender';
import type { AudioRecorder } from './audio_recorder';
import { BrowserAudioRecorder } from './browser_audio_recorder';
import { BrowserMicrophonePermission } from './microphone_permission';
import { HostSpeechRecognizer } from './speech_recognizer';
import { GLOBAL_INPUT_ID, TrackerFileStrategy } from './tracker_file_strategy';

/** The bar's side margins, which the full ink width leaves out. */
const BAR_SIDE_MARGINS = 36;

let sharedRecorder: AudioRecorder | null = null;

/** The one recorder of the process, made on first use. */
export function audioRecorder(): AudioRecorder {
  sharedRecorder ??= new BrowserAudioRecorder(storageDirectories().store);
  return sharedRecorder;
}

/** A voice controller with the app's recorder, host and server behind it. */
export function createAudioInputLogic(
  inputId: string | null,
  sender: AudioInputSender,
  screenWidth: number,
): AudioInputLogic {
  const dirs = storageDirectories();
  const id = inputId ?? GLOBAL_INPUT_ID;
  return new AudioInputLogic(id, sender, {
    recorder: audioRecorder,
    permission: new BrowserMicrophonePermission(() => infraContext.platform),
    getCredentials: (signal) => AudioInputApiClient.instance.getCredentials(signal),
    recognizer: new HostSpeechRecognizer(() => infraContext.platform),
    readFile: (path) => dirs.store.read(path),
    fileStrategy: new TrackerFileStrategy(inputId, '.wav', dirs, vlog),
    bus: eventBus,
    toast: (message) => showToast(message),
    log: vlog,
    inkMaxW: screenWidth - BAR_SIDE_MARGINS,
  });
}

/** Where the voice controller lives: the app's registry under the host's tag, or the story's registry. */
export type DepType = 'get' | 'getStory';

export interface AudioInputPlace {
  readonly depType: DepType;
  readonly depTag?: string;
  /** With `getStory`: the story page's registry and its story id. */
  readonly story?: { readonly registry: ControllerRegistry; readonly storyId: string };
}

/** Finds the controller of the place, or makes and registers one; `created` says which. */
export function findOrCreateAudioInputLogic(
  place: AudioInputPlace,
  registry: ControllerRegistry,
  make: (inputId: string | null) => AudioInputLogic,
): { logic: AudioInputLogic; created: boolean } {
  const target = place.depType === 'getStory' && place.story ? place.story.registry : registry;
  const inputId = place.depType === 'getStory' && place.story ? place.story.storyId : (place.depTag ?? null);
  const tag = place.depType === 'getStory' ? '' : (place.depTag ?? '');
  const found = target.tryFind(AudioInputLogic, tag);
  if (found) return { logic: found, created: false };
  return { logic: target.put(AudioInputLogic, make(inputId), tag), created: true };
}
